/*
 * Checks the static file server against a small web folder built in a temporary directory, first
 * by calling serveStatic and pickEncoding directly and then over HTTP through a started sandbox.
 * All groups share that folder and the caches that static.ts keeps at module level, so an entry
 * made by one test can still answer a later one. The test that changes index.html does not put it
 * back, so a test placed after it must not compare that page with `indexText`.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Outgoing } from './http';
import { pickEncoding, serveStatic } from './static';
import { startTestSandbox } from './testing';

// The built app is served as a real host would: compressed once, cached by the browser for good
// when the name carries a hash, revalidated by ETag otherwise.

const BUNDLE = '/_expo/static/js/web/index-0a1b2c3d.js';
const bundleText = Array.from({ length: 400 }, (_, i) => `function screen${i}(){return "screen number ${i}";}`).join('\n');
/**
 * The 30 repeated divs alone come to 630 characters, which takes the page past the 256 bytes below
 * which static.ts sends a file uncompressed.
 */
const indexText = `<!doctype html><html><head><title>app</title></head><body>${'<div id="root"></div>'.repeat(30)}<script src="${BUNDLE}" defer></script></body></html>`;

/**
 * Parent of `web`, so that a real, readable file can sit just outside the served folder.
 */
let root: string;
let web: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'static-web-'));
  web = join(root, 'dist');
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(web, 'assets'));
  writeFileSync(join(web, 'index.html'), indexText);
  writeFileSync(join(web, BUNDLE), bundleText);
  // 2000 equal bytes would shrink to almost nothing, so an uncompressed answer shows that the
  // extension decided it and not the size.
  writeFileSync(join(web, 'assets', 'logo.png'), Buffer.alloc(2000, 7));
  writeFileSync(join(root, 'secret.txt'), 'outside the web folder');
  // The link's own path lies inside `web`; only resolving it to its real path shows that it leads
  // out.
  symlinkSync(join(root, 'secret.txt'), join(web, 'assets', 'link.txt'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Undoes whatever coding the answer declares, so that tests compare file contents whichever form
 * was sent. The answer must carry `raw`.
 */
function decoded(out: Outgoing): string {
  const raw = out.raw!;
  const encoding = out.headers?.['Content-Encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('compression', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gives %s and the file back whole', async (accept, encoding) => {
    const out = await serveStatic(web, BUNDLE, { 'accept-encoding': accept });
    expect(out.status).toBe(200);
    expect(out.headers?.['Content-Encoding']).toBe(encoding);
    // Expected on uncompressed answers too: a shared cache has to know that the same URL can come
    // back in another form.
    expect(out.headers?.Vary).toBe('Accept-Encoding');
    expect(decoded(out)).toBe(bundleText);
    if (encoding) expect(out.raw!.length).toBeLessThan(bundleText.length / 3);
  });

  it('compresses a file once and keeps the result', async () => {
    const first = await serveStatic(web, BUNDLE, { 'accept-encoding': 'br' });
    const second = await serveStatic(web, BUNDLE, { 'accept-encoding': 'br' });
    // `toBe` compares identity: a second compression giving equal bytes in a new Buffer would fail
    // here.
    expect(second.raw).toBe(first.raw);
  });

  it('sends images as they are', async () => {
    const out = await serveStatic(web, '/assets/logo.png', { 'accept-encoding': 'gzip, br' });
    expect(out.headers?.['Content-Encoding']).toBeUndefined();
    expect(out.raw).toEqual(Buffer.alloc(2000, 7));
  });

  // Any q above 0 accepts a coding, and brotli is preferred whatever the order of the values. In
  // the second case `br` is not named and takes 0.5 from `*`, so it wins over gzip at 1.0; in the
  // third its own q=0 rules it out.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['deflate, gzip;q=1.0, *;q=0.5', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['deflate, *;q=0', null],
    ['', null],
  ])('picks from %j: %s', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});

