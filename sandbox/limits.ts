// Bounds every request meets before a handler sees it. A request past one gets a 4xx with a
// sentence in the shape its route answers errors in, never a 500.

/** Deepest nesting of arrays and objects accepted in a JSON body. */
export const MAX_JSON_DEPTH = 32;

const KB = 1024;
const MB = 1024 * KB;

/** The largest body a route takes, in bytes. */
export function bodyLimit(path: string): number {
  if (path === '/api/public/native/scan-phone') return 12 * MB; // a photo in Base64
  if (path.startsWith('/rest/v1/rpc/')) return 64 * KB;
  if (path.startsWith('/rest/v1/')) return 1 * MB;
  if (path.startsWith('/api/public/native/')) return 64 * KB;
  return 16 * KB; // auth, the site's forms
}

/** How deeply the arrays and objects of a JSON text nest (strings skipped); counting stops past `max`. */
export function jsonDepth(text: string, max = MAX_JSON_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (quoted) {
      if (ch === 92) i++; // backslash: skip the escaped character
      else if (ch === 34) quoted = false;
    } else if (ch === 34) quoted = true;
    else if (ch === 123 || ch === 91) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > max) return deepest;
      }
    } else if (ch === 125 || ch === 93) depth--;
  }
  return deepest;
}

// Control characters (tab, line feed and carriage return aside) and unpaired UTF-16 halves have no
// place in any text the sandbox takes; PostgreSQL cannot even store a NUL.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** The message for text holding a control character. */
export const CONTROL_MESSAGE = 'Text may not contain control characters.';

/** True when any string in a parsed body (keys included, arrays and objects walked) holds a control character. */
export function holdsControl(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return CONTROL.test(value);
  if (!value || typeof value !== 'object' || depth > MAX_JSON_DEPTH) return false;
  if (Array.isArray(value)) return value.some((v) => holdsControl(v, depth + 1));
  return Object.entries(value).some(([k, v]) => CONTROL.test(k) || holdsControl(v, depth + 1));
}

/** A refusal in the error shape of the route: the auth service's, PostgREST's, or the native API's `{error}`. */
export function refusalFor(path: string, status: number, message: string): { status: number; body: Record<string, unknown> } {
  if (path.startsWith('/auth/v1/')) return { status, body: { code: 'validation_failed', error_code: 'validation_failed', msg: message } };
  if (path.startsWith('/rest/v1/')) return { status, body: { code: 'PGRST102', message, details: null, hint: null } };
  return { status, body: { error: message } };
}
