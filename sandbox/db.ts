import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

export type Row = Record<string, any>;
export type Query = (sql: string, params?: unknown[]) => Promise<Row[]>;
export interface Caller {
  id: string;
  email?: string;
  /** The session the caller's token belongs to. */
  sessionId?: string;
}

export interface OpenOptions {
  dir?: string | 'memory';
  url?: string;
  fresh?: boolean;
  /** Keep a copy of the freshly seeded database so that resetDatabase is quick. */
  snapshot?: boolean;
  /** Fills an empty database (the start-up code passes the demo data), in one transaction. */
  seed?: (q: Query) => Promise<void>;
}

/** One connection: runs a function inside BEGIN … COMMIT, rolling back when it throws. */
interface Engine {
  /** Runs transactions side by side (a pool); without it they are queued one at a time. */
  parallel?: boolean;
  transaction<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  script(sql: string): Promise<void>;
  close(): Promise<void>;
  /** Keeps a copy of the whole database (the embedded engine only)… */
  snapshot?(): Promise<void>;
  /** …and goes back to it: much faster than building the database again. */
  restore?(): Promise<void>;
}

// __filename, not __dirname: tsx gives only the former a real path when an ES module imports this file.
const MIGRATIONS_DIR = join(dirname(__filename), 'db');

let engine: Engine | null = null;
let opened: OpenOptions | null = null;
let tail: Promise<unknown> = Promise.resolve();
let generation = 0;

/** Changes every time a database is opened, so schema caches know to reload. */
export function databaseGeneration(): number {
  return generation;
}

/** Runs jobs one after another: the embedded database has a single connection. */
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = tail.then(job, job);
  tail = run.catch(() => undefined);
  return run;
}

function current(): Engine {
  if (!engine) throw new Error('The sandbox database is not open');
  return engine;
}

// PGlite runs in a worker thread: the engine loads its WebAssembly build with
// dynamic imports, which a plain Node thread always allows (a test runner's
// module sandbox may not). Results and errors cross as plain data.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { rmSync } = require('node:fs');
const { PGlite } = require(workerData.modulePath);
const options = () => (workerData.dataDir ? { dataDir: workerData.dataDir } : {});
let ready = PGlite.create(options());
let snapshot = null;
parentPort.on('message', async (m) => {
  try {
    const db = await ready;
    let result = null;
    if (m.op === 'query') result = (await db.query(m.sql, m.params)).rows;
    else if (m.op === 'exec') await db.exec(m.sql);
    else if (m.op === 'close') await db.close();
    else if (m.op === 'snapshot') snapshot = await db.dumpDataDir('none');
    else if (m.op === 'restore') {
      if (!snapshot) throw new Error('No snapshot to restore');
      await db.close();
      if (workerData.dataDir) rmSync(workerData.dataDir, { recursive: true, force: true });
      ready = PGlite.create({ ...options(), loadDataDir: snapshot });
      await ready;
    }
    parentPort.postMessage({ id: m.id, result });
  } catch (e) {
    const error = { message: String((e && e.message) || e) };
    for (const k of ['code', 'detail', 'hint', 'severity', 'position', 'where', 'schema', 'table', 'column', 'constraint']) {
      if (e && e[k] !== undefined) error[k] = e[k];
    }
    parentPort.postMessage({ id: m.id, error });
  }
});
`;

interface WorkerReply { id: number; result?: any; error?: Record<string, unknown> & { message: string } }

async function pgliteEngine(dataDir: string | null): Promise<Engine> {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { modulePath: require.resolve('@electric-sql/pglite'), dataDir },
  });
  const waiting = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
  let nextId = 0;
  let dead: Error | null = null;
  worker.on('message', (reply: WorkerReply) => {
    const w = waiting.get(reply.id);
    if (!w) return;
    waiting.delete(reply.id);
    if (reply.error) w.reject(Object.assign(new Error(reply.error.message), reply.error));
    else w.resolve(reply.result);
  });
  const fail = (error: Error) => {
    dead = error;
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  };
  worker.on('error', fail);
  worker.on('exit', () => fail(new Error('The database worker stopped')));
  const send = (message: Record<string, unknown>): Promise<any> => {
    if (dead) return Promise.reject(dead);
    const id = ++nextId;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...message, id });
    });
  };
  const q: Query = (sql, params) => send({ op: 'query', sql, params: params ?? [] });
  const inTransaction = async <T>(fn: () => Promise<T>): Promise<T> => {
    await send({ op: 'exec', sql: 'begin' });
    try {
      const result = await fn();
      await send({ op: 'exec', sql: 'commit' });
      return result;
    } catch (error) {
      await send({ op: 'exec', sql: 'rollback' }).catch(() => undefined);
      throw error;
    }
  };
  await send({ op: 'ping' });
  return {
    transaction: (fn) => inTransaction(() => fn(q)),
    script: (sql) => inTransaction(() => send({ op: 'exec', sql })),
    close: async () => {
      await send({ op: 'close' }).catch(() => undefined);
      await worker.terminate();
    },
    snapshot: () => send({ op: 'snapshot' }),
    restore: () => send({ op: 'restore' }),
  };
}

/** Connections the sandbox keeps open to a PostgreSQL server (SANDBOX_PG_POOL overrides). */
export const POOL_SIZE = 16;

/**
 * A real PostgreSQL server through the `pg` package (a dev dependency, loaded only for
 * DATABASE_URL). A pool of connections: independent requests run side by side, and the row
 * locks taken inside the transactions decide every race between them.
 */
async function postgresEngine(url: string): Promise<Engine> {
  let pg: any;
  try {
    // Loaded only when asked for: the package is optional.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    pg = require(['p', 'g'].join(''));
  } catch {
    throw new Error('DATABASE_URL needs the "pg" package: npm install --save-dev pg');
  }
  const Pool = pg.Pool ?? pg.default?.Pool;
  const pool = new Pool({ connectionString: url, max: Number(process.env.SANDBOX_PG_POOL) || POOL_SIZE });
  // An idle connection that the server drops is taken out of the pool; it must not stop the process.
  pool.on('error', () => undefined);
  const inTransaction = async <T>(fn: (q: Query) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    let broken = false;
    try {
      await client.query('begin');
      try {
        const result = await fn(async (sql, params) => (await (params ? client.query(sql, params) : client.query(sql))).rows);
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => {
          broken = true;
        });
        throw error;
      }
    } finally {
      client.release(broken);
    }
  };
  await inTransaction((q) => q('select 1'));
  return {
    parallel: true,
    transaction: inTransaction,
    // No parameters: the simple protocol, which takes a script of many statements.
    script: (sql) => inTransaction(async (q) => void (await q(sql, undefined))),
    close: () => pool.end(),
  };
}

export function migrationFiles(): string[] {
  return readdirSync(MIGRATIONS_DIR).filter((name) => name.endsWith('.sql')).sort();
}

async function migrate(e: Engine): Promise<void> {
  await e.script(
    'create schema if not exists private; ' +
      'create table if not exists private.schema_migrations (name text primary key, applied_at timestamptz not null default now());',
  );
  const done = new Set(
    (await e.transaction((q) => q('select name from private.schema_migrations'))).map((r) => r.name as string),
  );
  for (const name of migrationFiles()) {
    if (done.has(name)) continue;
    const sql = readFileSync(join(MIGRATIONS_DIR, name), 'utf8');
    try {
      await e.script(`${sql}\n;insert into private.schema_migrations (name) values ('${name.replace(/'/g, "''")}');`);
    } catch (error: any) {
      throw new Error(`Migration ${name} failed: ${error?.message ?? error}`);
    }
  }
}

