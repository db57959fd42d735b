import { createCipheriv, createDecipheriv, createHash, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { SignJWT, jwtVerify } from 'jose';
import { type Caller, type Query, type Row, databaseGeneration, withService } from './db';
import type { Incoming, Outgoing } from './http';
import { loadAttempts, passwordAttempt, waitText } from './signin';

const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, keylen: number, opts: object) => Promise<Buffer>;

export interface AuthOptions {
  /** Sign-up waits for the e-mail link before it gives a session. */
  confirmEmail: boolean;
  /** Access-token lifetime in seconds. */
  tokenTtl: number;
  /** Print mails to the console. */
  printMails: boolean;
}

export interface Session {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  user: Row;
}

let options: AuthOptions = {
  confirmEmail: process.env.SANDBOX_CONFIRM_EMAIL === '1',
  tokenTtl: Number(process.env.SANDBOX_TOKEN_TTL) > 0 ? Number(process.env.SANDBOX_TOKEN_TTL) : 3600,
  printMails: true,
};

export function configureAuth(changes: Partial<AuthOptions>): AuthOptions {
  options = { ...options, ...changes };
  return options;
}

/** SANDBOX_JWT_SECRET, when set, must be long enough not to be guessed. */
export function secretProblem(): string | null {
  const secret = process.env.SANDBOX_JWT_SECRET;
  if (secret !== undefined && secret !== '' && secret.length < 32) return 'SANDBOX_JWT_SECRET must be at least 32 characters long';
  return null;
}

let signingKey: { generation: number; key: Promise<Uint8Array> } | null = null;

async function loadSigningKey(q: Query): Promise<Uint8Array> {
  await q('insert into auth.signing_key (id, secret) values (1, $1) on conflict (id) do nothing', [randomBytes(32).toString('hex')]);
  const [{ secret }] = await q('select secret from auth.signing_key where id = 1');
  return new TextEncoder().encode(secret);
}

/**
 * The HS256 key of access tokens and page links: SANDBOX_JWT_SECRET, else a random secret made
 * on the first start and kept in the database (auth.signing_key), so no one can sign a token
 * from a value written in the source. Inside a transaction, pass its query function: opening a
 * second transaction there would wait forever (warmAuth loads the key ahead of that).
 */
function jwtKey(q?: Query): Promise<Uint8Array> {
  const fixed = process.env.SANDBOX_JWT_SECRET;
  if (fixed) return Promise.resolve(new TextEncoder().encode(fixed));
  const generation = databaseGeneration();
  if (!signingKey || signingKey.generation !== generation) {
    const loading = q ? loadSigningKey(q) : withService(loadSigningKey);
    signingKey = { generation, key: loading };
    loading.catch(() => {
      signingKey = null;
    });
  }
  return signingKey.key;
}

// ---------------------------------------------------------------- passwords

const SCRYPT = { N: 16384, r: 8, p: 1 };

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, 32, { ...SCRYPT, maxmem: 64 * 1024 * 1024 });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function passwordMatches(stored: string, password: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = String(stored).split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024,
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | null = null;

/**
 * Checks a password against the stored hash, or against a hash of nothing when there is no
 * account, so that an unknown account takes the same work (and time) as a known one.
 */
export async function checkPassword(stored: string | null | undefined, password: string): Promise<boolean> {
  dummy ??= hashPassword(randomBytes(16).toString('hex'));
  const hash = stored ?? (await dummy);
  const right = await passwordMatches(hash, password);
  return right && !!stored;
}

/** Run after the database is opened or reset: the dummy hash and the signing key are ready, so no sign-in waits for them. */
export async function warmAuth(): Promise<void> {
  await Promise.all([checkPassword(null, 'x'), jwtKey(), loadAttempts()]);
}

// ---------------------------------------------------------------- tokens and sessions

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function userJson(u: Row): Row {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: u.email_confirmed_at ?? null,
    confirmed_at: u.email_confirmed_at ?? null,
    phone: '',
    last_sign_in_at: u.last_sign_in_at ?? null,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: u.raw_user_meta_data ?? {},
    identities: [],
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: false,
  };
}

