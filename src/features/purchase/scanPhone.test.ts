/*
 * Checks the photo-to-number scan from camera permission to returned numbers, with the camera, the
 * token and fetch all faked. The defaults set before each test describe a run that reaches the
 * server, and a test then overrides the one step it wants to fail. Besides the result, the tests
 * check that the steps after a stop did not run: no photo after a refusal, no request without a
 * photo or a token.
 */
import { getAccessToken } from '#/backend';
import { requestCameraAccess, takePhotoBase64 } from '#/platform';
import { scanPhoneNumbers } from './scanPhone';

jest.mock('#/platform', () => ({ requestCameraAccess: jest.fn(), takePhotoBase64: jest.fn() }));
jest.mock('#/backend', () => ({
  getAccessToken: jest.fn(),
  apiUrl: (path: string) => `https://api.test${path}`,
  SESSION_EXPIRED: 'Session expired. Please log in again.',
}));

const camera = requestCameraAccess as jest.Mock;
const photo = takePhotoBase64 as jest.Mock;
const token = getAccessToken as jest.Mock;
const fetchMock = jest.fn();

function reply(status: number, body: string) {
  // Has just a status and a text(), because the scan parses the body itself; that lets a test
  // answer with something other than JSON.
  fetchMock.mockResolvedValue({ status, text: async () => body });
}

beforeEach(() => {
  // Resetting also drops the mocks' implementations, so the defaults below must be set again for
  // each test.
  jest.resetAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  camera.mockResolvedValue(true);
  photo.mockResolvedValue('QkFTRTY0');
  token.mockResolvedValue('tok');
});

describe('scanPhoneNumbers', () => {
  it('sends the photo with the bearer token and returns the numbers found', async () => {
    reply(200, JSON.stringify({ phones: ['08031234567', '08051234567'] }));
    await expect(scanPhoneNumbers()).resolves.toEqual(['08031234567', '08051234567']);
    expect(photo).toHaveBeenCalledWith({ quality: 0.3 });
    expect(fetchMock).toHaveBeenCalledWith('https://api.test/api/public/native/scan-phone', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      body: JSON.stringify({ image: 'QkFTRTY0' }),
    });
  });

  it('fails with the camera message when the camera is refused, taking no photo', async () => {
    camera.mockResolvedValue(false);
    await expect(scanPhoneNumbers()).rejects.toThrow('Camera permission is needed to scan a number.');
    expect(photo).not.toHaveBeenCalled();
  });

  it('returns null and sends nothing when no photo was taken', async () => {
    photo.mockResolvedValue(null);
    await expect(scanPhoneNumbers()).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fails with the session message without a token', async () => {
    token.mockResolvedValue(null);
    await expect(scanPhoneNumbers()).rejects.toThrow('Session expired. Please log in again.');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The server's own message wins when there is one. The HTML body fails to parse and the 422 body
  // has no error field, so both end at the fallback message.
  it.each([
    [400, JSON.stringify({ error: 'No number found' }), 'No number found'],
    [500, '<html>oops</html>', 'Could not read the photo.'],
    [422, JSON.stringify({}), 'Could not read the photo.'],
  ])('a %i reply fails with its message', async (status, body, message) => {
    reply(status, body);
    await expect(scanPhoneNumbers()).rejects.toThrow(message);
  });
});