describe('caching', () => {
  // `/wallet/history` has no extension and no file, so it gets index.html and must carry that
  // page's rule, not the one-hour rule of other files.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/wallet/history', 'no-cache'],
    ['/assets/logo.png', 'public, max-age=3600'],
  ])('%s is cached with %s', async (path, cache) => {
    const out = await serveStatic(web, path, { 'accept-encoding': 'gzip' });
    expect(out.headers?.['Cache-Control']).toBe(cache);
  });

  it('answers 304 to a request carrying the ETag it gave, per encoding', async () => {
    const br = await serveStatic(web, BUNDLE, { 'accept-encoding': 'br' });
    const gz = await serveStatic(web, BUNDLE, { 'accept-encoding': 'gzip' });
    const etag = br.headers!.ETag;
    expect(etag).toMatch(/^"[^"]+"$/);
    // Both forms share one content hash, so the tag needs a suffix per coding; otherwise a browser
    // could be told that its brotli copy matches the gzip one.
    expect(gz.headers!.ETag).not.toBe(etag);

    const again = await serveStatic(web, BUNDLE, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again).toMatchObject({ status: 304, headers: { ETag: etag, 'Cache-Control': 'public, max-age=31536000, immutable' } });
    expect(again.raw).toBeUndefined();
    // The header may list several tags, and a proxy may have marked one weak; the `W/` prefix is
    // ignored in the comparison.
    const weak = await serveStatic(web, BUNDLE, { 'accept-encoding': 'br', 'if-none-match': `"other", W/${etag}` });
    expect(weak.status).toBe(304);
    const otherEncoding = await serveStatic(web, BUNDLE, { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(otherEncoding.status).toBe(200);
  });

  // The disk is asked again at most once a second: the clock is moved past that instead of waiting.
  const realNow = Date.now.bind(Date);
  // Grows with each call and is never reset, so every `later()` passes the one-second limit again,
  // counted from times already stored under the shifted clock.
  let shift = 0;
  const later = () => {
    shift += 1100;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
  };
  afterAll(() => jest.restoreAllMocks());

  it('serves the new content and a new ETag once the file changes', async () => {
    const file = join(web, 'index.html');
    const before = await serveStatic(web, '/', { 'accept-encoding': 'gzip' });
    const changed = indexText.replace('<title>app</title>', '<title>app, rebuilt</title>');
    writeFileSync(file, changed);
    // A cached file is recognised by modification time and size. Setting the time five seconds
    // ahead changes it even if both writes fall in the same tick of the file clock.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    later();
    const after = await serveStatic(web, '/', { 'accept-encoding': 'gzip', 'if-none-match': before.headers!.ETag });
    expect(after.status).toBe(200);
    expect(after.headers!.ETag).not.toBe(before.headers!.ETag);
    expect(decoded(after)).toBe(changed);
  });

  it('finds a file added after a miss and stops serving one removed', async () => {
    const path = '/assets/new.txt';
    // This miss is remembered as well, so without the `later()` below the new file would still be
    // answered with 404.
    expect((await serveStatic(web, path)).status).toBe(404);
    writeFileSync(join(web, 'assets', 'new.txt'), 'fresh');
    later();
    const found = await serveStatic(web, path);
    expect(found.status).toBe(200);
    expect(decoded(found)).toBe('fresh');
    rmSync(join(web, 'assets', 'new.txt'));
    later();
    expect((await serveStatic(web, path)).status).toBe(404);
  });
});

describe('the build folder is the limit', () => {
  // All paths end in `.txt`, so a refusal is a 404 and not the index.html fallback. The link
  // passes the comparison of path text and is stopped by its real path.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2f..%2fsecret.txt', '/assets/link.txt', '/..%5csecret.txt'])(
    'refuses %s',
    async (path) => {
      const out = await serveStatic(web, path, { 'accept-encoding': 'gzip' });
      expect(out.status).toBe(404);
      expect(out.raw ? decoded(out) : out.text).not.toContain('outside the web folder');
    },
  );
});

describe('through the sandbox', () => {
  function get(url: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
    return new Promise((done, fail) => {
      request(url, { headers }, (res) => {
        // Chunks stay Buffers, since joining them as strings would damage compressed bytes;
        // `request` does not decompress them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', fail)
        .end();
    });
  }

  it('hands the request headers to the web app: brotli, then 304 on the ETag', async () => {
    const sandbox = await startTestSandbox({ webDir: web });
    try {
      const first = await get(sandbox.url + BUNDLE, { 'Accept-Encoding': 'gzip, br' });
      expect(first.headers['content-encoding']).toBe('br');
      // The length must be that of the compressed body, not of the file on disk.
      expect(Number(first.headers['content-length'])).toBe(first.body.length);
      expect(brotliDecompressSync(first.body).toString()).toBe(bundleText);
      const again = await get(sandbox.url + BUNDLE, { 'Accept-Encoding': 'gzip, br', 'If-None-Match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    } finally {
      await sandbox.close();
    }
  });

  it('keeps the build folder the limit on the way that answers built files first', async () => {
    const sandbox = await startTestSandbox({ webDir: web });
    try {
      for (const path of ['/_expo/static/..%2f..%2f..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/link.txt', '/_expo/static/%2e%2e/%2e%2e/%2e%2e/secret.txt']) {
        const out = await get(sandbox.url + path, {});
        // The path stands on both sides so that a failure names the one that leaked; only the body
        // is checked here, not the status.
        expect([path, out.body.toString()]).not.toEqual([path, expect.stringContaining('outside the web folder')]);
      }
    } finally {
      await sandbox.close();
    }
  });
});