const USER_COLUMNS = `id, email, raw_user_meta_data, to_json(email_confirmed_at) #>> '{}' as email_confirmed_at,
  to_json(last_sign_in_at) #>> '{}' as last_sign_in_at, to_json(created_at) #>> '{}' as created_at,
  to_json(updated_at) #>> '{}' as updated_at`;

async function userRow(q: Query, where: string, value: string): Promise<Row | undefined> {
  return (await q(`select ${USER_COLUMNS}, encrypted_password from auth.users where ${where} = $1`, [value]))[0];
}

async function sessionFor(q: Query, user: Row, sessionId: string): Promise<Session> {
  const refresh = newToken();
  await q('insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)', [digest(refresh), sessionId, user.id]);
  return sessionAnswer(q, user, sessionId, refresh);
}

/** The session answer for a refresh token already stored: a fresh access token beside it. */
async function sessionAnswer(q: Query, user: Row, sessionId: string, refresh: string): Promise<Session> {
  const now = Math.floor(Date.now() / 1000);
  const ttl = options.tokenTtl;
  const access = await new SignJWT({
    email: user.email,
    role: 'authenticated',
    session_id: sessionId,
    is_anonymous: false,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: user.raw_user_meta_data ?? {},
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(user.id)
    .setAudience('authenticated')
    .setIssuedAt(now)
    .setExpirationTime(now + ttl)
    .sign(await jwtKey(q));
  return { access_token: access, refresh_token: refresh, token_type: 'bearer', expires_in: ttl, expires_at: now + ttl, user: userJson(user) };
}

async function startSession(q: Query, user: Row): Promise<Session> {
  const [{ id }] = await q('insert into auth.sessions (user_id) values ($1) returning id', [user.id]);
  const [fresh] = await q(`update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLUMNS}`, [user.id]);
  return sessionFor(q, fresh, id);
}

/** A new session for the user (the login bridge hands it to the client's setSession). */
export function issueSession(userId: string): Promise<Session> {
  return withService(async (q) => {
    const user = await userRow(q, 'id', userId);
    if (!user) throw new Error('No such user');
    return startSession(q, user);
  });
}

interface Claims { sub: string; email?: string; session_id?: string }

async function verifyAccessToken(token: string): Promise<Claims | null> {
  try {
    const { payload } = await jwtVerify(token, await jwtKey(), { algorithms: ['HS256'], audience: 'authenticated' });
    if (typeof payload.sub !== 'string' || payload.role !== 'authenticated') return null;
    return payload as unknown as Claims;
  } catch {
    return null;
  }
}

async function openSessionCaller(claims: { sub: string; session_id?: unknown }): Promise<Caller | null> {
  if (typeof claims.session_id !== 'string' || !/^[0-9a-f-]{36}$/i.test(claims.session_id)) return null;
  const rows = await withService((q) =>
    q(
      `select u.id, u.email, s.id::text as session_id from auth.sessions s join auth.users u on u.id = s.user_id
       where s.id = $1 and s.user_id = $2 and s.revoked_at is null`,
      [claims.session_id, claims.sub],
    ),
  );
  return rows.length === 1 ? { id: rows[0].id, email: rows[0].email, sessionId: rows[0].session_id } : null;
}

/** The caller of a request, from a valid access token whose session is still open; null otherwise. */
export async function userFromBearer(authorizationHeader: string | undefined): Promise<Caller | null> {
  const match = /^Bearer\s+(\S+)$/i.exec(authorizationHeader ?? '');
  if (!match) return null;
  const claims = await verifyAccessToken(match[1]);
  return claims ? openSessionCaller(claims) : null;
}

export type RequestIdentity = { caller: Caller | null } | { invalid: string };

/**
 * Who a data-service request runs as: no Authorization header, or the
 * publishable key as bearer, means anon; a token that does not verify is refused
 * (never quietly downgraded to anon).
 */
export async function callerFromHeaders(headers: Record<string, string | undefined>, publishableKey: string): Promise<RequestIdentity> {
  const header = headers.authorization;
  if (!header) return { caller: null };
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) return { invalid: 'Missing authorization scheme' };
  if (match[1] === publishableKey) return { caller: null };
  try {
    const { payload } = await jwtVerify(match[1], await jwtKey(), { algorithms: ['HS256'], audience: 'authenticated' });
    if (typeof payload.sub !== 'string' || payload.role !== 'authenticated') return { invalid: 'JWT is not a user token' };
    const caller = await openSessionCaller(payload as unknown as Claims);
    return caller ? { caller } : { invalid: 'JWT session has ended' };
  } catch (error: any) {
    return { invalid: error?.code === 'ERR_JWT_EXPIRED' ? 'JWT expired' : 'Invalid JWT' };
  }
}

// ---------------------------------------------------------------- page links

const PAGE_AUDIENCE = 'sandbox-page';

/**
 * A short-lived token that lets a web page act for one user (carried in its link). It names the
 * session it was made in and stops working when that session ends.
 */
export async function pageToken(caller: Caller, ttlSeconds = 3600): Promise<string> {
  if (!caller.sessionId) throw new Error('A page link needs the session it is made in');
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ session_id: caller.sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(caller.id)
    .setAudience(PAGE_AUDIENCE)
    .setIssuedAt(now)
    .setExpirationTime(now + ttlSeconds)
    .sign(await jwtKey());
}

/** The user a page token acts for, while its session is still open; null otherwise. */
export async function userFromPageToken(token: string | null | undefined): Promise<string | null> {
  if (!token) return null;
  try {
    const { payload } = await jwtVerify(token, await jwtKey(), { algorithms: ['HS256'], audience: PAGE_AUDIENCE });
    if (typeof payload.sub !== 'string') return null;
    return (await openSessionCaller({ sub: payload.sub, session_id: payload.session_id }))?.id ?? null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- mails and one-time links

/** Only the sandbox's own origin and loopback addresses (plus SANDBOX_REDIRECT_URLS) may be redirected to. */
export function allowedRedirect(target: string | null | undefined, origin: string): string | null {
  if (!target) return null;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const extra = String(process.env.SANDBOX_REDIRECT_URLS ?? '').split(',').map((s: string) => s.trim()).filter(Boolean);
  const own = new URL(origin);
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.host === own.host || loopback || extra.some((o: string) => url.origin === o.replace(/\/+$/, ''))) return url.toString();
  return null;
}

async function recordMail(q: Query, email: string, kind: string, link: string): Promise<void> {
  await q('insert into auth.mails (email, kind, link) values ($1, $2, $3)', [email, kind, link]);
  if (options.printMails) console.log(`[sandbox mail] ${kind} for ${email}: ${link}`);
}

async function oneTimeLink(q: Query, userId: string, kind: 'confirmation' | 'recovery', redirect: string | null, hours: number): Promise<string> {
  const token = newToken();
  await q(
    `insert into auth.one_time_tokens (token_hash, user_id, kind, redirect_to, expires_at)
     values ($1, $2, $3, $4, now() + make_interval(hours => $5::int))`,
    [digest(token), userId, kind, redirect, hours],
  );
  return token;
}

/** Takes a one-time token (marks it used); null when unknown, used, expired or of another kind. */
async function useOneTimeToken(q: Query, token: string, kind: string): Promise<Row | null> {
  const rows = await q(
    `update auth.one_time_tokens set used_at = now()
     where token_hash = $1 and kind = $2 and used_at is null and expires_at > now()
     returning user_id, redirect_to`,
    [digest(token), kind],
  );
  return rows[0] ?? null;
}

/** Whether a recovery token can still be used (the reset page checks before showing its form). */
export async function recoveryTokenValid(token: string): Promise<boolean> {
  if (!token) return false;
  const rows = await withService((q) =>
    q('select 1 from auth.one_time_tokens where token_hash = $1 and kind = $2 and used_at is null and expires_at > now()', [digest(token), 'recovery']),
  );
  return rows.length === 1;
}

export type ResetResult = { ok: true; redirect: string | null } | { ok: false; message: string };

/** Sets a new password with a recovery token from the reset mail. */
export async function resetPasswordWithToken(token: string, password: string): Promise<ResetResult> {
  const weak = passwordProblem(password);
  if (weak) return { ok: false, message: weak };
  const hash = await hashPassword(password);
  return withService(async (q) => {
    const used = await useOneTimeToken(q, token, 'recovery');
    if (!used) return { ok: false, message: 'This reset link is invalid or has expired. Ask for a new one in the app.' };
    await q('update auth.users set encrypted_password = $1, updated_at = now() where id = $2', [hash, used.user_id]);
    await q('update auth.sessions set revoked_at = now() where user_id = $1 and revoked_at is null', [used.user_id]);
    return { ok: true, redirect: used.redirect_to ?? null };
  });
}

// ---------------------------------------------------------------- handlers

type ErrorBody = { code: string; msg: string; error?: string; error_description?: string };

function fail(status: number, code: string, msg: string, extra: Row = {}): Outgoing {
  const body: ErrorBody & Row = { code, error_code: code, msg, ...extra };
  return { status, headers: API_VERSION, body };
}

const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_SHAPE = /^0[789][01][0-9]{8}$/;

function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || password.length < 6) return 'Password should be at least 6 characters.';
  if (password.length > 72) return 'Password should be at most 72 characters.';
  return null;
}

