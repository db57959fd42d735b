/*
 * Runs the whole sandbox behind one HTTP server. Starting checks the settings, opens and seeds the
 * database, prepares keys and static files, starts the clock and only then listens. Each request
 * goes through fixed stages: preflight, built files, body size, parsing, nesting and control
 * characters, and then route, where the first handler that claims the path answers. Anything
 * thrown on the way becomes a 500 with a fixed text. Closing stops the clock, then the server,
 * then the database.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { callerFromHeaders, configureAuth, handleAuth, secretProblem, userFromBearer, warmAuth } from './auth';
import { advanceClock, advanceSeconds, startClock } from './clock';
import { closeDatabase, openDatabase, resetDatabase, type Query } from './db';
import { clientAddress, corsHeaders, headerMap, parseBody, readBody, send, type Incoming, type Outgoing } from './http';
import { CONTROL_MESSAGE, MAX_JSON_DEPTH, bodyLimit, holdsControl, refusalFor } from './limits';
import { handleNative, seedNative } from './native';
import { handleMoveRequest } from './native/ninModification';
import { handleAdminPage } from './adminPage';
import { forgetWrongCodes, handleLinkPage } from './linkPages';
import { handlePage } from './pages';
import { handleSharePage } from './sharePages';
import { handleRest } from './rest';
import { handleRpc } from './rpc';
import { seedCore } from './seed';
import { handleQr, serveStatic, warmStatic } from './static';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /**
   * With 'memory' the DATABASE_URL setting is ignored as well. Left out, it is SANDBOX_DIR or
   * '.sandbox'.
   */
  dir?: string | 'memory';
  /**
   * Address of the database, not of this server. It wins over DATABASE_URL, even when dir is
   * 'memory'.
   */
  url?: string;
  fresh?: boolean;
  /** Offers POST /__sandbox/reset. */
  test?: boolean;
  /**
   * Left out, it is SANDBOX_WEB_DIR or 'dist'.
   */
  webDir?: string;
  /**
   * Left out, it is SANDBOX_HOST or 127.0.0.1. An address beyond loopback needs
   * SANDBOX_JWT_SECRET, or the start is refused.
   */
  host?: string;
  /** Keeps mails and requests off the console. */
  quiet?: boolean;
  /**
   * Left out, the auth setting stays as it is; both true and false are passed on.
   */
  confirmEmail?: boolean;
}

/**
 * The url has no trailing slash and may come from SANDBOX_SITE_URL, so it need not contain the
 * port. Await close before using the database directory again.
 */
export interface Sandbox { url: string; port: number; close(): Promise<void> }

/**
 * Reads the environment on each call, so a changed setting counts from the next request on.
 */
export function publishableKey(): string {
  return process.env.SANDBOX_PUBLISHABLE_KEY || 'sandbox-publishable-key';
}

/**
 * The header is looked at first: a wrong key there is not made good by a right one in the query.
 */
function apiKeyOk(req: Incoming): boolean {
  const key = publishableKey();
  const given = req.headers.apikey ?? req.query.get('apikey');
  return given === key;
}

/**
 * This object and the next are shared by the requests they answer, so code that handles an answer
 * must not change them.
 */
