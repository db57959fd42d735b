// Builds the web app into dist/. With --if-stale it does nothing when dist/ is newer than the sources.
// The build goes to a private folder first and is swapped in at the end, so that parallel builds
// never leave a half-written dist/ behind.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { splitEntryCode } from './entrySplit.ts';
import type { SourceMap } from './sourceMap.ts';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const sources = ['src', 'assets', 'public', 'index.ts', 'app.json', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js', 'metro-stubs', 'scripts/web-build.mts', 'scripts/entrySplit.ts', 'scripts/sourceMap.ts'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) if (!name.endsWith('.test.ts') && !name.endsWith('.test.tsx')) t = Math.max(t, newest(join(path, name)));
  return t;
}

export function isStale(): boolean {
  const built = join(dist, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((s) => newest(join(root, s)) > builtAt);
}

const SHARED_TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The exporter puts the code that several lazy screens share into one file and loads it with the
 * first page. It is only needed with the first lazy screen, so the page names it instead, and the
 * app fetches it together with that screen: the first screen's cost stays the same however many
 * screens the app has.
 */
export function deferSharedChunk(dir: string): void {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = SHARED_TAG.exec(html);
  if (!found) return;
  writeFileSync(page, html.replace(found[0], `<script>globalThis.__sharedChunk=${JSON.stringify(found[1])}</script>`));
}

const JS_DIR = join('_expo', 'static', 'js', 'web');
const CHUNK = /^([A-Za-z][A-Za-z0-9]*)-[0-9a-f]+\.js$/;

/**
 * The page names each lazy file by its module's name (`__chunks`), so that the app can fetch a
 * screen's file at the same time as the shared one instead of after it.
 */
export function nameChunks(dir: string): void {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('__chunks=')) return;
  const chunks: Record<string, string> = {};
  for (const file of readdirSync(join(dir, JS_DIR))) {
    const found = CHUNK.exec(file);
    if (found && found[1] !== 'index') chunks[found[1]] = `/${JS_DIR}/${file}`;
  }
  const tag = `<script>globalThis.__chunks=${JSON.stringify(chunks)}</script>`;
  writeFileSync(page, html.replace('</head>', `${tag}\n  </head>`));
}

const ENTRY = /^index-[0-9a-f]+\.js$/;

/**
 * The entry file in two (`splitEntryCode`): React and React DOM in a file of their own, named by its
 * content and loaded by the page just before the rest, so that they set up while the rest arrives. The
 * export's source maps say which module is whose; they are dropped afterwards (the page never names them).
 */
export function splitEntry(dir: string): void {
  const js = join(dir, JS_DIR);
  const entry = readdirSync(js).find((f) => ENTRY.test(f));
  if (!entry) throw new Error('the web export has no entry file');
  const code = readFileSync(join(js, entry), 'utf8');
  const map = JSON.parse(readFileSync(join(js, `${entry}.map`), 'utf8')) as SourceMap;
  const { first, rest } = splitEntryCode(code, map);
  const firstName = `react-${createHash('md5').update(first).digest('hex')}.js`;
  writeFileSync(join(js, firstName), first);
  writeFileSync(join(js, entry), rest);
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = `<script src="/${JS_DIR}/${entry}" defer></script>`;
  if (!html.includes(tag)) throw new Error('index.html does not load the entry file');
  writeFileSync(page, html.replace(tag, `<script src="/${JS_DIR}/${firstName}" defer></script>${tag}`));
  for (const file of readdirSync(js)) {
    if (file.endsWith('.map')) rmSync(join(js, file));
    else if (file.endsWith('.js')) {
      const text = readFileSync(join(js, file), 'utf8');
      const bare = text.replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
      if (bare !== text) writeFileSync(join(js, file), bare);
    }
  }
}

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The first line of the entry's two files, of the shell's file and of the shared file asks V8 to compile all
 * of their functions eagerly, on a background thread while the file streams in, instead of lazily on
 * each one's first call (nearly every function of them runs on the way to the sign-in screen, the
 * lock and the first screens after it). The bundler drops comments, so it is added here.
 */
export function hintCompile(dir: string): void {
  for (const file of readdirSync(join(dir, JS_DIR))) {
    if (!/^(index|react|Shell|__common)-[0-9a-f]+\.js$/.test(file)) continue;
    const path = join(dir, JS_DIR, file);
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, `${COMPILE_HINT}\n${code}`);
  }
}

/** The brand mark drawn in the page before any script runs; a plain rounded square until the mark exists. */
function markSvg(): string {
  const file = join(root, 'assets', 'brand', 'mark.svg');
  if (existsSync(file)) return readFileSync(file, 'utf8').replace(/<\?xml[^>]*>\s*/, '').trim();
  return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="#10B981"/></svg>';
}

/**
 * The first paint is the splash, not a white page: the brand background, the mark and the name, in
 * plain markup inside the root element. React replaces it with the app's own splash (the same
 * picture) on its first commit, so nothing flashes in between.
 */
export function paintFirst(dir: string): void {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('id="first-paint"')) return;
  const style = `<style id="first-paint-style">
      html, body { background: #0A0F1E; margin: 0; }
      #first-paint { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; background: #0A0F1E; font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
      #first-paint .mark { width: 96px; height: 96px; border-radius: 21px; overflow: hidden; box-sizing: border-box; border: 1px solid #22304D; }
      #first-paint .mark svg { width: 96px; height: 96px; display: block; }
      #first-paint .name { color: #F1F5F9; font-size: 20px; font-weight: 700; margin-top: 16px; }
      noscript { display: block; color: #94A3B8; text-align: center; padding: 12px; font-family: sans-serif; }
    </style>`;
  const splash = `<div id="root"><div id="first-paint" role="img" aria-label="KORVANTI ZOZE RAR"><div class="mark">${markSvg()}</div><div class="name">KORVANTI ZOZE RAR</div></div></div>`;
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root element');
  writeFileSync(page, html.replace('</head>', `${style}\n  </head>`).replace('<div id="root"></div>', splash));
}

/** The web app manifest and its icons (public/, made by scripts/icons.mts), named in the page's head. */
export function linkManifest(dir: string): void {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const links = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
    '<meta name="theme-color" content="#0A0F1E">',
  ].join('\n    ');
  writeFileSync(page, html.replace('</head>', `  ${links}\n  </head>`));
}

export function buildWeb(): void {
  const tmp = join(root, `.web-build-${process.pid}`);
  rmSync(tmp, { recursive: true, force: true });
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', tmp, '--source-maps'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (res.status !== 0) {
    rmSync(tmp, { recursive: true, force: true });
    throw new Error('web build failed');
  }
  deferSharedChunk(tmp);
  nameChunks(tmp);
  splitEntry(tmp);
  hintCompile(tmp);
  paintFirst(tmp);
  linkManifest(tmp);
  const old = join(root, `.web-old-${process.pid}`);
  if (existsSync(dist)) renameSync(dist, old);
  renameSync(tmp, dist);
  rmSync(old, { recursive: true, force: true });
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  const ifStale = process.argv.includes('--if-stale');
  if (!ifStale || isStale()) buildWeb();
  else console.log('web build is up to date');
}
