-- Internal tables of the native API. The schema is not reachable over REST: only the
-- server, acting as the database owner, reads and writes it.
create schema if not exists native;
revoke all on schema native from public;

-- Welcome bonus: one claim per device (the profile flag makes it one per user).
create table native.device_bonus_claims (
  device_hash text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  amount numeric(14, 2) not null default 0,
  claimed_at timestamptz not null default now()
);
create index device_bonus_claims_user_idx on native.device_bonus_claims (user_id);

-- The first answer given to a purchase with an Idempotency-Key, replayed for retries.
create table native.idempotency_keys (
  user_id uuid not null references auth.users (id) on delete cascade,
  key text not null,
  request_hash text not null,
  status int not null,
  answer jsonb not null,
  created_at timestamptz not null default now(),
  primary key (user_id, key)
);

create table native.login_alerts (
  id bigserial primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  device_id text not null,
  label text not null,
  created_at timestamptz not null default now()
);
create index login_alerts_user on native.login_alerts (user_id, device_id);

-- Daily spending limit in naira; 0 means none.
create table native.spend_limits (
  user_id uuid primary key references auth.users (id) on delete cascade,
  daily_limit numeric(14, 2) not null default 0 check (daily_limit >= 0),
  updated_at timestamptz not null default now()
);

create table native.kiosk_settings (
  user_id uuid primary key references auth.users (id) on delete cascade,
  enabled boolean not null default false,
  shop_name text not null default '',
  markup numeric(14, 2) not null default 0 check (markup >= 0),
  updated_at timestamptz not null default now()
);

-- The shop's debt book.
create table native.debts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  name text not null,
  phone text not null default '',
  amount numeric(14, 2) not null check (amount > 0),
  note text not null default '',
  created_at timestamptz not null default now(),
  paid_at timestamptz
);
create index debts_user on native.debts (user_id, created_at);

-- Bill catalogue.
create table native.cable_plans (
  id text primary key,
  provider text not null check (provider in ('DStv', 'GOtv', 'Startimes')),
  name text not null,
  price numeric(14, 2) not null check (price > 0),
  cost numeric(14, 2) not null,
  sort int not null default 0,
  is_active boolean not null default true
);

create table native.discos (
  id text primary key,
  name text not null,
  sort int not null default 0
);

create table native.exams (
  name text primary key,
  price numeric(14, 2) not null check (price > 0),
  sort int not null default 0,
  is_active boolean not null default true
);

-- Numeric settings of the native API: electricity_fee, welcome_bonus, bonus_discount_share.
create table native.settings (
  key text primary key,
  value jsonb not null
);

-- A network status set by the operator wins over the one computed from recent orders.
create table native.network_overrides (
  network text primary key check (network in ('MTN', 'AIRTEL', 'GLO', '9MOBILE')),
  state text not null check (state in ('ok', 'delay', 'down', 'quiet'))
);

-- Outcomes of data and airtime orders at the simulated provider, read by the network status.
create table native.provider_orders (
  id bigserial primary key,
  network text not null,
  status text not null,
  created_at timestamptz not null default now()
);
create index provider_orders_recent on native.provider_orders (created_at);
