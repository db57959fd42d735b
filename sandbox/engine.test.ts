import { withService } from './db';
import type { Sandbox } from './server';
import { startTestSandbox, sql, testDatabase } from './testing';

// How transactions share the database: PGlite queues them one at a time; PostgreSQL runs them side
// by side on a pool, and row locks decide between them.

let sandbox: Sandbox;
const onPostgres = 'url' in testDatabase();

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/** Holds a transaction open until `release` is called; answers the order in which the two finished. */
async function orderWithOneHeldOpen(other: () => Promise<unknown>): Promise<string[]> {
  const finished: string[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let started = () => {};
  const opened = new Promise<void>((resolve) => (started = resolve));
  const first = withService(async (q) => {
    await q('select 1');
    started();
    await held;
  }).then(() => finished.push('held'));
  await opened;
  const second = other().then(() => finished.push('other'));
  // Long enough for the other to finish if it is not queued behind the held one.
  await new Promise((resolve) => setTimeout(resolve, 200));
  release();
  await Promise.all([first, second]);
  return finished;
}

describe('transactions side by side', () => {
  it(onPostgres ? 'an independent transaction runs while another is open' : 'a transaction waits for the one open before it', async () => {
    const order = await orderWithOneHeldOpen(() => withService((q) => q('select 2')));
    expect(order).toEqual(onPostgres ? ['other', 'held'] : ['held', 'other']);
  });

  // The row is written without changing it: a lock is all the test needs, and no balance moves.
  it('a row lock still decides: the second writer of a row waits for the first to commit', async () => {
    const [{ id }] = await sql(`select id::text as id from private.profiles order by id limit 1`);
    const finished: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let locked = () => {};
    const lockedNow = new Promise<void>((resolve) => (locked = resolve));
    const first = withService(async (q) => {
      await q(`update private.profiles set full_name = full_name where id = $1`, [id]);
      locked();
      await held;
    }).then(() => finished.push('first'));
    await lockedNow;
    const second = withService((q) => q(`update private.profiles set full_name = full_name where id = $1`, [id]))
      .then(() => finished.push('second'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    release();
    await Promise.all([first, second]);
    expect(finished).toEqual(['first', 'second']);
  });
});
