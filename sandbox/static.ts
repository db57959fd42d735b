import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Incoming, Outgoing } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under root that a URL path names, or null when it would leave root or does not exist. */
export function resolveInside(root: string, urlPath: string): string | null {
  return resolveUnder(resolve(root), realpathSync(root), urlPath);
}

/** `resolveInside` with the root and its real path already resolved. */
function resolveUnder(base: string, realBase: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (target !== base && !target.startsWith(base + sep)) return null;
  let real: string;
  try {
    // Symbolic links must not lead out either.
    real = realpathSync(target);
  } catch {
    return null;
  }
  if (real !== realBase && !real.startsWith(realBase + sep)) return null;
  try {
    return statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** How long a looked-up path, a root or a file's size and time are trusted before the disk is asked again. */
const RECHECK_MS = 1000;

type Lookup = { file: string | null; at: number };
type Root = { base: string; real: string; index: string; hashed: string; built: boolean; at: number; paths: Map<string, Lookup> };
const roots = new Map<string, Root>();
const MAX_PATHS = 2000;

/** The web folder as resolved at most once a second, with its own cache of looked-up paths. */
function rootOf(webDir: string, now: number): Root {
  const known = roots.get(webDir);
  if (known && now - known.at < RECHECK_MS) return known;
  const base = resolve(webDir);
  const built = existsSync(join(base, 'index.html'));
  const real = built ? realpathSync(base) : base;
  const same = known && known.real === real && known.built === built;
  const hashed = join(real, '_expo', 'static') + sep;
  const root: Root = { base, real, index: join(real, 'index.html'), hashed, built, at: now, paths: same ? known.paths : new Map() };
  roots.set(webDir, root);
  return root;
}

/** The file a URL path names inside the root, looked up on disk at most once a second. */
function lookup(root: Root, urlPath: string, now: number): string | null {
  const known = root.paths.get(urlPath);
  if (known && now - known.at < RECHECK_MS) return known.file;
  const file = resolveUnder(root.base, root.real, urlPath);
  if (root.paths.size >= MAX_PATHS) root.paths.clear();
  root.paths.set(urlPath, { file, at: now });
  return file;
}

// Text-like files are sent compressed; images, fonts in woff/woff2 and the like already are.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest', '.wasm', '.ico', '.ttf', '.otf', '.xml']);
const MIN_COMPRESS = 256;
const MAX_ENTRIES = 500;
const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';
type RequestHeaders = Record<string, string | undefined>;

/**
 * One file as it is served: its bytes, its content hash, its compressed forms (made once; `done` holds
 * those already made) and its answers by coding and caching rule.
 */
type Entry = {
  stamp: string;
  checkedAt: number;
  raw: Buffer;
  hash: string;
  encoded: Partial<Record<Encoding, Promise<Buffer | null>>>;
  done: Partial<Record<Encoding, Buffer | null>>;
  answers: Map<string, Outgoing>;
};

const entries = new Map<string, Entry>();

/** The file's entry; its size and time are checked again at most once a second, and a change reads it anew. */
function entryFor(file: string, now = Date.now()): Entry {
  const cached = entries.get(file);
  if (cached && now - cached.checkedAt < RECHECK_MS) return cached;
  const st = statSync(file);
  const stamp = `${st.mtimeMs}:${st.size}`;
  const known = entries.get(file);
  if (known && known.stamp === stamp) {
    known.checkedAt = now;
    return known;
  }
  const raw = readFileSync(file);
  const entry: Entry = { stamp, checkedAt: now, raw, hash: createHash('sha256').update(raw).digest('base64url').slice(0, 27), encoded: {}, done: {}, answers: new Map() };
  entries.delete(file);
  if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value!);
  entries.set(file, entry);
  return entry;
}

function compress(raw: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((done, fail) => {
    const finish = (error: Error | null, out: Buffer) => (error ? fail(error) : done(out));
    if (encoding === 'gzip') gzip(raw, { level: 9 }, finish);
    else brotliCompress(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }, finish);
  });
}

/** The compressed form, or null when compressing does not make the file smaller. Shared by concurrent requests. */
function encodedForm(entry: Entry, encoding: Encoding): Promise<Buffer | null> {
  entry.encoded[encoding] ??= compress(entry.raw, encoding).then(
    (out) => (entry.done[encoding] = out.length < entry.raw.length ? out : null),
    () => (entry.done[encoding] = null),
  );
  return entry.encoded[encoding]!;
}

/** The q-value that an Accept-Encoding header gives one coding (a `*` entry counts for codings it does not name). */
function quality(header: string, coding: string): number {
  let star = 0;
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const value = q ? Number(q[1]) : 1;
    if (name.trim() === coding) return value;
    if (name.trim() === '*') star = value;
  }
  return star;
}

const picked = new Map<string, Encoding | null>();

