/*
 * Starts one sandbox over a throwaway web folder and drives it with real HTTP requests, checking
 * status, headers and body text. The tests share that sandbox, its base URL and its database, so
 * rows written by one test are still there for the next, until the reset test puts the seed back.
 * Some checks depend on this order: the instant order test expects its table to hold exactly the
 * one row it made. Direct SQL prepares state and reads back what a request stored, while page
 * tests build a signed link first and then fetch it by its path.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appPageUrl } from './pages';
import { demo } from './seed';
import type { Sandbox } from './server';
import { call, signedIn, sql, startTestSandbox } from './testing';

// One origin serves everything: the web app, the site's pages, CORS for the dev server.

let sandbox: Sandbox;
/**
 * Must have no trailing slash: tests append paths that begin with "/" and cut this prefix off full
 * links with slice(url.length).
 */
let url: string;
/**
 * Parent of the served folder, so the tests can place a file just outside it and remove both in
 * one go.
 */
let root: string;

// The files are written before the start because startSandbox hands the folder to warmStatic while
// starting.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
  const web = join(root, 'dist');
  mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root">app</div>');
  writeFileSync(join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  writeFileSync(join(web, 'favicon.ico'), 'ico');
  // Lies one level above the served folder. A path that climbs out with ".." would reach it and
  // show this marker text.
  writeFileSync(join(root, 'secret.txt'), 'outside the web folder');
  sandbox = await startTestSandbox({ webDir: web, test: true });
  url = sandbox.url;
});
// The server is closed before its folder is deleted, so no request is answered from a half-removed
// folder.
afterAll(async () => {
  await sandbox.close();
  rmSync(root, { recursive: true, force: true });
});

/** A page link made in a fresh session of the user, as the native API hands it out. */
async function pageLink(page: 'application' | 'card' | 'assistant', userId: string): Promise<string> {
  // The session row is inserted directly, without a sign-in, and the link is bound to its id. Each
  // call makes another session, so links do not affect one another.
  const [session] = await sql('insert into auth.sessions (user_id) values ($1) returning id::text as id', [userId]);
  return appPageUrl(url, page, { id: userId, sessionId: session.id });
}

/**
 * Redirects are reported with their own status instead of being followed. Because init is spread
 * last, a caller can override that as well as set the method and body.
 */
async function get(path: string, init?: RequestInit): Promise<{ status: number; type: string | null; body: string }> {
  const res = await fetch(url + path, { redirect: 'manual', ...init });
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
}

describe('the built web app', () => {
  // The last two rows show the fallback rule: /wallet/history has no file and gets index.html so
  // the app can route it, while a missing file under /_expo/ is a plain 404, as HTML in place of a
  // script would only fail later in the browser.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'app'],
    ['/_expo/static/js/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/favicon.ico', 200, 'image/x-icon', 'ico'],
    ['/wallet/history', 200, 'text/html; charset=utf-8', 'app'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('%s answers %i %s', async (path, status, type, body) => {
    const res = await get(path);
    expect(res).toMatchObject({ status, type });
    expect(res.body).toContain(body);
  });

  // The spellings fail at different places. fetch itself resolves "/../" and "/%2e%2e/" before
  // sending, so the server sees /secret.txt; the forms with %2f or %5c are not dot segments to a
  // URL parser and arrive still encoded, which tests the server's own decoding.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2f..%2fsecret.txt', '/%2e%2e%2f%2e%2e%2fsecret.txt', '/..%5csecret.txt'])(
    'never serves a file outside the web folder for %s',
    async (path) => {
      const res = await get(path);
      // The status is left open on purpose: a 404 and the app page are both acceptable, as long as
      // the marker text is absent.
      expect(res.body).not.toContain('outside the web folder');
    },
  );
});