const NO_KEY: Outgoing = {
  status: 401,
  body: { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' },
};
const BAD_KEY: Outgoing = { status: 401, body: { message: 'Invalid API key', hint: 'Double check your publishable key.' } };

interface Context { test: boolean; webDir: string }

/**
 * Tries the routes in order, and the first match answers. Static files come last because they take
 * any GET or HEAD path that is left, so a new GET route has to stand before them.
 */
async function route(req: Incoming, ctx: Context): Promise<Outgoing> {
  const { method, path } = req;
  // The mailed confirmation link is opened by a browser, which carries no key.
  if (path === '/auth/v1/verify' && method === 'GET') return handleAuth(req, '/verify');
  // The API key is checked before the user's token: the key admits the application, and the token
  // then says who is calling.
  if (path.startsWith('/auth/v1/') || path.startsWith('/rest/v1/')) {
    if (!req.headers.apikey && !req.query.get('apikey')) return NO_KEY;
    if (!apiKeyOk(req)) return BAD_KEY;
    if (path.startsWith('/auth/v1/')) return handleAuth(req, path.slice('/auth/v1'.length));
    // Gives either a caller or the reason the token is invalid. Returning here keeps a request
    // with a bad token from reaching the data handlers.
    const who = await callerFromHeaders(req.headers, publishableKey());
    if ('invalid' in who) {
      return { status: 401, headers: { 'WWW-Authenticate': 'Bearer error="invalid_token"' }, body: { code: 'PGRST301', message: who.invalid, details: null, hint: null } };
    }
    // Neither pattern allows a further slash in the name: /rest/v1/rpc/foo calls the function foo,
    // /rest/v1/data_plans reads that table, and a deeper path ends in the 404 below.
    const rpc = /^\/rest\/v1\/rpc\/([A-Za-z0-9_]+)$/.exec(path);
    if (rpc) return handleRpc(req, rpc[1], who.caller);
    const table = /^\/rest\/v1\/([A-Za-z0-9_]+)$/.exec(path);
    if (table) return handleRest(req, table[1], who.caller);
    return { status: 404, body: { code: 'PGRST125', message: `Invalid path specified in request URL`, details: null, hint: null } };
  }
  const native = /^\/api\/public\/native\/([a-z-]+)$/.exec(path);
  if (native) {
    if (method !== 'POST') return { status: 405, headers: { Allow: 'POST' }, body: { error: 'Method not allowed' } };
    // The result is passed on unchecked, because some native calls, such as the login, come
    // without a token. handleNative decides which ones need a user.
    const user = await userFromBearer(req.headers.authorization);
    // Arrays, plain strings and null become an empty object, so handlers can read fields without
    // checking first. The unparsed body goes along beside it.
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
    const answer = await handleNative(native[1], {
      body, rawBody: req.rawBody, contentType: req.contentType, headers: req.headers, user, origin: req.origin, address: req.address,
    });
    return { status: answer.status, body: answer.body ?? {} };
  }
  // Outside test mode the condition is false and the path falls through to the handlers below,
  // like an unknown one.
  if (path === '/__sandbox/clock' && ctx.test && method === 'POST') {
    const seconds = advanceSeconds(req.body);
    if (seconds === null) return { status: 400, body: { error: 'Send {"advance": seconds} as a whole number' } };
    return { status: 200, body: await advanceClock(seconds) };
  }
  if (path === '/__sandbox/reset' && ctx.test && method === 'POST') {
    await resetDatabase();
    forgetWrongCodes();
    // The signing key is read outside any request's transaction, before the next sign-in needs it.
    await warmAuth();
    return { status: 200, body: { reset: true } };
  }
  if (path === '/__sandbox/move-request' && ctx.test && method === 'POST') return handleMoveRequest(req.body ?? {});
  // Each handler returns null for a path it does not own, and ?? stops at the first answer. Share
  // pages come last, so a partner code that spells an earlier page's path does not take that page
  // over.
  const page = (await handlePage(req)) ?? (await handleAdminPage(req)) ?? (await handleLinkPage(req)) ?? (await handleSharePage(req));
  if (page) return page;
  if ((path === '/qr' || path === '/qr/v1/create-qr-code/') && (method === 'GET' || method === 'HEAD')) return handleQr(req);
  if (method === 'GET' || method === 'HEAD') return serveStatic(ctx.webDir, path, req.headers);
  return { status: 404, body: { error: 'Not found' } };
}

/** Files of the built web app, which no handler claims: answered before any body is read or route tried. */
const BUILT_FILE = /^\/(_expo\/static\/|assets\/|icons\/|favicon\.ico$|manifest\.webmanifest$)/;

/** The demo accounts and their history, then the native API's catalogue and settings. */
async function seedDemo(q: Query): Promise<void> {
  await seedCore(q);
  await seedNative(q);
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Why the sandbox must not start with these settings, or null. */
export function listenProblem(host: string): string | null {
  // Runs before the host is considered, so a secret that is too short stops the start on loopback
  // too.
  const weak = secretProblem();
  if (weak) return weak;
  if (!isLoopback(host) && !process.env.SANDBOX_JWT_SECRET) {
    return `Set SANDBOX_JWT_SECRET (at least 32 characters) to listen on ${host}: only a loopback address runs without it`;
  }
  return null;
}

/** Starts the sandbox on one port: auth, REST, native API, pages and the built web app. */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? process.env.SANDBOX_HOST ?? '127.0.0.1';
  const problem = listenProblem(host);
  // Thrown before the database opens, so a refused start leaves nothing to close.
  if (problem) throw new Error(problem);
  if (opts.confirmEmail !== undefined || opts.quiet) {
    // Passes on only the options that were given, so one that was left out does not reach
    // configureAuth as undefined.
    configureAuth({ ...(opts.confirmEmail !== undefined ? { confirmEmail: opts.confirmEmail } : {}), ...(opts.quiet ? { printMails: false } : {}) });
  }
  // An explicit in-memory database (tests) never falls back to the DATABASE_URL setting.
  const url = opts.url ?? (opts.dir === 'memory' ? undefined : process.env.DATABASE_URL);
  // The snapshot is asked for only in test mode, the same condition under which the reset route is
  // offered.
  await openDatabase({ dir: opts.dir ?? (process.env.SANDBOX_DIR || '.sandbox'), url: url || undefined, fresh: opts.fresh, snapshot: !!opts.test, seed: seedDemo });
  await warmAuth();
  const ctx: Context = { test: !!opts.test, webDir: opts.webDir ?? (process.env.SANDBOX_WEB_DIR || 'dist') };
  warmStatic(ctx.webDir);
  // A failed tick is logged and the server carries on. The returned function is kept because close
  // needs it.
  const stopClock = startClock((error) => {
    if (!opts.quiet) console.error('[sandbox] clock tick failed:', error);
  });
  // Filled in after listening, since with port 0 the real port is unknown until then. The request
  // handler reads the variable anew for each request.
  let origin = '';

  const server = createServer(async (req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    // Worked out before the try block, so refusals and the 500 below carry the headers too;
    // without them a browser would hide the error from the app.
    const cors = corsHeaders(req.headers.origin);
    try {
      if (method === 'OPTIONS') {
        send(res, { status: 204 }, method, cors);
        return;
      }
      // The base only completes the relative address in req.url, and its host is never used. An
      // address that cannot be parsed throws and is answered by the catch block.
      const parsed = new URL(req.url ?? '/', 'http://sandbox.invalid');
      if ((method === 'GET' || method === 'HEAD') && !parsed.search && BUILT_FILE.test(parsed.pathname)) {
        send(res, await serveStatic(ctx.webDir, parsed.pathname, req.headers as Record<string, string | undefined>), method, cors);
        return;
      }
      // The limit depends on the path, and null means the body exceeded it. refusalFor takes the
      // path too, so the refusal can suit the route.
      const raw = await readBody(req, bodyLimit(parsed.pathname));
      if (raw === null) {
        send(res, refusalFor(parsed.pathname, 413, 'Request body too large'), method, cors);
        return;
      }
      const contentType = req.headers['content-type'] ?? '';
      // Too deep a body is refused here, but one that does not parse is passed on as badBody for
      // the handler to judge.
      const { body, bad, deep } = parseBody(raw, contentType);
      if (deep) {
        send(res, refusalFor(parsed.pathname, 400, `JSON nested more than ${MAX_JSON_DEPTH} levels deep`), method, cors);
        return;
      }
      // Flattens pairs into one list, so a=1&b=2 becomes ['a', '1', 'b', '2'] and names are
      // checked as well as values.
      const query = [...parsed.searchParams.entries()].flat();
      if (holdsControl(body) || holdsControl(query)) {
        send(res, refusalFor(parsed.pathname, 400, CONTROL_MESSAGE), method, cors);
        return;
      }
      const incoming: Incoming = {
        method, path: parsed.pathname, query: parsed.searchParams, headers: headerMap(req),
        body, badBody: bad, rawBody: raw, contentType, origin, address: clientAddress(req),
      };
      send(res, await route(incoming, ctx), method, cors);
    } catch (error: any) {
      if (!opts.quiet) console.error('[sandbox] request failed:', error);
      // Once headers are out the status can no longer change, so the answer is just ended.
      if (!res.headersSent) send(res, { status: 500, body: { error: 'Internal sandbox error', message: 'Internal sandbox error' } }, method, cors);
      else res.end();
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // An explicit 0 survives the ?? and picks a free port, while a PORT that is unset, zero or not
    // a number gives 8787.
    server.listen(opts.port ?? (Number(process.env.PORT) || 8787), host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  origin = (process.env.SANDBOX_SITE_URL || `http://${shown}:${port}`).replace(/\/+$/, '');

  return {
    url: origin,
    port,
    // The clock stops first so that no new tick starts on a closing database. Open keep-alive
    // connections are cut, as server.close would otherwise wait for them, and the database goes
    // last.
    close: async () => {
      stopClock();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await closeDatabase();
    },
  };
}
