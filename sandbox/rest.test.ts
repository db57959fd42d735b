/*
 * Tests the table endpoints under /rest/v1, mostly through the Supabase client and, where the
 * client would hide a header or could not send the request, through raw calls. One sandbox and one
 * session, signed in as ada, serve all the tests, and rows written by one test stay for the next.
 * The write tests therefore use their own token names, and some check the stored rows with sql,
 * apart from the answer they received. Expected ids and counts depend on the sandbox's starting
 * data, so a change there can break them.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Sandbox } from './server';
import { call, signedIn, sql, startTestSandbox } from './testing';

let sandbox: Sandbox;
let url: string;
let db: SupabaseClient;
let token: string;
let adaId: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  url = sandbox.url;
  // The parentheses are needed: without them the opening brace would start a block, not an
  // assignment to the outer variables.
  ({ db, accessToken: token, userId: adaId } = await signedIn(url, 'ada'));
});
afterAll(() => sandbox.close());

/**
 * Sorts because a query without an order promises none, and turns null data into an empty list so
 * that a failed query shows as a mismatch.
 */
const ids = (rows: { id: string }[] | null) => (rows ?? []).map((r) => r.id).sort();
const plans = () => db.from('data_plans').select('id');

describe('filters', () => {
  // Each query is wrapped in a function because this table is built while the tests are being
  // collected, before beforeAll has set db. The builder sends its request only when awaited in the
  // test body. Expected ids are listed in sorted order to match what ids returns.
  it.each<[string, () => PromiseLike<{ data: any; error: any }>, string[]]>([
    ['eq', () => plans().eq('network', '9MOBILE'), ['9mobile-gift-500mb', '9mobile-plain-1gb', '9mobile-sme-1gb']],
    ['neq with and', () => plans().eq('network', 'GLO').neq('plan_type', 'SME'), ['glo-awoof-1gb', 'glo-gift-2gb']],
    ['gt on a number', () => plans().gt('price', 1000), ['mtn-sme-10gb']],
    ['gte and lte together', () => plans().gte('price', 560).lte('price', 600), ['airtel-cg-2gb', 'mtn-sme-2gb']],
    ['lt', () => plans().lt('price', 160), ['mtn-sme-500mb']],
    ['in, with a quoted value holding a comma', () => plans().in('id', ['glo-sme-1gb', 'mtn-cg-1gb', 'no,such']), ['glo-sme-1gb', 'mtn-cg-1gb']],
    ['is null', () => plans().is('plan_type', null), ['9mobile-plain-1gb']],
    ['is false', () => plans().is('is_active', false), ['mtn-sme-10gb']],
    ['not is null', () => plans().eq('network', '9MOBILE').not('plan_type', 'is', null), ['9mobile-gift-500mb', '9mobile-sme-1gb']],
    ['like with a star', () => plans().like('size', '3*'), ['airtel-gift-3gb']],
    ['ilike ignores case', () => plans().ilike('plan_type', 'gift*').eq('network', 'AIRTEL'), ['airtel-gift-1gb', 'airtel-gift-3gb']],
    ['or', () => plans().or('price.gt.2000,plan_type.is.null'), ['9mobile-plain-1gb', 'mtn-sme-10gb']],
    ['or with a nested and', () => plans().or('id.eq.glo-sme-1gb,and(network.eq.AIRTEL,price.lt.400)'), ['airtel-gift-1gb', 'glo-sme-1gb']],
    ['eq on a boolean and a text', () => plans().eq('is_active', true).eq('size', '500MB'), ['9mobile-gift-500mb', 'mtn-sme-500mb']],
  ])('%s', async (_name, query, expected) => {
    const { data, error } = await query();
    expect(error).toBeNull();
    expect(ids(data)).toEqual(expected);
  });

  it('passes filter values as values: quotes and SQL in a value match nothing', async () => {
    // The quotes stay part of the compared text, so this looks for a network with that odd name
    // and finds none, without an error.
    const { data, error } = await plans().eq('network', "MTN' or '1'='1");
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // Here the column's type cannot hold the text: the whole string reaches the cast and fails
    // with 22P02, invalid text representation, instead of being read as a condition.
    const bad = await db.from('transactions').select('id').eq('id', "1' or '1'='1");
    expect(bad.error?.code).toBe('22P02');
  });
});

