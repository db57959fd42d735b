import { ApiError, errorCode, isNetworkFailure, NO_CONNECTION, userMessage } from './errors';

describe('userMessage', () => {
  it.each<[string, unknown, string]>([
    ['a refusal keeps the backend text', new ApiError(400, 'Insufficient balance'), 'Insufficient balance'],
    ['a data-service error value', { message: 'permission denied', code: '42501' }, 'permission denied'],
    ['a fetch that never answered (native)', new TypeError('Network request failed'), NO_CONNECTION],
    ['a fetch that never answered (browser)', new TypeError('Failed to fetch'), NO_CONNECTION],
    ['an ApiError without an answer', new ApiError(0, 'socket hang up'), NO_CONNECTION],
    ['an empty message', new Error(''), 'Could not save'],
    ['not an error at all', undefined, 'Could not save'],
  ])('%s', (_name, error, shown) => {
    expect(userMessage(error, 'Could not save')).toBe(shown);
  });
});

describe('error codes', () => {
  it('are read from the code field or found in the message, never by loose substring', () => {
    expect(new ApiError(400, 'Failed: err.pinLocked (wait)').code).toBe('err.pinLocked');
    expect(new ApiError(400, 'x', 'err.noPin').code).toBe('err.noPin');
    expect(errorCode(new Error('err.wrongPin'))).toBe('err.wrongPin');
    expect(errorCode(new Error('superr.wrongPinned'))).toBeNull();
  });

  it('a refusal with a status is not a network failure', () => {
    expect(isNetworkFailure(new ApiError(503, 'Failed to fetch plans'))).toBe(false);
  });
});
