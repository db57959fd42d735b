// The sandbox on its own: `tsx sandbox/main.mts [--fresh] [--port N] [--test]`.
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed';
import { startSandbox } from './server';

/**
 * Exits with status 2 and does not return, so `parseArgs` never goes on with a port or option it
 * has refused.
 */
function usage(message: string): never {
  console.error(`${message}\nUsage: tsx sandbox/main.mts [--fresh] [--port N] [--test]`);
  process.exit(2);
}

export function parseArgs(argv: string[]): { fresh: boolean; test: boolean; port: number } {
  let fresh = false;
  let test = false;
  // An unset PORT turns into NaN and PORT=0 into 0; both are falsy, so `||` falls back to 8787.
  let port = Number(process.env.PORT) || 8787;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--fresh') fresh = true;
    else if (arg === '--test') test = true;
    else if (arg === '--port') {
      // `++i` steps over the value so that the loop does not read it as an option; a trailing
      // `--port` gives undefined here.
      const value = argv[++i];
      // The pattern alone would let 99999 through, which is why the number is checked against
      // 65535 too.
      if (!value || !/^\d{1,5}$/.test(value) || Number(value) > 65535) usage(`--port needs a port number, got ${value ?? 'nothing'}`);
      port = Number(value);
    } else usage(`Unknown option ${arg}`);
  }
  return { fresh, test, port };
}

export function accountsTable(): string {
  const rows = [
    ['e-mail', 'phone', 'username', 'tier', 'wallet', 'PIN', 'role'],
    ...DEMO_ACCOUNTS.map((a) => [a.email, a.phone, a.username ?? '—', a.tier, `₦${a.wallet.toLocaleString('en-NG')}`, a.pin ?? 'none', a.admin ? 'admin' : '']),
  ];
  // Each column is as wide as its longest cell, header included.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

const opts = parseArgs(process.argv.slice(2));
const dir = process.env.SANDBOX_DIR || '.sandbox';
const sandbox = await startSandbox({ port: opts.port, fresh: opts.fresh, test: opts.test, dir });

console.log(`Sandbox running at ${sandbox.url}`);
console.log(process.env.DATABASE_URL ? 'Database: DATABASE_URL' : `Database: ${dir}${opts.fresh ? ' (started afresh)' : ''}`);
if (opts.test) console.log('Test mode: POST /__sandbox/reset restores the seed.');
console.log(`\nDemo accounts (password "${DEMO_PASSWORD}"):\n${accountsTable()}\n`);

/**
 * A second signal while the sandbox is closing returns at once instead of closing it again.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
