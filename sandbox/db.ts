import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';

export type Row = Record<string, any>;
export type Query = (sql: string, params?: unknown[]) => Promise<Row[]>;
export interface Caller { id: string; email?: string }

export interface OpenOptions { dir?: string | 'memory'; url?: string; fresh?: boolean }

/** One connection: runs a function inside BEGIN … COMMIT, rolling back when it throws. */
interface Engine {
  transaction<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  script(sql: string): Promise<void>;
  close(): Promise<void>;
}

const MIGRATIONS_DIR = join(__dirname, 'db');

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

function pgliteEngine(db: PGlite): Engine {
  return {
    transaction: (fn) => db.transaction((tx) => fn(async (sql, params) => (await tx.query<Row>(sql, params ?? [])).rows)),
    script: async (sql) => { await db.transaction(async (tx) => { await tx.exec(sql); }); },
    close: () => db.close(),
  };
}

/** A real PostgreSQL server through the `pg` package (not bundled: add it to use DATABASE_URL). */
async function postgresEngine(url: string): Promise<Engine> {
  const moduleName = 'pg';
  let pg: any;
  try {
    pg = await import(moduleName);
  } catch {
    throw new Error('DATABASE_URL needs the "pg" package: npm install --save-dev pg');
  }
  const Client = pg.Client ?? pg.default?.Client;
  const client = new Client({ connectionString: url });
  await client.connect();
  const q: Query = async (sql, params) => (await client.query(sql, params ?? [])).rows;
  return {
    transaction: async (fn) => {
      await client.query('begin');
      try {
        const result = await fn(q);
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback');
        throw error;
      }
    },
    script: async (sql) => {
      await client.query('begin');
      try {
        await client.query(sql);
        await client.query('commit');
      } catch (error) {
        await client.query('rollback');
        throw error;
      }
    },
    close: () => client.end(),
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

type NativeSeed = (q: Query) => Promise<void>;

async function loadNativeSeed(): Promise<NativeSeed | null> {
  try {
    const mod = await import('./native/seed');
    return typeof mod.seedNative === 'function' ? mod.seedNative : null;
  } catch (error: any) {
    if (error?.code === 'MODULE_NOT_FOUND' || error?.code === 'ERR_MODULE_NOT_FOUND' || /Cannot find module/.test(String(error?.message))) {
      return null;
    }
    throw error;
  }
}

async function seedIfEmpty(e: Engine): Promise<void> {
  const [{ n }] = await e.transaction((q) => q('select count(*)::int as n from auth.users'));
  if (n > 0) return;
  const { seedCore } = await import('./seed');
  const seedNative = await loadNativeSeed();
  await e.transaction(async (q) => {
    await seedCore(q);
    if (seedNative) await seedNative(q);
  });
}

async function openEngine(opts: OpenOptions): Promise<Engine> {
  if (opts.url) return postgresEngine(opts.url);
  const dir = opts.dir ?? '.sandbox';
  if (dir === 'memory') return pgliteEngine(await PGlite.create());
  if (opts.fresh) rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return pgliteEngine(await PGlite.create({ dataDir: join(dir, 'pgdata') }));
}

async function wipeServer(e: Engine): Promise<void> {
  await e.script(
    'drop schema if exists private cascade; drop schema if exists auth cascade; ' +
      'drop schema if exists native cascade; drop schema public cascade; create schema public;',
  );
}

async function openNow(opts: OpenOptions): Promise<void> {
  if (engine) await closeNow();
  const e = await openEngine(opts);
  try {
    if (opts.url && opts.fresh) await wipeServer(e);
    await migrate(e);
    await seedIfEmpty(e);
  } catch (error) {
    await e.close();
    throw error;
  }
  engine = e;
  opened = opts;
  generation += 1;
}

async function closeNow(): Promise<void> {
  const e = engine;
  engine = null;
  if (e) await e.close();
}

/** Opens (or creates) the database, applies every sandbox/db/*.sql once in name order, seeds it when empty. */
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
    await openNow({ ...opened, fresh: true });
  });
}

/** One transaction as the database owner (row security bypassed). Rolls back if fn throws. */
export function withService<T>(fn: (q: Query) => Promise<T>): Promise<T> {
  return serial(() => current().transaction(fn));
}

/**
 * One transaction as the signed-in caller (role `authenticated`, claims set so
 * auth.uid() works) or as `anon` when caller is null. Rolls back if fn throws.
 */
export function withCaller<T>(caller: Caller | null, fn: (q: Query) => Promise<T>): Promise<T> {
  const claims = caller
    ? { sub: caller.id, email: caller.email ?? null, role: 'authenticated', aud: 'authenticated' }
    : { role: 'anon' };
  return serial(() =>
    current().transaction(async (q) => {
      await q(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
      await q(caller ? 'set local role authenticated' : 'set local role anon');
      return fn(q);
    }),
  );
}