describe('order, limit and offset', () => {
  it('orders ascending and descending, cuts with limit and skips with offset', async () => {
    const asc = await db.from('data_plans').select('id, price').order('price', { ascending: true }).limit(3);
    expect(asc.data!.map((p: any) => p.id)).toEqual(['mtn-sme-500mb', '9mobile-gift-500mb', 'glo-awoof-1gb']);
    // range is zero-based and includes both ends, so 1 to 2 skips the cheapest plan and returns
    // the second and third of the list above.
    const next = await db.from('data_plans').select('id').order('price', { ascending: true }).range(1, 2);
    expect(next.data!.map((p: any) => p.id)).toEqual(['9mobile-gift-500mb', 'glo-awoof-1gb']);
    const desc = await db.from('data_plans').select('id').order('price', { ascending: false }).limit(1);
    expect(desc.data).toEqual([{ id: 'mtn-sme-10gb' }]);
  });

  it('places nulls first or last as asked, with a second sort key', async () => {
    const first = await db.from('data_plans').select('id').eq('network', '9MOBILE').order('plan_type', { nullsFirst: true }).order('id');
    expect(first.data![0].id).toBe('9mobile-plain-1gb');
    // PostgreSQL puts nulls first in a descending order unless told otherwise, so this fails if
    // the nullslast modifier is dropped.
    const last = await db.from('data_plans').select('id').eq('network', '9MOBILE').order('plan_type', { ascending: false, nullsFirst: false });
    expect(last.data!.map((p: any) => p.id)).toEqual(['9mobile-sme-1gb', '9mobile-gift-500mb', '9mobile-plain-1gb']);
  });

  it('answers with the requested columns, under aliases when asked', async () => {
    const { data } = await db.from('data_plans').select('plan:id, size').eq('id', 'glo-sme-1gb');
    expect(data).toEqual([{ plan: 'glo-sme-1gb', size: '1GB' }]);
  });
});

describe('counts', () => {
  it('gives an exact count with the rows and a range header', async () => {
    // The limit cuts the rows to 2, but the count covers every row that matches, here 13.
    const { data, count } = await db.from('transactions').select('id', { count: 'exact' }).limit(2);
    expect(data).toHaveLength(2);
    expect(count).toBe(13);
    const raw = await call(url, '/rest/v1/transactions?select=id&limit=2&offset=1', { token, headers: { prefer: 'count=exact' } });
    // Offset 1 with two rows covers positions 1 and 2, counted from zero, out of 13.
    expect(raw.headers.get('content-range')).toBe('1-2/13');
  });

  it('gives a count and no rows for a head request', async () => {
    const { data, count, error } = await db.from('virtual_accounts').select('*', { count: 'exact', head: true }).eq('user_id', adaId);
    expect(error).toBeNull();
    // A head request has no body, so the client has no data to give and reads the count from the
    // content-range header.
    expect(data).toBeNull();
    expect(count).toBe(1);
    // No match must give a count of 0, not a missing count.
    const empty = await db.from('support_tickets').select('*', { count: 'exact', head: true }).eq('status', 'nothing-like-this');
    expect(empty.count).toBe(0);
  });
});

