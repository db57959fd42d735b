/*
 * Checks that the in-memory data service answers queries, writes and procedure calls the way
 * screen tests rely on. Each test sends requests through the client and then looks at the answer,
 * the live rows or the recorded calls. The tables start from the same rows every time.
 */
import { db } from './fakeDataService';

const rows = [
  { id: 't1', user_id: 'u1', type: 'data', amount: 300, created_at: '2024-05-01' },
  { id: 't2', user_id: 'u1', type: 'airtime', amount: 100, created_at: '2024-05-03' },
  { id: 't3', user_id: 'u2', type: 'data', amount: 50, created_at: '2024-05-02' },
  { id: 't4', user_id: 'u1', type: 'data', amount: 70, created_at: '2024-05-04' },
];

// reset copies the rows, so writes in one test do not reach this constant.
beforeEach(() => db.reset({ user: 'u1', tables: { transactions: rows } }));

describe('fake data service', () => {
  it('filters, orders, cuts and picks columns as the service does', async () => {
    // User u1 owns t1, t2 and t4; newest first that is t4, t2, t1, and the limit drops t1. Sorting
    // by created_at works although it is not selected, because columns are picked last.
    const { data } = await db.supabase
      .from('transactions')
      .select('id, amount')
      .eq('user_id', 'u1')
      .order('created_at', { ascending: false })
      .limit(2);
    expect(data).toEqual([
      { id: 't4', amount: 70 },
      { id: 't2', amount: 100 },
    ]);
    expect(db.reads('transactions')[0]).toMatchObject({ columns: 'id, amount', limit: 2 });
  });

  it('counts without rows for a head select, and single refuses anything but one row', async () => {
    expect(await db.supabase.from('transactions').select('id', { count: 'exact', head: true }).eq('type', 'data')).toMatchObject({
      data: null,
      count: 3,
    });
    // With no matching row, single answers with an error while maybeSingle answers with null.
    expect((await db.supabase.from('transactions').select('id').eq('user_id', 'u9').single()).error?.code).toBe('PGRST116');
    expect((await db.supabase.from('transactions').select('id').eq('user_id', 'u9').maybeSingle()).data).toBeNull();
    expect((await db.supabase.from('transactions').select('id').eq('id', 't2').single()).data).toEqual({ id: 't2' });
  });

  it('writes rows and records what was written', async () => {
    await db.supabase.from('transactions').update({ amount: 1 }).eq('id', 't1');
    await db.supabase.from('transactions').insert({ id: 't5', user_id: 'u1' });
    await db.supabase.from('transactions').upsert({ id: 't2', amount: 2 });
    // Matching on type finds t2, the only airtime row, so that row is changed in place and its id
    // becomes 'other'.
    await db.supabase.from('transactions').upsert({ id: 'other', type: 'airtime', amount: 3 }, { onConflict: 'type' });
    expect(db.rows('transactions').map((r) => [r.id, r.amount])).toEqual([
      ['t1', 1],
      ['other', 3],
      ['t3', 50],
      ['t4', 70],
      ['t5', undefined],
    ]);
    expect(db.callsTo('transactions', 'update')[0]).toMatchObject({ values: { amount: 1 }, filters: [{ op: 'eq', column: 'id', value: 't1' }] });
  });

  it('answers procedures through handlers, holds answers back on request and gives the session', async () => {
    db.onRpc('has_role', (args) => ({ data: args?._role === 'admin' }));
    // Must come before the request, which checks for a hold as soon as it is made.
    const release = db.hold();
    let answered = false;
    const pending = db.supabase.rpc('has_role', { _role: 'admin' }).then((a) => {
      answered = true;
      return a;
    });
    await Promise.resolve();
    expect(answered).toBe(false);
    release();
    expect(await pending).toEqual({ data: true, error: null });
    expect((await db.supabase.rpc('nothing')).error).toBeTruthy();
    expect((await db.supabase.auth.getSession()).data.session?.user.id).toBe('u1');
  });
});
