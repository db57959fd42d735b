/*
 * Turns HTTP requests on a table into SQL and the result into the answer a PostgREST client
 * expects. handleRest opens a session for the caller, finds the table's columns in the cached
 * catalog and passes a new Ctx to the function for the HTTP method. That function builds its
 * clauses from the query string, and they share the Ctx: a placeholder's number is its position in
 * params, so the text and the array must always be used together. Problems are thrown as ApiError
 * or come from the database, and errorAnswer turns both into a response.
 */
import { type Caller, type Query, databaseGeneration, withCaller } from './db';
import type { Incoming, Outgoing } from './http';

// The PostgREST subset that @supabase/postgrest-js sends. Every table, column
// and operator name from the URL is looked up in the catalog before it is
// written into SQL (always double-quoted); every value is a bound parameter.

export interface Catalog {
  /** table -> column -> SQL type (format_type) */
  tables: Map<string, Map<string, string>>;
  /** function -> argument names (without defaults info) */
  functions: Map<string, FunctionInfo[]>;
}

/**
 * An argument without a name has an empty string as its name. The catalog keeps a list for each
 * function name because PostgreSQL allows several functions to share one.
 */
export interface FunctionInfo {
  args: { name: string; type: string; hasDefault: boolean }[];
  returnsSet: boolean;
  returns: string;
  /** 'v' volatile, 's' stable, 'i' immutable */
  volatility: string;
}

/**
 * Holds the promise, not the finished catalog, so requests that arrive during the first load wait
 * for the same queries.
 */
let cache: { generation: number; catalog: Promise<Catalog> } | null = null;

async function loadCatalog(q: Query): Promise<Catalog> {
  // Takes tables, views, partitioned tables and materialized views. System columns have negative
  // numbers and dropped columns keep their entry, so both are filtered out.
  const cols = await q(
    `select c.relname as tbl, a.attname as col, format_type(a.atttypid, a.atttypmod) as type
     from pg_class c join pg_namespace n on n.oid = c.relnamespace
     join pg_attribute a on a.attrelid = c.oid
     where n.nspname = 'public' and c.relkind in ('r', 'v', 'p', 'm') and a.attnum > 0 and not a.attisdropped
     order by c.relname, a.attnum`,
  );
  const tables = new Map<string, Map<string, string>>();
  for (const r of cols) {
    if (!tables.has(r.tbl)) tables.set(r.tbl, new Map());
    tables.get(r.tbl)!.set(r.col, r.type);
  }
  const fns = await q(
    `select p.proname as name, p.proretset as returns_set, p.pronargdefaults as n_defaults,
       coalesce(p.proargnames, '{}') as arg_names,
       array(select format_type(t, null) from unnest(p.proargtypes) t) as arg_types,
       p.pronargs as n_args, format_type(p.prorettype, null) as ret, p.provolatile as volatility
     from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.prokind = 'f'`,
  );
  const functions: Catalog['functions'] = new Map();
  for (const f of fns) {
    // The list of names can also hold output arguments, while the types cover just the inputs, so
    // the names are cut to the number of inputs.
    const names: string[] = (f.arg_names as string[]).slice(0, f.n_args);
    const types: string[] = f.arg_types as string[];
    // PostgreSQL allows defaults only on the last arguments: with 3 arguments and 1 default, only
    // index 2 passes i >= 2.
    const args = types.map((type, i) => ({ name: names[i] ?? '', type, hasDefault: i >= f.n_args - f.n_defaults }));
    const list = functions.get(f.name) ?? [];
    list.push({ args, returnsSet: f.returns_set, returns: f.ret, volatility: f.volatility });
    functions.set(f.name, list);
  }
  return { tables, functions };
}

/**
 * Reloads when the database generation has changed. The caller's q is used for the loading, so it
 * must still be usable until the promise settles.
 */
