// Exports the Android bundle offline into a temporary folder, to check that it builds and to
// measure its Hermes bytecode. By default the export writes source maps, which makes the bytecode
// compiler run as a release build runs it (`-O -output-source-map`: the code locations go into the
// map beside the bundle, not into the bundle); `inlineLocations` keeps them in the bundle instead.
// Run directly, it exits non-zero when the export fails.
//   node --import tsx scripts/android-export.mts [--keep]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

export type AndroidExport = { ok: boolean; dir: string; bundle: string | null; bytes: number | null; error: string | null };

/** The .hbc file that an export wrote under _expo/static/js/android/, if any. */
export function hermesBundle(dir: string): string | null {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  if (!existsSync(js)) return null;
  const name = readdirSync(js).find((n) => n.endsWith('.hbc'));
  return name ? join(js, name) : null;
}

/** Runs the export; the folder is removed afterwards unless `keep` is set. */
export function exportAndroid(opts: { keep?: boolean; quiet?: boolean; inlineLocations?: boolean } = {}): AndroidExport {
  const dir = mkdtempSync(join(tmpdir(), 'android-export-'));
  const maps = opts.inlineLocations ? [] : ['--source-maps'];
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir, ...maps], {
    cwd: root,
    stdio: opts.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const bundle = res.status === 0 ? hermesBundle(dir) : null;
  const bytes = bundle ? statSync(bundle).size : null;
  if (!opts.keep) rmSync(dir, { recursive: true, force: true });
  const error = res.status !== 0 ? `expo export ended with ${res.error?.message ?? `status ${res.status}`}` : bundle ? null : 'no Hermes bundle written';
  return { ok: error === null, dir, bundle, bytes, error };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  const out = exportAndroid({ keep: process.argv.includes('--keep') });
  if (!out.ok) {
    console.error(`android export failed: ${out.error}`);
    process.exit(1);
  }
  console.log(`android Hermes bundle: ${out.bytes} bytes (${(out.bytes! / 1024 / 1024).toFixed(2)} MiB)${process.argv.includes('--keep') ? ` in ${out.bundle}` : ''}`);
}