describe('one row and at most one row', () => {
  it('single gives the object for exactly one row and a 406 otherwise', async () => {
    const one = await db.from('profiles').select('full_name').eq('id', adaId).single();
    expect(one.data).toEqual({ full_name: 'Ada Obi' });
    // No row and several rows are the same error code; the details tell them apart by the number
    // of rows.
    const none = await db.from('data_plans').select('id').eq('id', 'nope').single();
    expect(none.status).toBe(406);
    expect(none.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
    const many = await db.from('data_plans').select('id').eq('network', 'MTN').single();
    expect(many.error?.code).toBe('PGRST116');
  });

  it('maybeSingle gives null for no row and an error for several', async () => {
    // Unlike single, a missing row is an ordinary answer here, with neither data nor error.
    const none = await db.from('app_settings').select('value').eq('key', 'missing').maybeSingle();
    expect(none).toMatchObject({ data: null, error: null });
    const one = await db.from('app_settings').select('value').eq('key', 'withdrawal').maybeSingle();
    expect(one.data).toEqual({ value: { min: 1000, fee: 50 } });
    const many = await db.from('data_plans').select('id').eq('network', 'GLO').maybeSingle();
    expect(many.error?.code).toBe('PGRST116');
  });
});

describe('writes', () => {
  it('inserts one row and returns it when asked', async () => {
    // status is not sent, so the 'open' expected below is filled in by the database.
    const { data, error, status } = await db
      .from('support_tickets')
      .insert({ user_id: adaId, category: 'general', reference: null, message: 'Please add Smile data plans' })
      .select('category, message, status')
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    expect(data).toEqual({ category: 'general', message: 'Please add Smile data plans', status: 'open' });
  });

  it('inserts several rows at once and answers 201 without a body by default', async () => {
    const rows = [
      { user_id: adaId, token: 'tok-bulk-1', platform: 'ios' },
      { user_id: adaId, token: 'tok-bulk-2' },
    ];
    // A key missing from one row of a bulk insert is written as null, unless defaults are asked for.
    const nulls = await db.from('expo_push_tokens').insert(rows);
    // 23502 is a not-null violation: tok-bulk-2 has no platform and null was written for it. The
    // failed statement stored neither row, which is why the same tokens can be inserted again
    // below.
    expect(nulls.error?.code).toBe('23502');
    const res = await db.from('expo_push_tokens').insert(rows, { defaultToNull: false });
    expect(res).toMatchObject({ status: 201, error: null, data: null });
    const stored = await sql(`select token, platform from public.expo_push_tokens where token like 'tok-bulk-%' order by token`);
    // With defaults asked for, the row without a platform gets the column's default, android.
    expect(stored).toEqual([{ token: 'tok-bulk-1', platform: 'ios' }, { token: 'tok-bulk-2', platform: 'android' }]);
  });

  it('upserts on the conflict column: the second write updates the first row', async () => {
    const first = await db.from('expo_push_tokens').upsert({ user_id: adaId, token: 'tok-up', platform: 'android' }, { onConflict: 'token' });
    expect(first.error).toBeNull();
    const second = await db.from('expo_push_tokens').upsert({ user_id: adaId, token: 'tok-up', platform: 'ios' }, { onConflict: 'token' }).select('token, platform');
    expect(second.data).toEqual([{ token: 'tok-up', platform: 'ios' }]);
    // Counts the stored rows, since the answer alone would not show whether the second write had
    // added another one.
    expect(await sql(`select count(*)::int as n from public.expo_push_tokens where token = 'tok-up'`)).toEqual([{ n: 1 }]);
  });

  it('updates and deletes only the filtered rows', async () => {
    // Neither row has a platform, so the column is not named in the insert at all and its default
    // applies without a null violation, unlike in the bulk test above.
    await db.from('expo_push_tokens').insert([{ user_id: adaId, token: 'tok-a' }, { user_id: adaId, token: 'tok-b' }]);
    const upd = await db.from('expo_push_tokens').update({ platform: 'web' }).eq('token', 'tok-a').select('token, platform');
    expect(upd.data).toEqual([{ token: 'tok-a', platform: 'web' }]);
    const del = await db.from('expo_push_tokens').delete().eq('token', 'tok-b');
    // Without a select the client does not ask for the deleted rows, so the answer is 204 with no
    // body.
    expect(del.status).toBe(204);
    expect(await sql(`select token, platform from public.expo_push_tokens where token in ('tok-a', 'tok-b')`)).toEqual([{ token: 'tok-a', platform: 'web' }]);
  });

  it('refuses an update or delete without a filter', async () => {
    const upd = await call(url, '/rest/v1/expo_push_tokens', { method: 'PATCH', token, body: { platform: 'x' } });
    expect(upd.status).toBe(400);
    const del = await call(url, '/rest/v1/expo_push_tokens', { method: 'DELETE', token });
    expect(del.status).toBe(400);
  });

  it('keeps nothing of a one-row write that matched several rows', async () => {
    await db.from('expo_push_tokens').insert([{ user_id: adaId, token: 'tok-m1', platform: 'a' }, { user_id: adaId, token: 'tok-m2', platform: 'a' }]);
    // The pattern matches both rows while single demands one. The update runs before the mismatch
    // is known, so the 406 must also undo it.
    const res = await db.from('expo_push_tokens').update({ platform: 'b' }).like('token', 'tok-m*').select().single();
    expect(res.status).toBe(406);
    // One distinct value, still 'a', shows that neither row kept the change.
    expect(await sql(`select distinct platform from public.expo_push_tokens where token like 'tok-m%'`)).toEqual([{ platform: 'a' }]);
  });
});

describe('names are checked against the schema', () => {
  // Each row gives a label, a path, and the status and code expected. A table that exists in
  // another schema gets the same answer as one that does not exist. The two names carrying SQL
  // fail at different points: the select item does not have the form of a name, while the filter
  // key is looked up as a column and not found.
  it.each([
    ['an unknown table', '/rest/v1/secrets?select=*', 404, 'PGRST205'],
    ['a table outside the public schema', '/rest/v1/transaction_pins?select=*', 404, 'PGRST205'],
    ['an unknown column in select', '/rest/v1/data_plans?select=id,nope', 400, '42703'],
    ['an unknown filter column', '/rest/v1/data_plans?nope=eq.1', 400, '42703'],
    ['a column name carrying SQL', `/rest/v1/data_plans?select=${encodeURIComponent('id from data_plans; drop table data_plans; --')}`, 400, 'PGRST100'],
    ['a filter name carrying SQL', `/rest/v1/data_plans?${encodeURIComponent('id" = id or "1')}=eq.1`, 400, '42703'],
    ['an unknown operator', '/rest/v1/data_plans?price=between.1', 400, 'PGRST100'],
    ['an unknown order column', '/rest/v1/data_plans?order=nope.desc', 400, '42703'],
    ['a bad order modifier', '/rest/v1/data_plans?order=price.sideways', 400, 'PGRST100'],
    ['a non-numeric limit', '/rest/v1/data_plans?limit=1;', 400, 'PGRST100'],
    ['another schema profile', '/rest/v1/data_plans?select=id', 406, 'PGRST106'],
  ])('refuses %s', async (name, path, status, code) => {
    // Just one case needs a header: its path is valid, and it is the requested schema that must be
    // refused.
    const headers: Record<string, string> = name === 'another schema profile' ? { 'accept-profile': 'private' } : {};
    const res = await call(url, path, { token, headers });
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ code });
    // The error body must have exactly these four keys, even when some of them are null.
    expect(Object.keys(res.json).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });

  it('refuses an unknown column in a written row', async () => {
    // An unknown column in a written row has its own code, PGRST204, where a filter or select
    // gives 42703.
    const { error, status } = await db.from('support_tickets').insert({ message: 'hello there friend', priority: 'high' });
    expect(status).toBe(400);
    expect(error?.code).toBe('PGRST204');
  });

  it('answers invalid JSON with a client error', async () => {
    // Given as a string, not an object, so that the JSON can be cut off in the middle.
    const res = await call(url, '/rest/v1/support_tickets', { method: 'POST', token, body: '{"message":' });
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('PGRST102');
  });

  // Has to stay after the refused requests, because it checks that they left all 17 plans in
  // place.
  it('the tables survive the attempts above', async () => {
    expect((await sql('select count(*)::int as n from public.data_plans'))[0].n).toBe(17);
  });
});
