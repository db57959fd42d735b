import { apiUrl, getAccessToken, SESSION_EXPIRED, type EndpointAnswer, type EndpointRequest } from '#/backend';
import { log } from '#/log';
import { requestCameraAccess, takePhotoBase64 } from '#/platform';

const SCAN_PATH = '/api/public/native/scan-phone';

export const CAMERA_REFUSED = 'Camera permission is needed to scan a number.';
export const UNREADABLE_PHOTO = 'Could not read the photo.';

async function readJson(res: Response): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await res.text());
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch (e) {
    log.warn('purchase/scanAnswer', e);
    return {};
  }
}

/**
 * Takes one photo of a written number and has the native API read the phone numbers in it.
 * Null when the user took no photo; a refusal or failure raises its message.
 */
export async function scanPhoneNumbers(): Promise<string[] | null> {
  if (!(await requestCameraAccess())) throw new Error(CAMERA_REFUSED);
  const image = await takePhotoBase64({ quality: 0.3 });
  if (!image) return null;
  const token = await getAccessToken();
  if (!token) throw new Error(SESSION_EXPIRED);
  const request: EndpointRequest<'scan-phone'> = { image };
  const res = await fetch(apiUrl(SCAN_PATH), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(request),
  });
  // Read as the contract names it, still checked field by field: the photo's answer may be anything.
  const answer: Partial<EndpointAnswer<'scan-phone'>> & { error?: unknown } = await readJson(res);
  if (res.status >= 200 && res.status <= 299) {
    return Array.isArray(answer.phones) ? answer.phones.filter((p): p is string => typeof p === 'string') : [];
  }
  throw new Error(typeof answer.error === 'string' && answer.error ? answer.error : UNREADABLE_PHOTO);
}