/** The coding to send: brotli when accepted, else gzip when accepted, else none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const known = picked.get(acceptEncoding);
  if (known !== undefined) return known;
  const coding = quality(acceptEncoding, 'br') > 0 ? 'br' : quality(acceptEncoding, 'gzip') > 0 ? 'gzip' : null;
  if (picked.size >= 100) picked.clear();
  picked.set(acceptEncoding, coding);
  return coding;
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

async function fileAnswer(file: string, cache: string, headers: RequestHeaders, now: number): Promise<Outgoing> {
  const entry = entryFor(file, now);
  const wanted = COMPRESSIBLE.has(extname(file).toLowerCase()) && entry.raw.length >= MIN_COMPRESS ? pickEncoding(headers['accept-encoding']) : null;
  const encoded = wanted ? (entry.done[wanted] !== undefined ? entry.done[wanted] : await encodedForm(entry, wanted)) : null;
  const encoding = encoded ? wanted : null;
  const key = `${encoding ?? ''} ${cache}`;
  let answer = entry.answers.get(key);
  if (!answer) {
    const etag = `"${entry.hash}${encoding ? `-${encoding === 'br' ? 'br' : 'gz'}` : ''}"`;
    const common = { 'Cache-Control': cache, ETag: etag, Vary: 'Accept-Encoding' };
    answer = {
      status: 200,
      headers: { ...common, 'Content-Type': contentType(file), ...(encoding ? { 'Content-Encoding': encoding } : {}) },
      raw: encoded ?? entry.raw,
    };
    entry.answers.set(key, answer);
  }
  const etag = answer.headers!.ETag;
  if (matches(headers['if-none-match'], etag)) {
    return { status: 304, headers: { 'Cache-Control': cache, ETag: etag, Vary: 'Accept-Encoding' } };
  }
  return answer;
}

/**
 * The built web app: files as they are, any other path answered with index.html (the app routes itself).
 * Text files go out brotli- or gzip-compressed as the request accepts; the hashed bundles under
 * _expo/static are cached for good, index.html is checked again each time.
 */
export async function serveStatic(webDir: string, urlPath: string, headers: RequestHeaders = {}): Promise<Outgoing> {
  const now = Date.now();
  const root = rootOf(webDir, now);
  if (!root.built) {
    return {
      status: 404,
      html: `<!doctype html><meta charset="utf-8"><title>Web app not built</title>
<p>The web app has not been built yet. Run <code>npx expo export --platform web</code> (or <code>npm start</code>), then reload.</p>`,
    };
  }
  const file = urlPath === '/' ? root.index : lookup(root, urlPath, now);
  if (file) {
    return fileAnswer(file, file === root.index ? 'no-cache' : file.startsWith(root.hashed) ? IMMUTABLE : 'public, max-age=3600', headers, now);
  }
  // Missing assets stay missing; page paths fall back to the app.
  if (/\.[a-z0-9]+$/i.test(urlPath) && !urlPath.endsWith('.html')) return { status: 404, text: 'Not found' };
  return fileAnswer(root.index, 'no-cache', headers, now);
}

/**
 * Compresses the built scripts in the background once the server starts, so that the first visitor
 * does not wait for the strongest brotli setting. Nothing is awaited; a missing build is no error.
 */
export function warmStatic(webDir: string): void {
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const entry = entryFor(join(realpathSync(dir), name));
    void encodedForm(entry, 'br');
    void encodedForm(entry, 'gzip');
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/**
 * /qr?data=…: a stand-in for the QR-image service. It draws a deterministic
 * pattern from the data (not a scannable code) with the text underneath.
 */
export function handleQr(req: Incoming): Outgoing {
  const data = (req.query.get('data') ?? '').slice(0, 2000);
  const size = 21;
  const cell = 8;
  let seed = 2166136261;
  for (const ch of data) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0;
  const cells: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const finder = (x < 7 && y < 7) || (x >= size - 7 && y < 7) || (x < 7 && y >= size - 7);
      const ring = finder && (() => {
        const fx = x >= size - 7 ? x - (size - 7) : x;
        const fy = y >= size - 7 ? y - (size - 7) : y;
        return fx === 0 || fx === 6 || fy === 0 || fy === 6 || (fx >= 2 && fx <= 4 && fy >= 2 && fy <= 4);
      })();
      seed = Math.imul(seed ^ (x * 31 + y), 16777619) >>> 0;
      if (finder ? ring : seed % 2 === 0) cells.push(`<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`);
    }
  }
  const width = size * cell;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width + 16}" viewBox="0 0 ${width} ${width + 16}">
<rect width="100%" height="100%" fill="#fff"/><g fill="#000">${cells.join('')}</g>
<text x="${width / 2}" y="${width + 12}" font-size="8" text-anchor="middle" font-family="sans-serif">${escapeXml(data.slice(0, 40))}</text></svg>`;
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' }, raw: Buffer.from(svg) };
}