describe('CORS', () => {
  it.each(['http://localhost:8081', 'http://localhost:19006', 'http://127.0.0.1:8081'])('allows the dev server at %s', async (origin) => {
    const res = await fetch(`${url}/rest/v1/data_plans`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization, apikey, prefer' },
    });
    // The preflight carries no apikey and still gets 204, because the server answers OPTIONS
    // before it routes the request.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    const allowed = res.headers.get('access-control-allow-headers')!;
    // The preflight asks for three headers, but the answer must list the whole set. The comparison
    // is case-sensitive, so the server has to send the names in lower case.
    for (const h of ['authorization', 'apikey', 'content-type', 'prefer', 'accept', 'x-client-info', 'accept-profile', 'content-profile', 'range', 'idempotency-key']) {
      expect(allowed).toContain(h);
    }
    // Browser scripts can read content-range, where REST answers put row counts, only if the
    // server exposes it.
    expect(res.headers.get('access-control-expose-headers')).toContain('content-range');
  });

  it('does not open the API to other sites', async () => {
    const res = await fetch(`${url}/rest/v1/data_plans`, { method: 'OPTIONS', headers: { origin: 'https://evil.example' } });
    // The request is still answered. Leaving this header out is what makes a browser withhold the
    // answer from the calling page.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('routes', () => {
  it('hands native calls to the native API with the caller from the token', async () => {
    const { accessToken } = await signedIn(url, 'ada');
    const res = await call(url, '/api/public/native/tools', { method: 'POST', token: accessToken, body: { action: 'spendGet' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    const anonymous = await call(url, '/api/public/native/tools', { method: 'POST', body: { action: 'spendGet' } });
    expect(anonymous.status).toBe(401);
    // The method is checked before the token, so a GET without a token gives 405 and not 401.
    expect((await call(url, '/api/public/native/tools', { method: 'GET' })).status).toBe(405);
  });

  it('reset restores the seed in test mode', async () => {
    // Changes the balance behind the server's back, so the 5000 read below can come only from the
    // restored seed.
    await sql('update private.profiles set wallet_balance = 1 where id = $1', [demo.ada.id]);
    const res = await call(url, '/__sandbox/reset', { method: 'POST' });
    expect(res.status).toBe(200);
    expect(await sql('select wallet_balance::float8 as b from private.profiles where id = $1', [demo.ada.id])).toEqual([{ b: 5000 }]);
  });

  it('answers the QR placeholder as an image that shows its data escaped', async () => {
    // The markup is percent-encoded for the trip and decoded by the server, so the SVG must turn
    // "<b>" into "&lt;b&gt;" itself.
    const res = await get(`/qr?data=${encodeURIComponent('<b>hi</b>')}`);
    expect(res.type).toBe('image/svg+xml');
    expect(res.body).toContain('&lt;b&gt;hi&lt;/b&gt;');
  });
});

describe('site pages', () => {
  it('verify-agent confirms an agent by code and refuses anyone else, escaping what was typed', async () => {
    expect((await get('/verify-agent?code=KRVAGENT')).body).toContain('✓ Verified agent');
    expect((await get(`/verify-agent?id=${demo.agent.id}&code=KRVAGENT`)).body).toContain('Musa Agent');
    // Id and code have to belong to the same agent: the code is valid here, but paired with
    // another user's id it confirms nothing.
    expect((await get(`/verify-agent?id=${demo.ada.id}&code=KRVAGENT`)).body).toContain('Not a verified agent');
    expect((await get('/verify-agent?code=KRVADA')).body).toContain('Not a verified agent');
    // The leading quote and bracket would close an attribute and its tag if the typed code were
    // echoed unescaped into the form.
    const xss = await get(`/verify-agent?code=${encodeURIComponent('"><script>alert(1)</script>')}`);
    expect(xss.body).not.toContain('<script>alert(1)</script>');
  });

  it('the agent card needs the signed link and shows the verification code', async () => {
    // A missing token and an unreadable one get the same text, so the page does not tell why a
    // link was refused.
    expect((await get('/agent-card')).body).toContain('Open this page from the app');
    expect((await get('/agent-card?token=forged')).body).toContain('Open this page from the app');
    const link = await pageLink('card', demo.agent.id);
    // The link is absolute and get() adds the base URL again, so the origin is cut off first.
    const card = await get(link.slice(url.length));
    expect(card.body).toContain('Musa Agent');
    expect(card.body).toContain('data-action="print"');
    // The script's address is read from the page and then fetched, which proves that the version
    // in the query is one the server really answers. A page without a script tag fails at the
    // pattern check.
    const src = /<script src="([^"]+)"/.exec(card.body)?.[1] ?? '';
    expect(src).toMatch(/^\/site\/page\.js\?v=[0-9a-f]{12}$/);
    const script = await get(src);
    expect([script.status, script.type, script.body.includes('window.print()')]).toEqual([200, 'text/javascript; charset=utf-8', true]);
    expect((await get('/instant')).body).not.toContain('<script');
    // This link is properly signed too; what is refused is the user, who is not an approved agent.
    const ada = await get((await pageLink('card', demo.ada.id)).slice(url.length));
    expect(ada.body).toContain('Only approved agents have an ID card');
  });

  it('become-agent files one application for the signed-in user', async () => {
    // Only the token is taken from the link. It travels back as a form field, which is how the
    // POST knows its user without a cookie or an Authorization header.
    const token = new URL(await pageLink('application', demo.bola.id)).searchParams.get('token')!;
    const post = (fields: Record<string, string>) =>
      get('/become-agent', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ token, ...fields }).toString() });
    // The refused form comes first, so the single row found at the end also shows that it stored
    // nothing.
    expect((await post({ business: '', state: '' })).status).toBe(400);
    expect((await post({ business: 'Bola Ventures', state: 'Lagos' })).body).toContain('Application sent');
    expect((await post({ business: 'Bola Ventures', state: 'Lagos' })).body).toContain('being reviewed');
    const rows = await sql(`select details from public.service_requests where user_id = $1 and service = 'agent_application'`, [demo.bola.id]);
    // No note was posted, and it is stored as an empty text instead of being left out. One row
    // after two valid posts shows that the second did not file again.
    expect(rows).toEqual([{ details: { business: 'Bola Ventures', state: 'Lagos', note: '' } }]);
  });

  it('instant data records an order and gives the transfer details', async () => {
    const form = (fields: Record<string, string>) =>
      get('/instant', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });
    expect((await form({ plan_id: 'mtn-sme-1gb', phone: '123' })).body).toContain('Enter a valid 11-digit phone number.');
    // The phone number is valid this time, so the message can only be about the plan.
    expect((await form({ plan_id: 'mtn-sme-10gb', phone: '08031234567' })).body).toContain('Choose a data plan.');
    const done = await form({ plan_id: 'mtn-sme-1gb', phone: '08031234567' });
    expect(done.body).toContain('Order received');
    // There is no where clause: a single row means the two refused forms recorded nothing. The
    // form sends no price, so the amount comes from the server's own plan data.
    expect(await sql(`select plan_id, amount::float8 as amount from private.instant_orders`)).toEqual([{ plan_id: 'mtn-sme-1gb', amount: 260 }]);
  });

  it('the assistant answers approved agents only', async () => {
    // Both users ask with a properly signed link of their own, so only their standing as agents
    // can make the answers differ.
    const ask = async (userId: string) => {
      const token = new URL(await pageLink('assistant', userId)).searchParams.get('token')!;
      return get('/agent-assistant', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ token, question: 'How do refunds work?' }).toString() });
    };
    expect((await ask(demo.agent.id)).body).toContain('refunded to the wallet');
    expect((await ask(demo.ada.id)).body).toContain('for approved agents');
  });
});

