import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAX_JSON_DEPTH, jsonDepth } from './limits';

// The sandbox's side of HTTP: the request as every handler sees it, the answer every handler gives,
// reading a request and writing an answer, and a table of paths for the site's pages.

/** A parsed request as the handlers see it. */
export interface Incoming {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  /** Parsed JSON or form body; undefined when there is none or it does not parse. */
  body: any;
  /** True when a body was sent but could not be parsed. */
  badBody: boolean;
  rawBody: Buffer;
  contentType: string;
  /** The sandbox's own origin (from settings, never from the Host header). */
  origin: string;
  /** The caller's network address (the socket's, never a forwarded-for header). */
  address: string;
}

/** A handler's answer: `body` is sent as JSON, `html`/`text`/`raw` as they are. */
export interface Outgoing {
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
  html?: string;
  text?: string;
  raw?: Buffer;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const CORS_HEADERS = 'authorization, apikey, content-type, prefer, accept, x-client-info, accept-profile, content-profile, range, idempotency-key, x-supabase-api-version';

/** The body, or null once it passes `limit` bytes (the rest is read and dropped). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    if (Number(req.headers['content-length']) > limit) {
      resolve(null);
      req.resume();
      return;
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function parseBody(raw: Buffer, contentType: string): { body: any; bad: boolean; deep?: boolean } {
  if (raw.length === 0) return { body: undefined, bad: false };
  const text = raw.toString('utf8');
  if (/application\/x-www-form-urlencoded/i.test(contentType)) {
    return { body: Object.fromEntries(new URLSearchParams(text)), bad: false };
  }
  if (/json/i.test(contentType) || contentType === '') {
    if (jsonDepth(text) > MAX_JSON_DEPTH) return { body: undefined, bad: true, deep: true };
    try {
      return { body: JSON.parse(text), bad: false };
    } catch {
      return { body: undefined, bad: true };
    }
  }
  return { body: undefined, bad: false };
}

export function headerMap(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': CORS_HEADERS,
    'Access-Control-Expose-Headers': 'content-range, x-supabase-api-version, preference-applied',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function send(res: ServerResponse, out: Outgoing, method: string, extra: Record<string, string>): void {
  const headers: Record<string, string> = { ...extra, ...out.headers };
  let payload: Buffer | undefined;
  if (out.raw) payload = out.raw;
  else if (out.html !== undefined) {
    payload = Buffer.from(out.html);
    headers['Content-Type'] ??= 'text/html; charset=utf-8';
  } else if (out.text !== undefined) {
    payload = Buffer.from(out.text);
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else if (out.body !== undefined && out.status !== 204) {
    payload = Buffer.from(JSON.stringify(out.body));
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  if (payload) headers['Content-Length'] = String(payload.length);
  headers['X-Content-Type-Options'] = 'nosniff';
  res.writeHead(out.status, headers);
  res.end(method === 'HEAD' ? undefined : payload);
}

export function clientAddress(req: IncomingMessage): string {
  return (req.socket.remoteAddress ?? 'unknown').replace(/^::ffff:/, '');
}

/** A page handler for each path, with the methods it takes (HEAD is answered as GET). */
export type PageTable = Record<string, { methods: string[]; handler: (req: Incoming) => Promise<Outgoing> | Outgoing }>;

/** The page for the request's path from `table`, 405 for another method, or null when the path is not there. */
export async function fromTable(table: PageTable, req: Incoming): Promise<Outgoing | null> {
  const entry = table[req.path.replace(/\/+$/, '') || '/'];
  if (!entry) return null;
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  if (!entry.methods.includes(method)) return { status: 405, headers: { Allow: entry.methods.join(', ') }, text: 'Method not allowed' };
  return entry.handler(req);
}
