import { ok, refuse, type EndpointHandler } from './answer';

const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

/** Nigerian 11-digit mobile numbers standing alone in a text, first occurrence order, each once. */
export function phonesInText(text: string): string[] {
  const found = text.match(/(?<!\d)0[789][01]\d{8}(?!\d)/g) ?? [];
  return [...new Set(found)];
}

function imageBytes(body: Record<string, unknown>, rawBody: Buffer, contentType: string): Buffer | null {
  if (!contentType.toLowerCase().includes('application/json')) return rawBody;
  const image = body.image;
  if (typeof image !== 'string') return null;
  const data = image.replace(/^data:[\w/+.-]+;base64,/, '').replace(/\s+/g, '');
  if (!data || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(data)) return null;
  return Buffer.from(data, 'base64');
}

/**
 * Reads phone numbers from an uploaded photo. This stand-in cannot see pictures: it looks
 * for the numbers written in the image's bytes read as text (so a small text file works).
 */
export const handleScanPhone: EndpointHandler<'scan-phone'> = async (_user, body, req) => {
  const bytes = imageBytes(body, req.rawBody, req.contentType);
  if (!bytes || bytes.length === 0) return refuse('Could not read the photo.');
  if (bytes.length > MAX_IMAGE_BYTES) return refuse('The photo is too large.', 413);
  const phones = phonesInText(bytes.toString('latin1'));
  if (!phones.length) return refuse('No phone number found in the photo. Make sure the number is clear and try again.', 422);
  return ok({ phones });
};