function ok(body: unknown, status = 200): Outgoing {
  return { status, headers: API_VERSION, body };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Why the auth service refuses: the status, its error code, the message and any further fields of the answer. */
export interface AuthRefusal {
  status: number;
  code: string;
  message: string;
  extra?: Row;
}

function refusalAnswer(r: AuthRefusal): Outgoing {
  return fail(r.status, r.code, r.message, r.extra);
}

const INVALID_LOGIN: AuthRefusal = {
  status: 400,
  code: 'invalid_credentials',
  message: 'Invalid login credentials',
  extra: { error: 'invalid_grant', error_description: 'Invalid login credentials' },
};

/**
 * Signs in with an e-mail and password under the sign-in limits (counted per account and per
 * source `address`): a new session, or the refusal (429 while the caller must wait).
 */
export async function passwordSignIn(emailGiven: string, password: string, address: string): Promise<{ session: Session } | { refused: AuthRefusal }> {
  const email = emailGiven.trim().toLowerCase();
  if (!email || !password || email.length > 254 || password.length > 200) return { refused: INVALID_LOGIN };
  const attempt = await passwordAttempt(
    email,
    address,
    async (q) => ((await userRow(q, 'email', email)) ?? null) as (Row & { id: string }) | null,
    (user) => checkPassword(user?.encrypted_password as string | undefined, password),
  );
  if ('wait' in attempt) {
    return { refused: { status: 429, code: 'over_request_rate_limit', message: `Too many sign-in attempts. Wait ${waitText(attempt.wait)} and try again.` } };
  }
  const user = attempt.account;
  if (!attempt.right || !user) return { refused: INVALID_LOGIN };
  if (!user.email_confirmed_at) {
    return { refused: { status: 400, code: 'email_not_confirmed', message: 'Email not confirmed', extra: { error: 'invalid_grant', error_description: 'Email not confirmed' } } };
  }
  return { session: await withService((q) => startSession(q, user)) };
}

async function passwordGrant(req: Incoming): Promise<Outgoing> {
  const result = await passwordSignIn(text(req.body?.email), text(req.body?.password), req.address);
  return 'refused' in result ? refusalAnswer(result.refused) : ok(result.session);
}

/** Ends the session an access token belongs to (only that one); false when the token is not valid. */
export async function endSession(accessToken: string): Promise<boolean> {
  const claims = await verifyAccessToken(accessToken);
  if (!claims) return false;
  await withService((q) => q('update auth.sessions set revoked_at = now() where id = $1 and revoked_at is null', [claims.session_id]));
  return true;
}

/** Seconds in which a used refresh token still gets its successor: two tabs refreshing at once. */
export const REFRESH_REUSE_SECONDS = 10;

function successorKey(token: string): Buffer {
  return createHash('sha256').update(`successor:${token}`).digest();
}

/** The successor refresh token, sealed so that only whoever holds `token` can open it. */
function seal(token: string, successor: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', successorKey(token), iv);
  const body = Buffer.concat([cipher.update(successor, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

function unseal(token: string, sealed: string): string | null {
  try {
    const raw = Buffer.from(sealed, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', successorKey(token), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

async function refreshGrant(req: Incoming): Promise<Outgoing> {
  const token = text(req.body?.refresh_token);
  if (!token) return fail(400, 'validation_failed', 'Refresh token is required');
  return withService(async (q) => {
    const [row] = await q(
      `select r.session_id, r.user_id, r.used_at is not null as used, r.successor,
              coalesce(extract(epoch from now() - r.used_at) <= $2, false) as just_used, s.revoked_at is not null as revoked
       from auth.refresh_tokens r join auth.sessions s on s.id = r.session_id where r.token_hash = $1 for update of r`,
      [digest(token), REFRESH_REUSE_SECONDS],
    );
    if (!row) return fail(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found', { error: 'invalid_grant' });
    if (row.revoked) return fail(400, 'session_expired', 'Invalid Refresh Token: Session Expired (Revoked)', { error: 'invalid_grant' });
    const user = await userRow(q, 'id', row.user_id);
    if (row.used) {
      // A concurrent refresh (another tab) gets the pair the first one got.
      const successor = row.just_used && row.successor ? unseal(token, row.successor) : null;
      if (successor) return ok(await sessionAnswer(q, user!, row.session_id, successor));
      // A used refresh token coming back later means it leaked: end the whole session.
      await q('update auth.sessions set revoked_at = now() where id = $1', [row.session_id]);
      return fail(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used', { error: 'invalid_grant' });
    }
    const session = await sessionFor(q, user!, row.session_id);
    await q('update auth.refresh_tokens set used_at = now(), successor = $2 where token_hash = $1', [digest(token), seal(token, session.refresh_token)]);
    return ok(session);
  });
}

export interface SignUp {
  email: string;
  password: unknown;
  /** The sign-up metadata: `full_name`, `phone` and the referral code `ref`. */
  data: Row;
  /** Where the confirmation link leads once opened (already checked against the allowed origins). */
  redirect: string | null;
  origin: string;
}

/**
 * Opens an account: a session at once, or the user with `confirmation_sent_at` when sign-up waits
 * for the mailed link; else the refusal.
 */
export async function passwordSignUp(s: SignUp): Promise<{ answer: Session | Row } | { refused: AuthRefusal }> {
  const email = s.email.trim().toLowerCase();
  const { password, data, redirect } = s;
  if (!EMAIL_SHAPE.test(email) || email.length > 254) {
    return { refused: { status: 400, code: 'validation_failed', message: 'Unable to validate email address: invalid format' } };
  }
  const weak = passwordProblem(password);
  if (weak) return { refused: { status: 422, code: 'weak_password', message: weak, extra: { weak_password: { reasons: ['length'] } } } };
  const meta = {
    full_name: text(data.full_name).trim().slice(0, 120),
    phone: text(data.phone).trim(),
    ref: text(data.ref).trim().toUpperCase().slice(0, 20),
  };
  if (meta.phone && !PHONE_SHAPE.test(meta.phone)) {
    return { refused: { status: 422, code: 'validation_failed', message: 'Enter a valid Nigerian phone number starting with 070, 080, 081, 090 or 091.' } };
  }
  const hash = await hashPassword(password as string);
  return withService(async (q) => {
    if ((await q('select 1 from auth.users where email = $1', [email])).length) {
      return { refused: { status: 422, code: 'user_already_exists', message: 'User already registered' } };
    }
    if (meta.phone && (await q('select 1 from private.profiles where phone = $1', [meta.phone])).length) {
      return { refused: { status: 422, code: 'phone_exists', message: 'This phone number is already registered. Log in instead.' } };
    }
    const [created] = await q(
      `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at)
       values ($1, $2, $3::jsonb, case when $4::boolean then null else now() end) returning id`,
      [email, hash, JSON.stringify(meta), options.confirmEmail],
    );
    const user = (await userRow(q, 'id', created.id))!;
    if (!options.confirmEmail) return { answer: await startSession(q, user) };
    const token = await oneTimeLink(q, user.id, 'confirmation', redirect, 24);
    const link = `${s.origin}/auth/v1/verify?type=signup&token=${token}${redirect ? `&redirect_to=${encodeURIComponent(redirect)}` : ''}`;
    await recordMail(q, email, 'confirmation', link);
    return { answer: { ...userJson(user), confirmation_sent_at: new Date().toISOString() } };
  });
}

async function signUp(req: Incoming): Promise<Outgoing> {
  const raw = req.body?.data;
  const result = await passwordSignUp({
    email: text(req.body?.email),
    password: req.body?.password,
    data: raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {},
    redirect: allowedRedirect(req.query.get('redirect_to'), req.origin),
    origin: req.origin,
  });
  return 'refused' in result ? refusalAnswer(result.refused) : ok(result.answer);
}

async function verifyLink(req: Incoming): Promise<Outgoing> {
  const type = req.query.get('type');
  const token = req.query.get('token') ?? '';
  if (type === 'recovery') {
    return { status: 303, headers: { Location: `/reset-password?token=${encodeURIComponent(token)}` } };
  }
  if (type !== 'signup' && type !== 'email') return fail(400, 'validation_failed', 'Unsupported verification type');
  const used = await withService(async (q) => {
    const row = await useOneTimeToken(q, token, 'confirmation');
    if (row) await q('update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1', [row.user_id]);
    return row;
  });
  if (!used) {
    return { status: 403, html: '<!doctype html><meta charset="utf-8"><title>Link expired</title><p>This confirmation link is invalid or has expired.</p>' };
  }
  return { status: 303, headers: { Location: allowedRedirect(used.redirect_to, req.origin) ?? '/auth/confirmed' } };
}

async function recover(req: Incoming): Promise<Outgoing> {
  const email = text(req.body?.email).trim().toLowerCase();
  if (!EMAIL_SHAPE.test(email)) return fail(400, 'validation_failed', 'Unable to validate email address: invalid format');
  const redirect = allowedRedirect(req.query.get('redirect_to'), req.origin);
  const sent = await withService(async (q) => {
    // Counted per address asked for and per source, whether or not the address is registered.
    if (!(await rateAllowed(q, 'recovery_source', req.address, 10)) || !(await rateAllowed(q, 'recovery_mail', email, 3))) return false;
    const user = await userRow(q, 'email', email);
    if (!user) return true; // same answer whether or not the address is registered
    const token = await oneTimeLink(q, user.id, 'recovery', redirect, 1);
    await recordMail(q, email, 'recovery', `${req.origin}/reset-password?token=${token}`);
    return true;
  });
  if (!sent) return fail(429, 'over_email_send_rate_limit', 'Too many password reset e-mails asked for. Wait an hour and try again.');
  return ok({});
}

/** One more write of `scope` by `subject` within the hour, unless `max` were made already. */
export async function rateAllowed(q: Query, scope: string, subject: string, max: number): Promise<boolean> {
  const [{ allowed }] = await q(`select private.rate_allowed($1, $2, $3, interval '1 hour') as allowed`, [scope, subject, max]);
  return allowed === true;
}

/** The caller of an auth request, or the refusal GoTrue gives (the client signs out on session_not_found). */
async function authCaller(req: Incoming): Promise<Caller | Outgoing> {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  if (!match) return fail(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const claims = await verifyAccessToken(match[1]);
  if (!claims) return fail(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, or the token has expired');
  const caller = await openSessionCaller(claims);
  return caller ?? fail(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
}

function isAnswer(value: Caller | Outgoing): value is Outgoing {
  return 'status' in value;
}

async function getUser(req: Incoming): Promise<Outgoing> {
  const caller = await authCaller(req);
  if (isAnswer(caller)) return caller;
  const user = await withService((q) => userRow(q, 'id', caller.id));
  return user ? ok(userJson(user)) : fail(404, 'user_not_found', 'User not found');
}

/**
 * A new password needs the current one (`current_password`, as the auth service asks for it when
 * changing a password requires it): holding a session is not knowing the password. Each try is
 * counted with the account's sign-in attempts from that address, so the check cannot be used to guess.
 */
async function currentPasswordRefusal(req: Incoming, userId: string, current: unknown): Promise<Outgoing | null> {
  if (typeof current !== 'string' || !current) {
    return fail(422, 'current_password_required', 'Enter your current password to set a new one.');
  }
  const mismatch = fail(400, 'current_password_mismatch', 'Your current password is not right.');
  if (current.length > 200) return mismatch;
  const user = (await withService((q) => userRow(q, 'id', userId))) as (Row & { id: string }) | null;
  if (!user) return mismatch;
  const attempt = await passwordAttempt(
    String(user.email ?? '').toLowerCase(),
    req.address,
    async () => user,
    (account) => checkPassword(account?.encrypted_password as string | undefined, current),
  );
  if ('wait' in attempt) return fail(429, 'over_request_rate_limit', `Too many password attempts. Wait ${waitText(attempt.wait)} and try again.`);
  return attempt.right ? null : mismatch;
}

async function updateUser(req: Incoming): Promise<Outgoing> {
  const caller = await authCaller(req);
  if (isAnswer(caller)) return caller;
  const body = req.body ?? {};
  if (body.email !== undefined || body.phone !== undefined) {
    return fail(422, 'validation_failed', 'Changing the e-mail address or phone here is not supported');
  }
  let hash: string | null = null;
  if (body.password !== undefined) {
    const weak = passwordProblem(body.password);
    if (weak) return fail(422, 'weak_password', weak, { weak_password: { reasons: ['length'] } });
    const refused = await currentPasswordRefusal(req, caller.id, body.current_password);
    if (refused) return refused;
    hash = await hashPassword(body.password);
  }
  const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : null;
  const user = await withService(async (q) => {
    await q(
      `update auth.users set encrypted_password = coalesce($2, encrypted_password),
         raw_user_meta_data = raw_user_meta_data || coalesce($3::jsonb, '{}'::jsonb), updated_at = now()
       where id = $1`,
      [caller.id, hash, data ? JSON.stringify(data) : null],
    );
    // A new password ends every other session of the account; this one goes on.
    if (hash) await q('update auth.sessions set revoked_at = now() where user_id = $1 and id <> $2 and revoked_at is null', [caller.id, caller.sessionId]);
    return userRow(q, 'id', caller.id);
  });
  return ok(userJson(user!));
}

async function logout(req: Incoming): Promise<Outgoing> {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  const claims = match ? await verifyAccessToken(match[1]) : null;
  if (!claims) return fail(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const scope = req.query.get('scope') ?? 'global';
  await withService((q) =>
    scope === 'local'
      ? q('update auth.sessions set revoked_at = now() where id = $1 and revoked_at is null', [claims.session_id])
      : scope === 'others'
        ? q('update auth.sessions set revoked_at = now() where user_id = $1 and id <> $2 and revoked_at is null', [claims.sub, claims.session_id])
        : q('update auth.sessions set revoked_at = now() where user_id = $1 and revoked_at is null', [claims.sub]),
  );
  return { status: 204 };
}

/** The subset of the auth protocol that @supabase/supabase-js speaks, under /auth/v1. */
export async function handleAuth(req: Incoming, path: string): Promise<Outgoing> {
  const route = `${req.method} ${path}`;
  switch (route) {
    case 'POST /token': {
      const grant = req.query.get('grant_type');
      if (grant === 'password') return passwordGrant(req);
      if (grant === 'refresh_token') return refreshGrant(req);
      return fail(400, 'unsupported_grant_type', 'Unsupported grant type', { error: 'unsupported_grant_type' });
    }
    case 'POST /signup':
      return signUp(req);
    case 'GET /verify':
      return verifyLink(req);
    case 'POST /recover':
      return recover(req);
    case 'GET /user':
      return getUser(req);
    case 'PUT /user':
      return updateUser(req);
    case 'POST /logout':
      return logout(req);
    case 'GET /settings':
      return ok({ external: { email: true, phone: false }, disable_signup: false, mailer_autoconfirm: !options.confirmEmail });
    case 'GET /health':
      return ok({ name: 'sandbox-auth', description: 'Local stand-in for the auth service' });
    default:
      return fail(404, 'not_found', 'Not found');
  }
}
