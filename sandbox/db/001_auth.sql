-- Roles, schemas and the auth service's own records: accounts, sessions, refresh tokens, one-time
-- links, mails, sign-in counters and the signing secret. The migrations here are applied once per
-- database, in file-name order; each file holds one concern.

create schema if not exists auth;
create schema if not exists private;
do $$ begin create role anon nologin; exception when duplicate_object then null; end $$;
do $$ begin create role authenticated nologin; exception when duplicate_object then null; end $$;

-- The connecting role switches to these for each caller's transaction.
do $$ begin execute format('grant anon, authenticated to %I', current_user); exception when others then null; end $$;
grant usage on schema public to anon, authenticated;
grant usage on schema auth to anon, authenticated;
revoke all on schema private from public;

-- ---------------------------------------------------------------- accounts and sessions

create table auth.users (
  id uuid primary key default gen_random_uuid(),
  email text not null unique check (email = lower(email) and email like '%_@_%'),
  encrypted_password text not null,
  raw_user_meta_data jsonb not null default '{}'::jsonb,
  email_confirmed_at timestamptz,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  created_at timestamptz not null default now(),
  revoked_at timestamptz
);
create index sessions_user_idx on auth.sessions (user_id);

-- Refresh tokens are stored as SHA-256 digests; each may be used once.
create table auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions(id) on delete cascade,
  user_id uuid not null references auth.users(id) on delete cascade,
  created_at timestamptz not null default now(),
  used_at timestamptz,
  -- The successor, sealed with a key derived from the token itself, so that a second refresh racing
  -- the first (two tabs) within a few seconds gets the same new pair. Only the old token opens it.
  successor text
);
create index refresh_tokens_user_idx on auth.refresh_tokens (user_id);
create index refresh_tokens_session_idx on auth.refresh_tokens (session_id);

-- Confirmation and password-recovery links, stored as digests.
create table auth.one_time_tokens (
  token_hash text primary key,
  user_id uuid not null references auth.users(id) on delete cascade,
  kind text not null check (kind in ('confirmation', 'recovery')),
  redirect_to text,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  used_at timestamptz
);
create index one_time_tokens_user_idx on auth.one_time_tokens (user_id);

-- Every mail the service would have sent (it prints them instead).
create table auth.mails (
  id bigserial primary key,
  email text not null,
  kind text not null,
  link text not null,
  created_at timestamptz not null default now()
);

-- ---------------------------------------------------------------- who is calling

create function auth.uid() returns uuid
language sql stable as $$
  select nullif(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub', '')::uuid
$$;

create function auth.role() returns text
language sql stable as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role', 'anon')
$$;

-- True inside withService: every caller transaction carries claims (anon too),
-- the service's carries none. Safe inside security-definer functions.
create function auth.is_service() returns boolean
language sql stable as $$
  select nullif(current_setting('request.jwt.claims', true), '') is null
$$;

-- ---------------------------------------------------------------- sign-in attempts

-- Wrong passwords per key (an account, a source address, or the two together), as the server
-- counts them in memory (sandbox/signin.ts): written at every wrong password and read back at
-- start, so that a restart forgets no wait. An hour without wrong passwords starts a key afresh.
create table auth.sign_in_limits (
  key text primary key,
  failures int not null default 0,
  wait_until timestamptz,
  updated_at timestamptz not null default now()
);
create index sign_in_limits_age on auth.sign_in_limits (updated_at);

-- Addresses that signed in to an account with its password: the account's own wait (set by
-- guesses from everywhere) does not hold them up.
create table auth.sign_in_known (
  user_id uuid not null references auth.users (id) on delete cascade,
  address text not null,
  signed_in_at timestamptz not null default now(),
  primary key (user_id, address)
);

-- ---------------------------------------------------------------- signing secret

-- The HS256 secret of access tokens and page links when SANDBOX_JWT_SECRET is not set: random,
-- made by the server on first start and kept with the data.
create table auth.signing_key (
  id int primary key default 1 check (id = 1),
  secret text not null check (length(secret) >= 32)
);
revoke execute on all functions in schema auth from public;
grant execute on function auth.uid(), auth.role(), auth.is_service() to anon, authenticated;