/** Seeds an empty database; true when it did. */
async function seedIfEmpty(e: Engine, seed: OpenOptions['seed']): Promise<boolean> {
  if (!seed) return false;
  const [{ n }] = await e.transaction((q) => q('select count(*)::int as n from auth.users'));
  if (n > 0) return false;
  await e.transaction(seed);
  return true;
}

async function openEngine(opts: OpenOptions): Promise<Engine> {
  if (opts.url) return postgresEngine(opts.url);
  const dir = opts.dir ?? '.sandbox';
  if (dir === 'memory') return pgliteEngine(null);
  if (opts.fresh) rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return pgliteEngine(resolve(dir, 'pgdata'));
}

async function wipeServer(e: Engine): Promise<void> {
  await e.script(
    'drop schema if exists private cascade; drop schema if exists auth cascade; ' +
      'drop schema if exists native cascade; drop schema public cascade; create schema public;',
  );
}

let snapshotTaken = false;

async function openNow(opts: OpenOptions): Promise<void> {
  if (engine) await closeNow();
  const e = await openEngine(opts);
  let seeded = false;
  try {
    if (opts.url && opts.fresh) await wipeServer(e);
    await migrate(e);
    seeded = await seedIfEmpty(e, opts.seed);
    if (seeded && opts.snapshot && e.snapshot) await e.snapshot();
  } catch (error) {
    await e.close();
    throw error;
  }
  engine = e;
  opened = opts;
  snapshotTaken = seeded && !!opts.snapshot && !!e.snapshot;
  generation += 1;
}

async function closeNow(): Promise<void> {
  const e = engine;
  engine = null;
  if (e) await e.close();
}

/** Opens (or creates) the database, applies every sandbox/db/*.sql once in name order, seeds it with `seed` when empty. */
export function openDatabase(opts: OpenOptions): Promise<void> {
  return serial(() => openNow(opts));
}

export function closeDatabase(): Promise<void> {
  return serial(closeNow);
}

/** Throws the database away and builds it again from the migrations and the seed. */
export function resetDatabase(): Promise<void> {
  return serial(async () => {
    if (!opened) throw new Error('The sandbox database is not open');
    if (engine?.restore && snapshotTaken) {
      await engine.restore();
      generation += 1;
      return;
    }
    await openNow({ ...opened, fresh: true });
  });
}

/** One transaction as the database owner (row security bypassed). Rolls back if fn throws. */
export function withService<T>(fn: (q: Query) => Promise<T>): Promise<T> {
  return run((e) => e.transaction(fn));
}

/** A transaction on the open engine: at once on a pool, else behind the ones already queued. */
function run<T>(job: (e: Engine) => Promise<T>): Promise<T> {
  if (engine?.parallel) return job(engine);
  return serial(() => job(current()));
}

/**
 * One transaction as the signed-in caller (role `authenticated`, claims set so
 * auth.uid() works) or as `anon` when caller is null. Rolls back if fn throws.
 */
export function withCaller<T>(caller: Caller | null, fn: (q: Query) => Promise<T>): Promise<T> {
  const claims = caller
    ? { sub: caller.id, email: caller.email ?? null, role: 'authenticated', aud: 'authenticated' }
    : { role: 'anon' };
  return run((e) =>
    e.transaction(async (q) => {
      // The claims and the role (as SET LOCAL ROLE) in one round trip.
      await q(`select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)`, [JSON.stringify(claims), caller ? 'authenticated' : 'anon']);
      return fn(q);
    }),
  );
}
