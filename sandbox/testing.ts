import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { type Row, withService } from './db';
import { DEMO_PASSWORD, demo } from './seed';
import { type Sandbox, publishableKey, startSandbox } from './server';

// Shared helpers for sandbox tests: a sandbox on a free port with a fresh
// in-memory database, talked to through @supabase/supabase-js itself.

/** Realtime is never used here; this keeps supabase-js from looking for a WebSocket on Node 20. */
class NoWebSocket {
  readyState = 3;
  close(): void {}
  send(): void {}
}

export type DemoKey = keyof typeof demo;

/** With SANDBOX_TEST_DATABASE_URL set, tests run on that real PostgreSQL, wiped at each start (run them in band). */
export function testDatabase(): { dir: 'memory' } | { url: string; fresh: true } {
  const url = process.env.SANDBOX_TEST_DATABASE_URL;
  return url ? { url, fresh: true } : { dir: 'memory' };
}

export function startTestSandbox(opts: { test?: boolean; webDir?: string; confirmEmail?: boolean } = {}): Promise<Sandbox> {
  return startSandbox({ port: 0, ...testDatabase(), quiet: true, confirmEmail: false, ...opts });
}

export function client(url: string): SupabaseClient {
  return createClient(url, publishableKey(), {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoWebSocket as any },
  });
}

/** A client signed in as one of the demo accounts (or any e-mail and password). */
export async function signedIn(url: string, who: DemoKey | { email: string; password: string }): Promise<{ db: SupabaseClient; userId: string; accessToken: string; refreshToken: string }> {
  const db = client(url);
  const creds = typeof who === 'string' ? { email: demo[who].email, password: DEMO_PASSWORD } : who;
  const { data, error } = await db.auth.signInWithPassword(creds);
  if (error || !data.session) throw new Error(`sign-in failed: ${error?.message}`);
  return { db, userId: data.user.id, accessToken: data.session.access_token, refreshToken: data.session.refresh_token };
}

/** Runs SQL as the database owner, to look behind the caller's row security. */
export function sql(text: string, params?: unknown[]): Promise<Row[]> {
  return withService((q) => q(text, params));
}

export async function walletOf(userId: string): Promise<number> {
  const [row] = await sql('select wallet_balance::float8 as b from private.profiles where id = $1', [userId]);
  return Number(row.b);
}

/** Raw HTTP to the sandbox with the publishable key (and a bearer token when given). */
export async function call(url: string, path: string, init: { method?: string; token?: string; headers?: Record<string, string>; body?: unknown } = {}): Promise<{ status: number; headers: Headers; text: string; json: any }> {
  const headers: Record<string, string> = { apikey: publishableKey(), ...init.headers };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  if (init.body !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
  const res = await fetch(url + path, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body),
    redirect: 'manual',
  });
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, headers: res.headers, text, json };
}
