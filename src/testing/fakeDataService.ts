// An in-memory stand-in for the data-service client in screen tests. Tables hold rows; reads filter,
// order and cut them as the real service would; writes change them; remote procedures answer through
// handlers. Every request is recorded, so a test can count requests and check what was written.
//
//   jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
//   import { db } from '#/testing/fakeDataService';
//   beforeEach(() => db.reset({ user: 'u1', tables: { profiles: [{ id: 'u1', wallet_balance: 5 }] } }));

export type Row = Record<string, unknown>;
export type FakeError = { message: string; code?: string };
export type Answer = { data?: unknown; error?: FakeError | null; count?: number | null };

type Op = 'select' | 'insert' | 'update' | 'upsert' | 'delete';
type Filter = { op: string; column: string; value: unknown };

/** One request as the service received it. */
export type Call = {
  kind: 'table' | 'rpc';
  /** The table, or the procedure's name. */
  name: string;
  op: Op | 'rpc';
  columns: string | null;
  /** The `count`/`head` of a select. */
  options: { count?: string; head?: boolean } | null;
  filters: Filter[];
  order: { column: string; ascending: boolean }[];
  limit: number | null;
  /** What an insert, update or upsert wrote; a procedure's arguments. */
  values: unknown;
  /** The columns an upsert matches rows on (`id` unless given). */
  onConflict: string | null;
  single: 'single' | 'maybeSingle' | null;
};

/** Answers a call before the tables do; `undefined` lets the tables answer. */
export type Override = (call: Call) => Answer | undefined | Promise<Answer | undefined>;
export type RpcHandler = (args: Record<string, unknown> | undefined, call: Call) => Answer | Promise<Answer>;

/** What a test starts from: the signed-in user, the tables' rows and the procedures. */
export type FakeSetup = {
  user?: string | null;
  email?: string | null;
  tables?: Record<string, Row[]>;
  rpc?: Record<string, RpcHandler>;
};

const EQUAL = (a: unknown, b: unknown) => a === b || (a != null && b != null && String(a) === String(b));

const TESTS: Record<string, (cell: unknown, value: unknown) => boolean> = {
  eq: EQUAL,
  neq: (cell, value) => !EQUAL(cell, value),
  is: (cell, value) => (value === null ? cell == null : cell === value),
  in: (cell, value) => Array.isArray(value) && value.some((v) => EQUAL(cell, v)),
  gt: (cell, value) => (cell as number) > (value as number),
  gte: (cell, value) => (cell as number) >= (value as number),
  lt: (cell, value) => (cell as number) < (value as number),
  lte: (cell, value) => (cell as number) <= (value as number),
  ilike: (cell, value) => likeTest(String(value), 'i').test(String(cell ?? '')),
  like: (cell, value) => likeTest(String(value), '').test(String(cell ?? '')),
};

function likeTest(pattern: string, flags: string): RegExp {
  const body = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/%/g, '.*').replace(/_/g, '.');
  return new RegExp(`^${body}$`, flags);
}

function pick(row: Row, columns: string | null): Row {
  if (!columns || columns.trim() === '*') return { ...row };
  const names = columns.split(',').map((c) => c.trim()).filter(Boolean);
  return Object.fromEntries(names.map((name) => [name, row[name] ?? null]));
}

