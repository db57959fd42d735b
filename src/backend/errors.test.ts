/*
 * Pins which error texts may reach the user and how error codes are recognised. `userMessage` gets
 * an error and the screen's fallback, and the table sorts inputs into three results: the backend's
 * own sentence, the no-connection text, or the fallback. The remaining tests cover codes carried
 * in a field or inside a message, and the line between a refusal and a lost connection.
 */
import { ApiError, errorCode, isNetworkFailure, NO_CONNECTION, userMessage } from './errors';

describe('userMessage', () => {
  // Length is tried on both sides of the limit: 160 characters are shown, 161 give the fallback. A
  // lone '<' followed by a space passes, while tags and escaped entities do not.
  it.each<[string, unknown, string]>([
    ['a refusal keeps the backend text', new ApiError(400, 'Insufficient balance'), 'Insufficient balance'],
    ['a data-service error value', { message: 'permission denied', code: '42501' }, 'permission denied'],
    ['a fetch that never answered (native)', new TypeError('Network request failed'), NO_CONNECTION],
    ['a fetch that never answered (browser)', new TypeError('Failed to fetch'), NO_CONNECTION],
    ['an ApiError without an answer', new ApiError(0, 'socket hang up'), NO_CONNECTION],
    ['an empty message', new Error(''), 'Could not save'],
    ['not an error at all', undefined, 'Could not save'],
    // what is not the backend's own sentence becomes the screen's
    ['a proxy error page', { message: '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>' }, 'Could not save'],
    ['a fragment of markup', new ApiError(500, 'Error: <b>upstream</b> timed out'), 'Could not save'],
    ['an escaped entity', new Error('Service &amp; support unavailable'), 'Could not save'],
    ['a JSON body', new Error('{"error":"boom","trace":[1,2]}'), 'Could not save'],
    ['a message over many lines', new Error('Failed\n  at run (db.ts:10:4)'), 'Could not save'],
    ['a runtime error', new TypeError("Cannot read properties of undefined (reading 'id')"), 'Could not save'],
    ['a reply that was not JSON', new SyntaxError('Unexpected token < in JSON at position 0'), 'Could not save'],
    ['a paragraph', new ApiError(400, 'x'.repeat(161)), 'Could not save'],
    ['a sentence at the limit', new ApiError(400, 'x'.repeat(160)), 'x'.repeat(160)],
    ['a sentence with an arrow and a comparison', new ApiError(400, 'Amount must be 50 or more (max < ₦50,000)'), 'Amount must be 50 or more (max < ₦50,000)'],
    ['two short sentences', new ApiError(400, 'Too many wrong PIN attempts. Wait 10 minutes and try again.'), 'Too many wrong PIN attempts. Wait 10 minutes and try again.'],
  ])('%s', (_name, error, shown) => {
    expect(userMessage(error, 'Could not save')).toBe(shown);
  });
});

describe('error codes', () => {
  it('are read from the code field or found in the message, never by loose substring', () => {
    expect(new ApiError(400, 'Failed: err.pinLocked (wait)').code).toBe('err.pinLocked');
    expect(new ApiError(400, 'x', 'err.noPin').code).toBe('err.noPin');
    expect(errorCode(new Error('err.wrongPin'))).toBe('err.wrongPin');
    // This text contains 'err.wrongPin' inside longer words ('sup' before, 'ned' after), so a
    // plain substring search would wrongly find a code.
    expect(errorCode(new Error('superr.wrongPinned'))).toBeNull();
  });

  it('a refusal with a status is not a network failure', () => {
    // The message starts like a browser's connection failure, but status 503 proves that the
    // server answered; status 0 in the table above counts as no answer.
    expect(isNetworkFailure(new ApiError(503, 'Failed to fetch plans'))).toBe(false);
  });
});
