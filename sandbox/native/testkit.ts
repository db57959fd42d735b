/*
 * Gives tests a running sandbox and shortcuts to use it. openHarness starts the server on its own
 * database; post then talks to it over HTTP like a client, while the other helpers go to the
 * database directly. Tests usually make a user first and pass its token to post. Whoever opens the
 * harness must close its sandbox when done.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword, issueSession } from '../auth';
import { withCaller, withService, type Query, type Row } from '../db';
import { startSandbox, type Sandbox } from '../server';
import { testDatabase } from '../testing';

export interface TestUser {
  id: string;
  email: string;
  token: string;
}

export interface Harness {
  sandbox: Sandbox;
  /** POSTs JSON (or raw bytes) to a native family and gives back the status and parsed body. */
  post(family: string, body: unknown, opts?: { token?: string | null; headers?: Record<string, string>; raw?: Buffer; contentType?: string }): Promise<{ status: number; body: any }>;
  /**
   * Runs with service access rather than as a user, so tests can set up and inspect private
   * tables.
   */
  sql(sql: string, params?: unknown[]): Promise<Row[]>;
  makeUser(opts?: { tier?: string; balance?: number; pin?: string | null; phone?: string; username?: string; password?: string }): Promise<TestUser>;
  balance(userId: string): Promise<number>;
  transactions(userId: string): Promise<Row[]>;
}

/** A sandbox on a free port with a fresh in-memory database. */
export async function openHarness(): Promise<Harness> {
  const sandbox = await startSandbox({ port: 0, ...testDatabase(), quiet: true });
  const sql = (text: string, params?: unknown[]) => withService((q: Query) => q(text, params));
  return {
    sandbox,
    sql,
    async post(family, body, opts = {}) {
      // The given headers are spread last, so they can replace the content type.
      const headers: Record<string, string> = { 'content-type': opts.contentType ?? 'application/json', ...opts.headers };
      // A null or missing token sends no authorization header, which lets a test call as an
      // anonymous visitor.
      if (opts.token) headers.authorization = `Bearer ${opts.token}`;
      const res = await fetch(`${sandbox.url}/api/public/native/${family}`, {
        method: 'POST',
        headers,
        body: opts.raw ? new Uint8Array(opts.raw) : JSON.stringify(body),
      });
      // The body is read as text first because a response can be read only once. If it isn't JSON,
      // the text is still there to show in a failed test.
      const text = await res.text();
      let parsed: any = null;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = { unparsed: text };
      }
      return { status: res.status, body: parsed };
    },
    async makeUser(opts = {}) {
      // Six random bytes give 12 hex digits, so users in the same database don't clash on email.
      const email = `t-${randomBytes(6).toString('hex')}@example.com`;
      const hash = await hashPassword(opts.password ?? 'secret-123');
      const [{ id }] = await sql(
        `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now()) returning id::text as id`,
        [email, hash],
      );
      // This is an update, so it relies on the profile row existing once the user is inserted;
      // without one it would change nothing and raise no error.
      await sql(`update private.profiles set tier = $2, wallet_balance = $3, phone = $4, username = $5 where id = $1`, [
        id,
        opts.tier ?? 'smart',
        opts.balance ?? 0,
        opts.phone ?? null,
        opts.username ?? null,
      ]);
      // Leaving pin out gives 1234, while an explicit null makes a user without a PIN. A plain ??
      // would turn that null into 1234 too.
      const pin = opts.pin === undefined ? '1234' : opts.pin;
      // The function takes no user id, so it has to be called as the new user.
      if (pin) await withCaller({ id, email }, (q) => q(`select public.set_transaction_pin(_pin => $1)`, [pin]));
      // The session is issued directly, so tests don't go through the login endpoint.
      const session = await issueSession(id);
      return { id, email, token: session.access_token };
    },
    async balance(userId) {
      const [row] = await sql(`select wallet_balance::float8 as b from private.profiles where id = $1`, [userId]);
      return Number(row.b);
    },
    transactions(userId) {
      // Oldest first, so tests can rely on the order in which purchases were made.
      return sql(`select type, amount::float8 as amount, status, reference, details from public.transactions where user_id = $1 order by created_at`, [userId]);
    },
  };
}