export function catalog(q: Query): Promise<Catalog> {
  const generation = databaseGeneration();
  if (!cache || cache.generation !== generation) {
    const loading = loadCatalog(q);
    cache = { generation, catalog: loading };
    // Clears a failed load so that the next request tries again. Those already waiting still get
    // the error, because they hold the original promise.
    loading.catch(() => { cache = null; });
  }
  return cache.catalog;
}

// ---------------------------------------------------------------- errors

export class ApiError extends Error {
  /**
   * The public parameters become the status and body fields of the answer in errorAnswer. The code
   * is either a PGRST code or an SQLSTATE.
   */
  constructor(public status: number, public code: string, message: string, public details: string | null = null, public hint: string | null = null) {
    super(message);
  }
}

/**
 * Doubles inner quotes, the SQL way to keep them inside the name: a"b becomes "a""b".
 */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * Maps an SQLSTATE to an HTTP status. The exact codes must be tested before the class patterns:
 * 25006 (read-only transaction) gives 405 and P0001 (raised exception) gives 400, though both
 * would match the 500 pattern further down.
 */
function pgStatus(code: string, caller: Caller | null): number {
  // A procedure or trigger may choose the status: SQLSTATE PTxyz answers xyz, as PostgREST does.
  if (/^PT[1-5]\d\d$/.test(code)) return Number(code.slice(2));
  // Missing permission means "sign in" to an anonymous request and "not allowed" to a known
  // caller.
  if (code === '42501') return caller ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001') return 400;
  if (/^(08|53)/.test(code)) return 503;
  if (/^(0L|0P|28)/.test(code)) return 403;
  if (/^(09|25|2D|38|39|3B|40|54|55|57|58|F0|HV|P0|XX)/.test(code) || code === '42P17') return 500;
  // Everything else counts as the client's mistake, for example 22P02 for text that does not fit
  // the column's type.
  return 400;
}

/** The error answer PostgREST gives, for our own errors and the database's. */
export function errorAnswer(error: any, caller: Caller | null): Outgoing {
  if (error instanceof ApiError) {
    return { status: error.status, body: { code: error.code, message: error.message, details: error.details, hint: error.hint } };
  }
  // The severity field marks an error reported by the database. Other errors can have a code and a
  // message too, and those are thrown on below.
  if (error && typeof error.code === 'string' && typeof error.message === 'string' && error.severity) {
    // The detail of a constraint failure quotes the clashing row's values (another account's phone
    // number, say): it is never passed on.
    const clash = error.code === '23505' || error.code === '23503';
    const message = error.constraint === 'profiles_phone_key' ? 'This phone number is already used by another account.' : error.message;
    return {
      status: pgStatus(error.code, caller),
      body: { code: error.code, message, details: clash ? null : error.detail ?? null, hint: error.hint ?? null },
    };
  }
  // Neither ours nor the database's, so no answer is made up for it and the caller of this
  // function has to deal with it.
  throw error;
}

// ---------------------------------------------------------------- bounds

/** At most this many columns in a select list, conditions in the filters, values in an `in` list, order terms. */
export const REST_BOUNDS = { columns: 100, conditions: 50, inValues: 500, orderTerms: 10, treeDepth: 8, rows: 500 } as const;

function tooMany(what: string, max: number): ApiError {
  return new ApiError(400, 'PGRST100', `Too many ${what} in one request (at most ${max})`);
}

// ---------------------------------------------------------------- parsing

const OPERATORS: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };
/**
 * Query keys that whereClause must not take for column filters. A column called order, say, can
 * therefore be filtered only inside an and/or tree.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns', 'or', 'and', 'not.or', 'not.and', 'apikey']);

/**
 * The state of one request. conditions counts across all filters and nested trees, so nesting does
 * not get around the limit.
 */
interface Ctx { table: string; columns: Map<string, string>; params: unknown[]; conditions: number }

