import { config } from '#/config';

/** The web site's pages shown inside the app: key and path under the API base. */
export const APP_PAGES = {
  instant: '/instant',
  application: '/become-agent',
  card: '/agent-card',
  verify: '/verify-agent',
  assistant: '/agent-assistant',
} as const;

export type AppPageKey = keyof typeof APP_PAGES;

/** Pages whose address the native API makes for the signed-in user. */
export const LINKED_PAGES: readonly AppPageKey[] = ['card', 'application', 'assistant'];

export const LOAD_FAILED = 'Could not load this page. Check your connection.';
export const CARD_FAILED = 'Could not save the card. Please try again.';
export const PRINT_LIMIT = 2_000_000;

/** The outside link origins handed to the system (chat apps). */
export const SYSTEM_ORIGINS = ['https://wa.me', 'https://api.whatsapp.com', 'https://chat.whatsapp.com', 'https://t.me'];

export function isAppPage(value: unknown): value is AppPageKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(APP_PAGES, value);
}

/** The page for a route parameter: a missing or unknown one means `instant`. */
export function pageFor(value: unknown): AppPageKey {
  return isAppPage(value) ? value : 'instant';
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * True for an absolute https address on the API base's own host (compared exactly, port aside), with
 * no user name or password in it. A local stand-in served over plain http on a loopback host also
 * allows its own http addresses, so that the pages can be walked on a development machine.
 */
export function safeAppUrl(text: unknown, base: string = config.apiBase): boolean {
  if (typeof text !== 'string') return false;
  const url = parse(text);
  const own = parse(base);
  if (!url || !own) return false;
  const schemes = own.protocol === 'http:' && LOOPBACK.has(own.hostname) ? ['https:', 'http:'] : ['https:'];
  if (!schemes.includes(url.protocol)) return false;
  if (url.username || url.password) return false;
  return url.hostname.toLowerCase() === own.hostname.toLowerCase();
}

export type Verdict = 'load' | 'system' | 'block';

/** What becomes of a navigation a page starts: load it, hand it to the system, or drop it. */
export function navigationVerdict(address: string, base: string = config.apiBase): Verdict {
  if (address === 'about:blank' || safeAppUrl(address, base)) return 'load';
  const lower = address.toLowerCase();
  if (lower.startsWith('mailto:') || lower.startsWith('tel:')) return 'system';
  if (SYSTEM_ORIGINS.some((origin) => lower.startsWith(`${origin}/`) || lower === origin)) return 'system';
  return 'block';
}

/** The address of the page as the API base gives it (for the pages the app can build itself). */
export function pageAddress(page: AppPageKey, base: string = config.apiBase): string {
  return base + APP_PAGES[page];
}

/** A scanned agent QR code is taken only when it is the verification page with an `id` and a `code`. */
export function isVerifyCode(text: string, base: string = config.apiBase): boolean {
  if (!safeAppUrl(text, base)) return false;
  const url = new URL(text);
  return url.pathname === APP_PAGES.verify && !!url.searchParams.get('id') && !!url.searchParams.get('code');
}

/** Whether a message came from the card page of the allowed host. */
export function fromCardPage(address: string, base: string = config.apiBase): boolean {
  return safeAppUrl(address, base) && new URL(address).pathname === APP_PAGES.card;
}

/** The markup of a card print message, or null when the message is not one. */
export function printedMarkup(data: string): string | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!message || typeof message !== 'object') return null;
  const { type, html } = message as { type?: unknown; html?: unknown };
  if (type !== 'card-print' || typeof html !== 'string' || html.length > PRINT_LIMIT) return null;
  return html;
}

/** The markup with a base address right after its first "<head>", so that relative pictures load from the site. */
export function withBase(html: string, base: string = config.apiBase): string {
  const at = html.indexOf('<head>');
  if (at < 0) return html;
  const end = at + '<head>'.length;
  const href = `${base}/`.replace(/"/g, '&quot;');
  return `${html.slice(0, end)}<base href="${href}">${html.slice(end)}`;
}