function compare(a: unknown, b: unknown): number {
  if (a == null && b == null) return 0;
  if (a == null) return 1;
  if (b == null) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

function createFake() {
  let tables: Record<string, Row[]> = {};
  let rpcs: Record<string, RpcHandler> = {};
  let overrides: Override[] = [];
  let user: { id: string; email: string | null } | null = null;
  let held: (() => void)[] | null = null;
  const calls: Call[] = [];

  function matches(row: Row, filters: Filter[]): boolean {
    return filters.every((f) => TESTS[f.op](row[f.column], f.value));
  }

  function runTable(call: Call): Answer {
    const rows = (tables[call.name] ??= []);
    const hit = rows.filter((row) => matches(row, call.filters));
    let out: Row[];
    if (call.op === 'select') {
      out = hit;
    } else if (call.op === 'insert' || call.op === 'upsert') {
      const list = (Array.isArray(call.values) ? call.values : [call.values]) as Row[];
      out = list.map((value) => {
        const keys = (call.onConflict ?? 'id').split(',').map((k) => k.trim());
        const existing =
          call.op === 'upsert' && keys.every((k) => value[k] !== undefined)
            ? rows.find((r) => keys.every((k) => EQUAL(r[k], value[k])))
            : undefined;
        if (existing) return Object.assign(existing, value);
        const row = { ...value };
        rows.push(row);
        return row;
      });
    } else if (call.op === 'update') {
      for (const row of hit) Object.assign(row, call.values as Row);
      out = hit;
    } else {
      tables[call.name] = rows.filter((row) => !hit.includes(row));
      out = hit;
    }
    const sorted = [...out];
    for (const { column, ascending } of [...call.order].reverse()) {
      sorted.sort((a, b) => (ascending ? 1 : -1) * compare(a[column], b[column]));
    }
    const cut = call.limit === null ? sorted : sorted.slice(0, call.limit);
    const count = call.options?.count ? cut.length : null;
    if (call.op !== 'select' && call.columns === null) return { data: null, error: null, count };
    if (call.options?.head) return { data: null, error: null, count };
    const data = cut.map((row) => pick(row, call.columns));
    if (call.single === 'maybeSingle') {
      if (data.length > 1) return { data: null, error: { message: 'multiple rows', code: 'PGRST116' } };
      return { data: data[0] ?? null, error: null };
    }
    if (call.single === 'single') {
      if (data.length !== 1) return { data: null, error: { message: 'JSON object requested, multiple (or no) rows returned', code: 'PGRST116' } };
      return { data: data[0], error: null };
    }
    return { data, error: null, count };
  }

  async function answer(call: Call): Promise<Answer> {
    calls.push(call);
    if (held) await new Promise<void>((resolve) => held?.push(resolve));
    for (const override of overrides) {
      const given = await override(call);
      if (given !== undefined) return { data: null, error: null, ...given };
    }
    if (call.kind === 'rpc') {
      const handler = rpcs[call.name];
      if (!handler) return { data: null, error: { message: `no procedure ${call.name}` } };
      return { data: null, error: null, ...(await handler(call.values as Record<string, unknown> | undefined, call)) };
    }
    return runTable(call);
  }

  function builder(call: Call) {
    const b = {
      select(columns = '*', options?: { count?: string; head?: boolean }) {
        if (call.op === 'select' || call.columns === null) call.columns = columns;
        if (options) call.options = options;
        return b;
      },
      insert: (values: unknown) => write('insert', values),
      upsert(values: unknown, options?: { onConflict?: string }) {
        call.onConflict = options?.onConflict ?? null;
        return write('upsert', values);
      },
      update: (values: unknown) => write('update', values),
      delete: () => write('delete', null),
      order(column: string, options?: { ascending?: boolean }) {
        call.order.push({ column, ascending: options?.ascending ?? true });
        return b;
      },
      limit(count: number) {
        call.limit = count;
        return b;
      },
      single: () => finish('single'),
      maybeSingle: () => finish('maybeSingle'),
      then<T, E = never>(resolve?: (a: Answer) => T | PromiseLike<T>, reject?: (e: unknown) => E | PromiseLike<E>) {
        return answer(call).then(resolve, reject);
      },
      ...Object.fromEntries(
        Object.keys(TESTS).map((op) => [
          op,
          (column: string, value: unknown) => {
            call.filters.push({ op, column, value });
            return b;
          },
        ]),
      ),
    } as FilterBuilder;
    function write(op: Op, values: unknown) {
      call.op = op;
      call.values = values;
      call.columns = null;
      return b;
    }
    function finish(mode: 'single' | 'maybeSingle') {
      call.single = mode;
      return answer(call);
    }
    return b;
  }

  function newCall(kind: Call['kind'], name: string, op: Call['op'], values: unknown = undefined): Call {
    return { kind, name, op, columns: null, options: null, filters: [], order: [], limit: null, values, onConflict: null, single: null };
  }

  const session = () =>
    user ? { access_token: `token-${user.id}`, refresh_token: 'refresh', user: { id: user.id, email: user.email } } : null;

  const supabase = {
    from: (table: string) => builder(newCall('table', table, 'select')),
    rpc: (name: string, args?: Record<string, unknown>) => answer(newCall('rpc', name, 'rpc', args)),
    auth: {
      getSession: async () => ({ data: { session: session() }, error: null }),
      getUser: async () => ({ data: { user: session()?.user ?? null }, error: null }),
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => undefined } } }),
      signOut: async () => {
        user = null;
        return { error: null };
      },
      startAutoRefresh: () => undefined,
      stopAutoRefresh: () => undefined,
    },
  };

  return {
    supabase,
    /** Starts a test afresh: the signed-in user, the tables' rows and the procedures. */
    reset(setup: FakeSetup) {
      tables = Object.fromEntries(Object.entries(setup.tables ?? {}).map(([t, rows]) => [t, rows.map((r) => ({ ...r }))]));
      rpcs = { ...(setup.rpc ?? {}) };
      overrides = [];
      calls.length = 0;
      held = null;
      user = setup.user ? { id: setup.user, email: setup.email ?? null } : null;
    },
    signIn(id: string | null, email: string | null = null) {
      user = id ? { id, email } : null;
    },
    /** The live rows of a table (changes show in the next read). */
    rows(table: string): Row[] {
      return (tables[table] ??= []);
    },
    setRows(table: string, rows: Row[]) {
      tables[table] = rows.map((r) => ({ ...r }));
    },
    /** Changes the rows matching `where` in place, as another device or the backend would. */
    change(table: string, where: Row, values: Row) {
      for (const row of this.rows(table)) {
        if (Object.entries(where).every(([k, v]) => EQUAL(row[k], v))) Object.assign(row, values);
      }
    },
    onRpc(name: string, handler: RpcHandler) {
      rpcs[name] = handler;
    },
    /** Answers calls before the tables do, e.g. a failure of one table. */
    override(handler: Override) {
      overrides.push(handler);
    },
    /** Every read of `table` answers with this error. */
    failReads(table: string, error: FakeError = { message: `could not read ${table}` }) {
      overrides.push((call) => (call.kind === 'table' && call.name === table && call.op === 'select' ? { data: null, error } : undefined));
    },
    /** Holds every answer back until the returned release is called. */
    hold(): () => void {
      held = [];
      return () => {
        const waiting = held ?? [];
        held = null;
        for (const go of waiting) go();
      };
    },
    /** Every request so far, in order. */
    calls,
    /** The requests on one table (or procedure), optionally of one operation. */
    callsTo(name: string, op?: Call['op']): Call[] {
      return calls.filter((c) => c.name === name && (op === undefined || c.op === op));
    },
    /** The selects on one table. */
    reads(table: string): Call[] {
      return calls.filter((c) => c.kind === 'table' && c.name === table && c.op === 'select');
    },
  };
}

