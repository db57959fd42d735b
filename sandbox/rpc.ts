/*
 * Serves calls to public SQL functions as HTTP requests. Arguments come from the query string or
 * the JSON body, and their names alone select the overload from the catalog. Each value is then
 * turned into text, bound as a parameter and cast to its declared SQL type. The overload lookup,
 * the optional idempotency setting and the call itself run through the same query function inside
 * withCaller, in that order. The answer depends on whether the function returns rows, nothing or a
 * single value, and failures at any stage end in one catch block.
 */
import { type Caller, withCaller } from './db';
import { ApiError, type FunctionInfo, catalog, checkProfile, errorAnswer, quoteIdent, rowsAnswer } from './rest';
import type { Incoming, Outgoing } from './http';

/**
 * A procedure that must keep its own writes while refusing (a wrong PIN counts
 * as an attempt) returns `{"_refusal": "<message>"}` (with `"_status"` for
 * another status than 400) instead of raising: the transaction commits and the
 * caller gets the error answer.
 */
function refusalOf(result: unknown): { message: string; status: number } | null {
  // Only an object whose sole key besides _status is _refusal counts, so a result that carries
  // other fields is passed on as data. A _status outside 400 to 499, or one that is not a number,
  // also makes this return null.
  if (result && typeof result === 'object' && !Array.isArray(result)) {
    const r = result as Record<string, unknown>;
    const keys = Object.keys(r).filter((k) => k !== '_status');
    const status = r._status === undefined ? 400 : Number(r._status);
    if (typeof r._refusal === 'string' && keys.length === 1 && status >= 400 && status < 500) return { message: r._refusal, status };
  }
  return null;
}

const NUMERIC_TYPES = new Set(['numeric', 'integer', 'bigint', 'smallint', 'real', 'double precision']);
/**
 * Up to 15 digits before the point and 6 after: "-12.50" passes, while "1e3", ".5" and "1,000" do
 * not.
 */
const DECIMAL = /^-?\d{1,15}(\.\d{1,6})?$/;

function argumentsOf(req: Incoming): Record<string, unknown> {
  if (req.method === 'GET' || req.method === 'HEAD') {
    const args: Record<string, unknown> = {};
    // Query values stay strings, and a repeated name keeps its last value.
    for (const [k, v] of req.query.entries()) if (k !== 'select' && k !== 'apikey') args[k] = v;
    return args;
  }
  if (req.badBody) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  // A missing or null body means a call without arguments.
  const body = req.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  return body as Record<string, unknown>;
}

function pickOverload(name: string, list: FunctionInfo[] | undefined, keys: string[]): FunctionInfo {
  // An overload fits when it knows every given name and every parameter without a default is
  // given. For f(a, b default), the keys [a] fit, but [b] and [a, c] do not.
  const fits = (list ?? []).filter((f) => {
    const names = new Set(f.args.map((a) => a.name));
    return keys.every((k) => names.has(k)) && f.args.every((a) => a.hasDefault || keys.includes(a.name));
  });
  // Two fitting overloads are refused just like none, because names alone cannot decide between
  // them.
  if (fits.length !== 1) {
    const shown = keys.length ? `(${[...keys].sort().join(', ')})` : ' without parameters';
    throw new ApiError(
      404,
      'PGRST202',
      `Could not find the function public.${name}${shown} in the schema cache`,
      `Searched for the function public.${name}${keys.length ? ` with parameters ${[...keys].sort().join(', ')}` : ' without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    );
  }
  return fits[0];
}

/** An argument as text for its SQL type; a number must be a JSON number or plain decimal text. */
function valueText(name: string, value: unknown, type: string): string | null {
  if (value === null || value === undefined) return null;
  if (type === 'json' || type === 'jsonb') return JSON.stringify(value);
  if (NUMERIC_TYPES.has(type)) {
    // Anything but a finite number or a string becomes empty text, which the pattern below
    // rejects.
    const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
    if (!DECIMAL.test(text)) throw new ApiError(400, '22P02', `Argument ${name} must be a number`);
    return text;
  }
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The Idempotency-Key header of a procedure call, checked; procedures that move money read it. */
function headerKey(req: Incoming): string | null {
  const key = req.headers['idempotency-key'];
  if (key === undefined) return null;
  // An empty header is refused too, since at least one visible ASCII character is required; spaces
  // are not allowed.
  if (!/^[\x21-\x7e]{1,255}$/.test(key)) throw new ApiError(400, 'PGRST100', 'Invalid Idempotency-Key header');
  return key;
}

/** /rest/v1/rpc/<name>: calls a public function as the caller with named arguments. */
export async function handleRpc(req: Incoming, name: string, caller: Caller | null): Promise<Outgoing> {
  try {
    checkProfile(req);
    if (!['GET', 'HEAD', 'POST'].includes(req.method)) throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    const args = argumentsOf(req);
    const key = headerKey(req);
    // The await keeps a rejected transaction inside this try, so the catch below can turn it into
    // an answer.
    return await withCaller(caller, async (q) => {
      const { functions } = await catalog(q);
      const fn = pickOverload(name, functions.get(name), Object.keys(args));
      if (req.method !== 'POST' && fn.volatility === 'v') {
        throw new ApiError(405, 'PGRST101', 'Cannot use the GET method on RPC for a function that changes data. Use POST instead.');
      }
      const params: unknown[] = [];
      // Each push happens just before its placeholder is written, so $n always matches position n
      // in params. Parameters the caller left out are not named, which lets their SQL defaults
      // apply.
      const named = fn.args
        .filter((a) => a.name in args)
        .map((a) => {
          params.push(valueText(a.name, args[a.name], a.type));
          return `${quoteIdent(a.name)} => ($${params.length}::text)::${a.type}`;
        });
      const call = `public.${quoteIdent(name)}(${named.join(', ')})`;
      // The third argument, true, limits the setting to the current transaction, so it must be set
      // here, before the call.
      if (key) await q(`select set_config('request.idempotency_key', $1, true)`, [key]);
      if (fn.returnsSet) {
        // json_agg over no rows gives null, so coalesce turns that into an empty array.
        const [{ json, n }] = await q(
          `select coalesce(json_agg(to_json(r)), '[]'::json)::text as json, count(*)::int as n from ${call} r`,
          params,
        );
        const answer = rowsAnswer(req, 200, json, n, {});
        // Thrown rather than returned, so the callback ends in failure; the catch below sends the
        // prepared answer.
        if (answer.status === 406) throw Object.assign(new ApiError(406, 'PGRST116', ''), { answer });
        return req.method === 'HEAD' ? { status: 200 } : answer;
      }
      if (fn.returns === 'void') {
        await q(`select ${call}`, params);
        return { status: 204 };
      }
      const [{ result }] = await q(`select to_json(${call}) as result`, params);
      const refusal = refusalOf(result);
      if (refusal) return { status: refusal.status, body: { code: 'P0001', message: refusal.message, details: null, hint: null } };
      // Checked after the refusal, so a HEAD request still gets the refusal's status.
      if (req.method === 'HEAD') return { status: 200 };
      return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, raw: Buffer.from(JSON.stringify(result ?? null)) };
    });
  } catch (error: any) {
    if (error?.answer) return error.answer as Outgoing;
    return errorAnswer(error, caller);
  }
}