/**
 * Returns the placeholder for the value just added: the first is $1. Entries must not be removed
 * or reordered afterwards, or the numbers in the SQL already built would point to other values.
 */
function param(ctx: Ctx, value: unknown): string {
  ctx.params.push(value);
  return `$${ctx.params.length}`;
}

/**
 * The step that names from the URL pass through on their way into SQL: it throws unless the table
 * has the column and returns the quoted name.
 */
function column(ctx: Ctx, name: string): string {
  if (!ctx.columns.has(name)) throw new ApiError(400, '42703', `column ${ctx.table}.${name} does not exist`);
  return quoteIdent(name);
}

/**
 * Binds the value as text first and lets PostgreSQL convert it, as in ($1::text)::integer. Text
 * that does not fit the type becomes a database error, not a comparison of strings. The type comes
 * from the catalog, not from the request.
 */
function castTo(ctx: Ctx, name: string, placeholder: string): string {
  return `(${placeholder}::text)::${ctx.columns.get(name)}`;
}

/** Splits on commas that are not inside parentheses or double quotes. */
function splitTop(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // A backslash inside quotes skips the next character, so an escaped quote does not end the
      // quoted part.
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  // Empty pieces are dropped, so "a,,b" gives two parts and an empty text gives none. Quotes are
  // kept; unquote removes them later.
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/**
 * Removes one pair of surrounding quotes and the backslashes before escaped characters: "no,such"
 * in quotes becomes no,such. Text without such a pair is only trimmed.
 */
function unquote(value: string): string {
  const v = value.trim();
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) return v.slice(1, -1).replace(/\\(.)/g, '$1');
  return v;
}

function parseFailure(text: string): ApiError {
  return new ApiError(400, 'PGRST100', `"failed to parse filter (${text})" (line 1, column 1)`, null, null);
}

/** One condition: `op.value` or `not.op.value` applied to a column. */
function condition(ctx: Ctx, name: string, expr: string, inTree: boolean): string {
  // Counts before testing, so the 50th condition is accepted and the 51st refused.
  if (++ctx.conditions > REST_BOUNDS.conditions) throw tooMany('filter conditions', REST_BOUNDS.conditions);
  const col = column(ctx, name);
  let rest = expr;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates the operator, so a value may contain dots: eq.1.5 is eq with 1.5.
  const dot = rest.indexOf('.');
  if (dot < 0) throw parseFailure(expr);
  const op = rest.slice(0, dot);
  const raw = rest.slice(dot + 1);
  // Quotes are syntax only inside a tree, where they protect commas and parentheses. In a plain
  // filter the value is taken as sent, quotes included.
  const value = inTree ? unquote(raw) : raw;
  let sql: string;
  if (op in OPERATORS) {
    sql = `${col} ${OPERATORS[op]} ${castTo(ctx, name, param(ctx, value))}`;
  } else if (op === 'like' || op === 'ilike') {
    // The column is cast to text so that patterns work on any type. The star is the URL's
    // wildcard: 3* becomes 3%. A % or _ already in the value keeps its LIKE meaning.
    sql = `${col}::text ${op === 'like' ? 'like' : 'ilike'} ${param(ctx, value.replace(/\*/g, '%'))}::text`;
  } else if (op === 'in') {
    // The s flag lets the dot match line breaks, which a listed value may contain.
    const m = /^\((.*)\)$/s.exec(raw.trim());
    if (!m) throw parseFailure(expr);
    const values = splitTop(m[1]).map(unquote);
    if (values.length > REST_BOUNDS.inValues) throw tooMany('values in a list', REST_BOUNDS.inValues);
    const type = ctx.columns.get(name);
    // The whole list is bound as one JSON parameter, however many values it has, and each value is
    // cast to the column's type. An empty list gives an empty array, which matches no row.
    sql = `${col} = any (array(select (v::text)::${type} from json_array_elements_text(${param(ctx, JSON.stringify(values))}::text::json) v))`;
  } else if (op === 'is') {
    // IS takes a keyword, not a bound value, so the words are translated through this map.
    const keyword: Record<string, string> = { null: 'null', not_null: 'not null', true: 'true', false: 'false', unknown: 'unknown' };
    const k = keyword[value.toLowerCase()];
    if (!k) throw parseFailure(expr);
    sql = `${col} is ${k}`;
  } else {
    throw parseFailure(expr);
  }
  // The parentheses make NOT cover the whole comparison. As usual in SQL, a row whose column is
  // null matches neither eq nor not.eq.
  return negate ? `not (${sql})` : sql;
}