type FilterFn = (column: string, value: unknown) => FilterBuilder;
type FilterBuilder = {
  select(columns?: string, options?: { count?: string; head?: boolean }): FilterBuilder;
  insert(values: unknown): FilterBuilder;
  upsert(values: unknown, options?: { onConflict?: string }): FilterBuilder;
  update(values: unknown): FilterBuilder;
  delete(): FilterBuilder;
  order(column: string, options?: { ascending?: boolean }): FilterBuilder;
  limit(count: number): FilterBuilder;
  single(): Promise<Answer>;
  maybeSingle(): Promise<Answer>;
  then: Promise<Answer>['then'];
  eq: FilterFn;
  neq: FilterFn;
  is: FilterFn;
  in: FilterFn;
  gt: FilterFn;
  gte: FilterFn;
  lt: FilterFn;
  lte: FilterFn;
  ilike: FilterFn;
  like: FilterFn;
};

export type FakeDataService = ReturnType<typeof createFake>;

/** The one fake of the test file (jest gives every test file its own module registry). */
export const db: FakeDataService = createFake();

/** What `jest.mock('#/backend/client', ...)` returns: the fake client and the access token of its session. */
export function fakeClientModule() {
  return {
    supabase: db.supabase,
    getAccessToken: async () => (await db.supabase.auth.getSession()).data.session?.access_token ?? null,
  };
}