describe('site page policy', () => {
  // Turns a policy header into a lookup: "script-src 'self'; object-src 'none'" becomes {
  // 'script-src': ["'self'"], 'object-src': ["'none'"] }. With no header the lookups give
  // undefined and the comparison below fails.
  const directives = (policy: string | null) =>
    Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

  it('every kind of site page runs no inline script and may be framed only by its own origin', async () => {
    // The list includes codes that do not exist, because a page that reports an error must carry
    // the same policy as one that succeeds.
    const paths = [
      '/instant', '/verify-agent?code=KRVAGENT', '/reset-password', '/auth/confirmed', '/admin-console',
      (await pageLink('card', demo.agent.id)).slice(url.length), (await pageLink('assistant', demo.agent.id)).slice(url.length),
      (await pageLink('application', demo.bola.id)).slice(url.length), '/g/NOSUCHCODE', '/r/NOSUCHCODE', '/auth?ref=KRVADA', '/go/PARTNER',
    ];
    for (const path of paths) {
      const res = await fetch(url + path, { redirect: 'manual' });
      const body = await res.text();
      const policy = directives(res.headers.get('content-security-policy'));
      // The path is part of both arrays only so that a failure names the page it happened on.
      expect([path, policy['script-src'], policy['frame-ancestors'], policy['object-src']]).toEqual([path, ["'self'"], ["'self'"], ["'none'"]]);
      // Looks for a script tag without src, an attribute such as " onclick=", and a javascript:
      // address. The policy would block these in the browser, so a page relying on one would
      // silently not work.
      expect([path, /<script(?![^>]*\bsrc=)/i.test(body), /\son[a-z]+\s*=/i.test(body), /javascript:/i.test(body)]).toEqual([path, false, false, false]);
    }
  });
});