/** A logic tree such as `(a.eq.1,b.is.null,and(c.gt.2,d.lt.3))`. */
function logicTree(ctx: Ctx, joiner: 'and' | 'or', body: string, negate: boolean, depth = 1): string {
  // Counted from 1, so eight levels are allowed; the limit also bounds the recursion.
  if (depth > REST_BOUNDS.treeDepth) throw tooMany('nested and/or levels', REST_BOUNDS.treeDepth);
  const m = /^\((.*)\)$/s.exec(body.trim());
  if (!m) throw parseFailure(body);
  const items = splitTop(m[1]).map((item) => {
    // Tells a nested group from a condition. For (id.eq.x,and(network.eq.AIRTEL,price.lt.400)) the
    // first item becomes a condition and the second calls this function again, giving (id = $1 or
    // (network = $2 and price < $3)), casts and quotes left out.
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
    if (nested) return logicTree(ctx, nested[2] as 'and' | 'or', nested[3], !!nested[1], depth + 1);
    const dot = item.indexOf('.');
    if (dot < 0) throw parseFailure(item);
    return condition(ctx, item.slice(0, dot), item.slice(dot + 1), true);
  });
  // An empty group would leave bare parentheses, which is not valid SQL.
  if (items.length === 0) throw parseFailure(body);
  const sql = `(${items.join(` ${joiner} `)})`;
  return negate ? `not ${sql}` : sql;
}

function whereClause(ctx: Ctx, query: URLSearchParams): string {
  const parts: string[] = [];
  // entries() keeps repeated keys, so price=gte.560&price=lte.600 gives two conditions, joined
  // with and.
  for (const [key, value] of query.entries()) {
    if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and') {
      parts.push(logicTree(ctx, key.endsWith('or') ? 'or' : 'and', value, key.startsWith('not.')));
    } else if (!RESERVED.has(key)) {
      // PostgREST uses a dotted key to filter an embedded table. That gets its own message here,
      // unless a column really has a dot in its name.
      if (key.includes('.') && !ctx.columns.has(key)) {
        throw new ApiError(400, 'PGRST100', `Filtering on related resources is not supported (${key})`);
      }
      parts.push(condition(ctx, key, value, false));
    }
  }
  // An empty string means no filter was sent; updateRows and deleteRows depend on this to refuse
  // such requests.
  return parts.length ? `where ${parts.join(' and ')}` : '';
}

function selectList(ctx: Ctx, select: string | null): string {
  const text = (select ?? '*').trim() || '*';
  const items = splitTop(text);
  if (items.length > REST_BOUNDS.columns) throw tooMany('columns', REST_BOUNDS.columns);
  return items
    .map((item) => {
      if (item === '*') return '*';
      // Accepts a plain column with an optional alias: plan:id becomes "id" as "plan". Casts and
      // embedded tables do not fit the pattern and are refused. The alias is free text from the
      // client, so it is quoted as well.
      const m = /^(?:([A-Za-z_][A-Za-z0-9_]*):)?([A-Za-z_][A-Za-z0-9_]*)$/.exec(item);
      if (!m) throw new ApiError(400, 'PGRST100', `"failed to parse select parameter (${text})" (line 1, column 1)`);
      const col = column(ctx, m[2]);
      return m[1] ? `${col} as ${quoteIdent(m[1])}` : col;
    })
    .join(', ');
}

