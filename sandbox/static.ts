import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { Incoming, Outgoing } from './server';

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
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (target !== base && !target.startsWith(base + sep)) return null;
  if (!existsSync(target)) return null;
  // Symbolic links must not lead out either.
  const realBase = realpathSync(base);
  const real = realpathSync(target);
  if (real !== realBase && !real.startsWith(realBase + sep)) return null;
  return statSync(real).isFile() ? real : null;
}

function fileAnswer(file: string, cache: string): Outgoing {
  return { status: 200, headers: { 'Content-Type': contentType(file), 'Cache-Control': cache }, raw: readFileSync(file) };
}

/** The built web app: files as they are, any other path answered with index.html (the app routes itself). */
export function serveStatic(webDir: string, urlPath: string): Outgoing {
  const root = resolve(webDir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    return {
      status: 404,
      html: `<!doctype html><meta charset="utf-8"><title>Web app not built</title>
<p>The web app has not been built yet. Run <code>npx expo export --platform web</code> (or <code>npm start</code>), then reload.</p>`,
    };
  }
  const file = urlPath === '/' ? index : resolveInside(root, urlPath);
  if (file) return fileAnswer(file, file === index ? 'no-cache' : 'public, max-age=3600');
  // Missing assets stay missing; page paths fall back to the app.
  if (/\.[a-z0-9]+$/i.test(urlPath) && !urlPath.endsWith('.html')) return { status: 404, text: 'Not found' };
  return fileAnswer(index, 'no-cache');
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
