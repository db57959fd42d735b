// Load figures for the bench: 8, 32 and 64 clients (each a user of its own, all in one thread
// beside the server's) reading their data and buying at once, over HTTP on loopback, for about ten seconds each against a sandbox on PGlite
// and, when DATABASE_URL is set, on that PostgreSQL, whose database is wiped at each start. Printed, never asserted.
// Run alone: node --import tsx scripts/bench-load.mts (LOAD_CLIENTS=8,32 and LOAD_SECONDS=20 to change).
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { publishableKey, startSandbox } from '../sandbox/server.ts';

// The server's own module instances (an ES import of these files would load second copies).
const require = createRequire(import.meta.url);
const { withService } = require('../sandbox/db.ts') as typeof import('../sandbox/db.ts');
const { hashPassword } = require('../sandbox/auth.ts') as typeof import('../sandbox/auth.ts');

const CLIENTS: number[] = (process.env.LOAD_CLIENTS || '8,32,64').split(',').map((x: string) => Number(x)).filter((n: number) => n > 0);
const SECONDS = Number(process.env.LOAD_SECONDS) || 10;
const BALANCE = 1_000_000;
const PASSWORD = 'load-pass-1';
const PURCHASE = 50;

interface Sample {
  ms: number;
  ok: boolean;
  purchase: boolean;
}

interface Result {
  clients: number;
  samples: Sample[];
  seconds: number;
  books: string;
}

async function seedUsers(tag: string, users: number): Promise<{ ids: string[]; emails: string[] }> {
  const hash = await hashPassword(PASSWORD);
  const emails = Array.from({ length: users }, (_, i) => `load-${tag}-${i}@example.com`);
  const ids = await withService(async (q) => {
    const made: string[] = [];
    for (const email of emails) {
      const [{ id }] = await q(
        `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now()) returning id::text as id`,
        [email, hash],
      );
      await q(`update private.profiles set wallet_balance = $2 where id = $1`, [id, BALANCE]);
      await q(`select private.store_transaction_pin($1, '1234')`, [id]);
      made.push(id);
    }
    return made;
  });
  return { ids, emails };
}

async function signIn(url: string, email: string): Promise<string> {
  const res = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: publishableKey(), 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = (await res.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`load user could not sign in: ${res.status}`);
  return body.access_token;
}

/**
 * The clients, in a thread of their own so that making requests does not take the server's time:
 * each a user until the deadline, three reads (history, profile, plans), then a ₦50 airtime
 * purchase; every tenth purchase fails at the provider and is refunded.
 */
const CLIENT_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const { url, tokens, key, seconds, amount } = workerData;
const reads = [
  '/rest/v1/transactions?select=id,type,amount,status,reference,created_at&order=created_at.desc&limit=20',
  '/rest/v1/profiles?select=wallet_balance,bonus_balance,tier',
  '/rest/v1/data_plans?select=id,network,size,price&is_active=eq.true&order=price',
];
const samples = [];
async function user(token, n, deadline) {
  const headers = { apikey: key, authorization: 'Bearer ' + token, 'content-type': 'application/json' };
  for (let i = 0; performance.now() < deadline; i += 1) {
    const purchase = i % 4 === 3;
    const t0 = performance.now();
    const res = purchase
      ? await fetch(url + '/api/public/native/purchase', {
          method: 'POST',
          headers: { ...headers, 'Idempotency-Key': 'load-' + n + '-' + i },
          body: JSON.stringify({ type: 'airtime', amount, details: { phone: i % 40 === 39 ? '08031230000' : '08031234567', network: 'MTN' }, pin: '1234' }),
        })
      : await fetch(url + reads[i % 4], { headers });
    await res.arrayBuffer();
    samples.push({ ms: performance.now() - t0, ok: res.ok, purchase });
  }
}
const t0 = performance.now();
Promise.all(tokens.map((token, n) => user(token, n, t0 + seconds * 1000)))
  .then(() => parentPort.postMessage({ samples, seconds: (performance.now() - t0) / 1000 }));
`;

function clientsRun(url: string, tokens: string[]): Promise<{ samples: Sample[]; seconds: number }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT_SOURCE, { eval: true, workerData: { url, tokens, key: publishableKey(), seconds: SECONDS, amount: PURCHASE } });
    worker.once('message', (m) => {
      resolve(m);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** Wallets plus what was debited (and not refunded) must give back what was seeded. */
async function reconcile(ids: string[], purchases: number): Promise<string> {
  const [row] = await withService((q) =>
    q(
      `select (select sum(wallet_balance) from private.profiles where id = any($1::uuid[]))::float8 as wallets,
              coalesce(sum(amount) filter (where status <> 'failed'), 0)::float8 as debited,
              count(*)::int as rows, count(*) filter (where status = 'failed')::int as refunded
         from public.transactions where user_id = any($1::uuid[])`,
      [ids],
    ),
  );
  const seeded = ids.length * BALANCE;
  const balanced = Math.abs(row.wallets + row.debited - seeded) < 0.005 && row.rows === purchases;
  const naira = (n: number) => `₦${n.toLocaleString('en-NG', { maximumFractionDigits: 2 })}`;
  return `${balanced ? 'reconciled' : 'NOT RECONCILED'}: ${naira(seeded)} seeded = ${naira(row.wallets)} in wallets + ${naira(row.debited)} debited; ${row.rows} transactions for ${purchases} purchases answered, ${row.refunded} refunded`;
}

async function run(options: { url?: string }, tag: string, clients: number): Promise<Result> {
  const sandbox = await startSandbox({ port: 0, quiet: true, ...(options.url ? { url: options.url, fresh: true } : { dir: 'memory' }) });
  try {
    const { ids, emails } = await seedUsers(tag, clients);
    const tokens = await Promise.all(emails.map((email) => signIn(sandbox.url, email)));
    const { samples, seconds } = await clientsRun(sandbox.url, tokens);
    const purchases = samples.filter((s) => s.purchase && s.ok).length;
    return { clients, samples, seconds, books: await reconcile(ids, purchases) };
  } finally {
    await sandbox.close();
  }
}

function percentile(values: number[], p: number): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function lines(engine: string, r: Result): string[] {
  const all = r.samples.map((s) => s.ms);
  const buys = r.samples.filter((s) => s.purchase).map((s) => s.ms);
  const failed = r.samples.filter((s) => !s.ok).length;
  return [
    `load (${engine}): ${r.clients} clients for ${r.seconds.toFixed(1)} s: ${r.samples.length} requests, ${(r.samples.length / r.seconds).toFixed(0)} req/s, ` +
      `p50 ${percentile(all, 50).toFixed(1)} ms, p99 ${percentile(all, 99).toFixed(1)} ms; purchases ${buys.length}, p99 ${percentile(buys, 99).toFixed(1)} ms; ${failed} refused`,
    `load (${engine}) books: ${r.books}`,
  ];
}

/** Requests per second, p99 latency and the reconciliation of the books, on PGlite and (with DATABASE_URL) PostgreSQL. */
export async function loadFigures(): Promise<string[]> {
  const tag = Date.now().toString(36);
  const out: string[] = [];
  for (const clients of CLIENTS) out.push(...lines('PGlite', await run({}, `${tag}-lite-${clients}`, clients)));
  const url = process.env.DATABASE_URL;
  if (url) for (const clients of CLIENTS) out.push(...lines('PostgreSQL', await run({ url }, `${tag}-pg-${clients}`, clients)));
  else out.push('load (PostgreSQL): skipped, DATABASE_URL is not set');
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of await loadFigures()) console.log(line);
}