function orderClause(ctx: Ctx, order: string | null): string {
  if (!order) return '';
  const list = splitTop(order);
  if (list.length > REST_BOUNDS.orderTerms) throw tooMany('order terms', REST_BOUNDS.orderTerms);
  const terms = list.map((term) => {
    // price.desc.nullslast becomes "price" desc nulls last. Modifiers are added in the order
    // given, and one outside the four known words is refused.
    const [name, ...mods] = term.split('.');
    let sql = column(ctx, name);
    for (const mod of mods) {
      if (mod === 'asc' || mod === 'desc') sql += ` ${mod}`;
      else if (mod === 'nullsfirst') sql += ' nulls first';
      else if (mod === 'nullslast') sql += ' nulls last';
      else throw new ApiError(400, 'PGRST100', `"failed to parse order (${order})" (line 1, column 1)`);
    }
    return sql;
  });
  return `order by ${terms.join(', ')}`;
}

/**
 * readRows writes these numbers into the SQL text instead of binding them, so the value must
 * consist of digits only. A missing value gives null, which means no limit.
 */
function nonNegative(value: string | null, what: string): number | null {
  if (value === null) return null;
  if (!/^\d+$/.test(value)) throw new ApiError(400, 'PGRST100', `"failed to parse ${what} (${value})" (line 1, column 1)`);
  return Number(value);
}

/**
 * Reads a Prefer header such as return=representation,count=exact into a map. A part without =
 * gets an empty value, and a repeated name keeps its last one.
 */
export function preferences(header: string | undefined): Map<string, string> {
  const prefs = new Map<string, string>();
  for (const part of (header ?? '').split(',')) {
    const [k, v] = part.trim().split('=');
    if (k) prefs.set(k.trim(), (v ?? '').trim());
  }
  return prefs;
}

/**
 * This media type is how a client asks for one object instead of an array, as single() does.
 */
function wantsObject(req: Incoming): boolean {
  return /application\/vnd\.pgrst\.object\+json/i.test(req.headers.accept ?? '');
}

function stripNulls(req: Incoming): boolean {
  return /nulls=stripped/i.test(req.headers.accept ?? '');
}

// ---------------------------------------------------------------- answers

