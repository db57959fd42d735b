// `npm test`: typecheck, lint, unit and screen tests (app and sandbox), the sandbox suites again on
// the PostgreSQL of SANDBOX_TEST_DATABASE_URL when it is set, then the browser tests against the
// web build and a fresh sandbox. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportAndroid } from './android-export.mts';
import { buildWeb } from './web-build.mts';

const root = new URL('..', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'korvanti-test-'));
let passed = 0;
let failed = 0;

function run(cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function step(name: string, ok: boolean): void {
  if (ok) passed += 1;
  else {
    failed += 1;
    console.log(`✗ ${name} failed`);
  }
}

step('typecheck', run('npx', ['tsc', '--noEmit', '-p', '.']));
step('lint', run('npx', ['eslint', '.', '--max-warnings', '0']));

/** A jest run whose tests count one by one into the final line. */
function jestStep(name: string, args: string[], env: Record<string, string> = {}): void {
  const json = join(out, `${name}.json`);
  const ok = run('npx', ['jest', ...args, '--json', `--outputFile=${json}`], env);
  if (existsSync(json)) {
    const r = JSON.parse(readFileSync(json, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  } else if (!ok) failed += 1;
}

// The main run keeps the sandbox suites on PGlite (in parallel); a real PostgreSQL, when one is
// given, gets the sandbox suites again, in band, since each file wipes that database.
jestStep('jest', [], { SANDBOX_TEST_DATABASE_URL: '' });
if (process.env.SANDBOX_TEST_DATABASE_URL) jestStep('jest-postgres', ['--selectProjects', 'sandbox', '-i']);

let built = true;
try {
  buildWeb();
} catch {
  built = false;
}
step('web build', built);

// The Android bundle too, so that an import that breaks only the native build fails here.
const android = exportAndroid();
if (!android.ok) console.log(android.error);
step('android bundle', android.ok);

if (built) {
  const pwJson = join(out, 'playwright.json');
  const pwOk = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  if (existsSync(pwJson)) {
    const r = JSON.parse(readFileSync(pwJson, 'utf8'));
    passed += r.stats.expected + (r.stats.flaky ?? 0);
    failed += r.stats.unexpected;
    if (!pwOk && r.stats.unexpected === 0) failed += 1;
  } else if (!pwOk) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