/** Shapes rows (already JSON text of an array) into the answer the client expects. */
export function rowsAnswer(req: Incoming, status: number, json: string, count: number, headers: Record<string, string>): Outgoing {
  // The row count decides here, and the 406 does more than inform the client: handleRest looks for
  // that status to undo a write.
  if (wantsObject(req)) {
    if (count !== 1) {
      return {
        status: 406,
        body: {
          code: 'PGRST116',
          message: 'JSON object requested, multiple (or no) rows returned',
          details: `The result contains ${count} rows`,
          hint: null,
        },
      };
    }
    // With exactly one row, cutting the outer brackets off [{"a":1}] leaves the object. The JSON
    // is never parsed on the way, so large numbers keep all their digits.
    const one = json.slice(1, -1);
    return { status, headers: { ...headers, 'Content-Type': 'application/vnd.pgrst.object+json; charset=utf-8' }, raw: Buffer.from(one) };
  }
  return { status, headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' }, raw: Buffer.from(json) };
}

/**
 * Lets PostgreSQL build the JSON, so one row comes back with the text and the number of rows.
 * json_agg gives null for no rows, hence the fallback to an empty array.
 */
function jsonOf(inner: string, strip: boolean): string {
  const row = strip ? 'json_strip_nulls(row_to_json(s))' : 'row_to_json(s)';
  return `select coalesce(json_agg(${row}), '[]'::json)::text as json, count(*)::int as n from (${inner}) s`;
}

async function readRows(req: Incoming, ctx: Ctx, q: Query): Promise<Outgoing> {
  const select = selectList(ctx, req.query.get('select'));
  const where = whereClause(ctx, req.query);
  const order = orderClause(ctx, req.query.get('order'));
  const limit = nonNegative(req.query.get('limit'), 'limit');
  const offset = nonNegative(req.query.get('offset'), 'offset') ?? 0;
  const table = `public.${quoteIdent(ctx.table)}`;
  // At this point params holds exactly the filter values, which is what the count query needs.
  const filterParams = [...ctx.params];
  const page = `${limit !== null ? `limit ${limit}` : ''} ${offset ? `offset ${offset}` : ''}`;
  const [{ json, n }] = await q(jsonOf(`select ${select} from ${table} ${where} ${order} ${page}`, stripNulls(req)), ctx.params);
  const prefs = preferences(req.headers.prefer);
  let total = '*';
  // All three kinds of count are answered with an exact one. It uses the same filters but neither
  // limit nor offset, so it is the total, not the page size.
  if (prefs.get('count') === 'exact' || prefs.get('count') === 'planned' || prefs.get('count') === 'estimated') {
    const [{ c }] = await q(`select count(*)::int as c from ${table} ${where}`, filterParams);
    total = String(c);
  }
  const range = n > 0 ? `${offset}-${offset + n - 1}/${total}` : `*/${total}`;
  const headers: Record<string, string> = { 'Content-Range': range };
  // Leaves before rowsAnswer, so a HEAD request is not held to the one-row rule.
  if (req.method === 'HEAD') return { status: 200, headers };
  return rowsAnswer(req, 200, json, n, headers);
}

function bodyRows(req: Incoming, ctx: Ctx): Record<string, unknown>[] {
  if (req.badBody) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  const body = req.body;
  // A single object is treated as a list of one. Other JSON values, and lists holding something
  // other than objects, are refused below.
  const rows = Array.isArray(body) ? body : body && typeof body === 'object' ? [body] : null;
  if (!rows || rows.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
  if (rows.length > REST_BOUNDS.rows) throw new ApiError(413, 'PGRST102', `Too many rows in one request (at most ${REST_BOUNDS.rows})`);
  for (const row of rows) {
    // These keys become column names in the INSERT or UPDATE, so each must be known before any SQL
    // is built.
    for (const key of Object.keys(row)) {
      if (!ctx.columns.has(key)) {
        throw new ApiError(400, 'PGRST204', `Could not find the '${key}' column of '${ctx.table}' in the schema cache`);
      }
    }
  }
  return rows as Record<string, unknown>[];
}

/**
 * Returns null when the parameter is missing, which tells insertRows to work out the columns from
 * the rows.
 */
function columnsParam(ctx: Ctx, value: string | null): string[] | null {
  if (!value) return null;
  return splitTop(value).map((c) => {
    const name = unquote(c);
    if (!ctx.columns.has(name)) throw new ApiError(400, 'PGRST204', `Could not find the '${name}' column of '${ctx.table}' in the schema cache`);
    return name;
  });
}

/**
 * Rows are sent back only if the client asked for them with return=representation; otherwise the
 * answer is a bare 201 or 204.
 */
function writeAnswer(req: Incoming, status: number, json: string, n: number): Outgoing {
  const prefs = preferences(req.headers.prefer);
  const headers: Record<string, string> = {};
  if (prefs.has('count')) headers['Content-Range'] = `*/${n}`;
  if (prefs.get('return') === 'representation') return rowsAnswer(req, status, json, n, headers);
  // A one-row request must fail on any other number even when no rows were asked for, so
  // rowsAnswer is used to build the 406.
  if (wantsObject(req) && n !== 1) return rowsAnswer(req, status, json, n, headers);
  return { status: status === 201 ? 201 : 204, headers };
}

/**
 * The conflict target for an upsert that names none. A composite key gives several columns; a view
 * or a table without a key gives none, which insertRows refuses.
 */
async function primaryKey(q: Query, table: string): Promise<string[]> {
  const rows = await q(
    `select a.attname as col from pg_index i
     join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
     join pg_attribute a on a.attrelid = c.oid and a.attnum = any(i.indkey)
     where n.nspname = 'public' and c.relname = $1 and i.indisprimary`,
    [table],
  );
  return rows.map((r) => r.col as string);
}

async function insertRows(req: Incoming, ctx: Ctx, q: Query): Promise<Outgoing> {
  const rows = bodyRows(req, ctx);
  const prefs = preferences(req.headers.prefer);
  const table = `public.${quoteIdent(ctx.table)}`;
  const returning = selectList(ctx, req.query.get('select'));
  const resolution = prefs.get('resolution');
  let conflict = '';
  if (resolution === 'merge-duplicates' || resolution === 'ignore-duplicates') {
    const target = req.query.get('on_conflict');
    // column is called just for its check; the plain names are kept because they are compared with
    // the row's keys later and quoted then.
    const keys = target ? splitTop(target).map((c) => { column(ctx, c); return c; }) : await primaryKey(q, ctx.table);
    if (keys.length === 0) throw new ApiError(400, 'PGRST100', `No conflict target for ${ctx.table}`);
    conflict = keys.join(',');
  }
  // Each group becomes one INSERT with its own column list.
  const groups: { cols: string[]; rows: Record<string, unknown>[] }[] = [];
  const declared = columnsParam(ctx, req.query.get('columns'));
  if (prefs.get('missing') === 'default') {
    // Keys a row leaves out take the column default: each row is written with its own keys.
    for (const row of rows) groups.push({ cols: Object.keys(row).filter((c) => !declared || declared.includes(c)), rows: [row] });
  } else {
    // One statement for all rows, with every key that occurs in any of them.
    // json_populate_recordset gives null for a key a row lacks, so the column default does not
    // apply.
    const cols = declared ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
    groups.push({ cols, rows });
  }
  const parts: { json: string; n: number }[] = [];
  for (const group of groups) {
    const cols = group.cols.map(quoteIdent).join(', ');
    const params: unknown[] = [JSON.stringify(group.rows)];
    let onConflict = '';
    if (conflict) {
      const keys = conflict.split(',');
      // The key columns are left out because they already match. If nothing else remains there is
      // nothing to set, and the statement does nothing on a conflict; the existing row is then not
      // returned or counted.
      const updates = group.cols.filter((c) => !keys.includes(c)).map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`);
      const target = keys.map(quoteIdent).join(', ');
      onConflict = resolution === 'ignore-duplicates' || updates.length === 0
        ? `on conflict (${target}) do nothing`
        : `on conflict (${target}) do update set ${updates.join(', ')}`;
    }
    const source = group.cols.length
      ? `(${cols}) select ${cols} from json_populate_recordset(null::${table}, $1::text::json)`
      : 'default values';
    // The CTE returns every column, and the outer select applies the client's list, so aliases
    // work as they do in reads. The row count comes from it too, even when no rows are sent back.
    const sql = `with w as (insert into ${table} ${source} ${onConflict} returning *) ${jsonOf(`select ${returning} from w`, stripNulls(req))}`;
    // The default values form contains no $1, so the parameters must be left out with it.
    const [{ json, n }] = await q(sql, group.cols.length ? params : []);
    parts.push({ json, n });
  }
  // Joins the arrays as text by removing the outer brackets of each. A group that returned nothing
  // leaves an empty string, which is dropped so that no stray comma appears.
  const merged = parts.length === 1 ? parts[0] : {
    json: `[${parts.map((p) => p.json.slice(1, -1)).filter(Boolean).join(',')}]`,
    n: parts.reduce((a, p) => a + p.n, 0),
  };
  return writeAnswer(req, 201, merged.json, merged.n);
}

async function updateRows(req: Incoming, ctx: Ctx, q: Query): Promise<Outgoing> {
  const rows = bodyRows(req, ctx);
  if (rows.length !== 1) throw new ApiError(400, 'PGRST102', 'Update needs one JSON object');
  const cols = Object.keys(rows[0]);
  const table = `public.${quoteIdent(ctx.table)}`;
  // Bound before the filters, so the new values are $1 and the filter values follow from $2.
  const values = param(ctx, JSON.stringify(rows[0]));
  const where = whereClause(ctx, req.query);
  if (!where) throw new ApiError(400, '21000', 'UPDATE requires a WHERE clause');
  const returning = selectList(ctx, req.query.get('select'));
  // An empty object would give SET nothing to assign, so it is answered as a write that touched no
  // rows. The checks above still run first.
  if (cols.length === 0) return writeAnswer(req, 200, '[]', 0);
  // Each assignment reads its column from the same JSON parameter, converted through the table's
  // row type so that values get the column's own type.
  const sets = cols.map((c) => `${quoteIdent(c)} = (select ${quoteIdent(c)} from json_populate_record(null::${table}, ${values}::text::json))`);
  const sql = `with w as (update ${table} set ${sets.join(', ')} ${where} returning *) ${jsonOf(`select ${returning} from w`, stripNulls(req))}`;
  const [{ json, n }] = await q(sql, ctx.params);
  return writeAnswer(req, 200, json, n);
}

async function deleteRows(req: Incoming, ctx: Ctx, q: Query): Promise<Outgoing> {
  const table = `public.${quoteIdent(ctx.table)}`;
  const where = whereClause(ctx, req.query);
  // Refuses before any SQL runs, since without a filter the statement would cover every row the
  // caller may delete.
  if (!where) throw new ApiError(400, '21000', 'DELETE requires a WHERE clause');
  const returning = selectList(ctx, req.query.get('select'));
  const sql = `with w as (delete from ${table} ${where} returning *) ${jsonOf(`select ${returning} from w`, stripNulls(req))}`;
  const [{ json, n }] = await q(sql, ctx.params);
  return writeAnswer(req, 200, json, n);
}

/**
 * Clients name the schema in accept-profile for reads and content-profile for writes. No header
 * means public.
 */
export function checkProfile(req: Incoming): void {
  const profile = req.headers['accept-profile'] ?? req.headers['content-profile'];
  if (profile && profile !== 'public') {
    throw new ApiError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
  }
}

/** /rest/v1/<table>: reads and writes as the caller, so row security decides what is seen. */
export async function handleRest(req: Incoming, table: string, caller: Caller | null): Promise<Outgoing> {
  try {
    checkProfile(req);
    return await withCaller(caller, async (q) => {
      const { tables } = await catalog(q);
      const columns = tables.get(table);
      // The catalog lists only the public schema, so a table elsewhere is answered like one that
      // does not exist.
      if (!columns) {
        throw new ApiError(404, 'PGRST205', `Could not find the table 'public.${table}' in the schema cache`);
      }
      const ctx: Ctx = { table, columns, params: [], conditions: 0 };
      // The result is awaited inside the callback because its status must be known while the
      // session is still open.
      const answer = await (async () => {
        switch (req.method) {
          case 'GET':
          case 'HEAD':
            return readRows(req, ctx, q);
          case 'POST':
            return insertRows(req, ctx, q);
          case 'PATCH':
            return updateRows(req, ctx, q);
          case 'DELETE':
            return deleteRows(req, ctx, q);
          default:
            throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
        }
      })();
      // A one-row request that does not get one row must not keep its changes.
      if (answer.status === 406) throw Object.assign(new ApiError(406, 'PGRST116', ''), { answer });
      return answer;
    });
  } catch (error: any) {
    // The 406 was thrown only to leave withCaller as a failure; the answer prepared earlier
    // travels on the error and is sent unchanged.
    if (error?.answer) return error.answer as Outgoing;
    return errorAnswer(error, caller);
  }
}
