-- Tables, roles, row security and column grants of the local data service.
-- Applied once per database, in file-name order with the other files here.

create schema if not exists auth;
create schema if not exists private;

do $$ begin create role anon nologin; exception when duplicate_object then null; end $$;
do $$ begin create role authenticated nologin; exception when duplicate_object then null; end $$;

-- The connecting role switches to these for each caller's transaction.
do $$ begin execute format('grant anon, authenticated to %I', current_user); exception when others then null; end $$;

grant usage on schema public to anon, authenticated;
grant usage on schema auth to anon, authenticated;
revoke all on schema private from public;

-- ---------------------------------------------------------------- auth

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

-- Refresh tokens are stored as SHA-256 digests; each may be used once.
create table auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions(id) on delete cascade,
  user_id uuid not null references auth.users(id) on delete cascade,
  created_at timestamptz not null default now(),
  used_at timestamptz
);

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

-- Every mail the service would have sent (it prints them instead).
create table auth.mails (
  id bigserial primary key,
  email text not null,
  kind text not null,
  link text not null,
  created_at timestamptz not null default now()
);

create function auth.uid() returns uuid
language sql stable as $$
  select nullif(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub', '')::uuid
$$;

create function auth.role() returns text
language sql stable as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role', 'anon')
$$;

grant execute on function auth.uid() to anon, authenticated;
grant execute on function auth.role() to anon, authenticated;

-- True inside withService: every caller transaction carries claims (anon too),
-- the service's carries none. Safe inside security-definer functions.
create function auth.is_service() returns boolean
language sql stable as $$
  select nullif(current_setting('request.jwt.claims', true), '') is null
$$;
grant execute on function auth.is_service() to anon, authenticated;

create function private.touch_updated_at() returns trigger
language plpgsql as $$
begin
  new.updated_at := now();
  return new;
end $$;

-- ---------------------------------------------------------------- profiles

-- The profile rows live here; `public.profiles` is the view users read.
create table private.profiles (
  id uuid primary key references auth.users(id) on delete cascade,
  email text,
  full_name text check (full_name is null or length(full_name) <= 120),
  phone text check (phone is null or phone = '' or phone ~ '^0[789][01][0-9]{8}$'),
  username text check (username is null or username ~ '^[a-z][a-z0-9_]{2,29}$'),
  tier text not null default 'smart' check (tier in ('smart', 'topup', 'reseller', 'agent', 'api')),
  tier_updated_at timestamptz not null default now(),
  wallet_balance numeric(14, 2) not null default 0 check (wallet_balance >= 0),
  cashback_balance numeric(14, 2) not null default 0 check (cashback_balance >= 0),
  bonus_balance numeric(14, 2) not null default 0 check (bonus_balance >= 0),
  welcome_bonus_claimed boolean not null default false,
  bvn text check (bvn is null or bvn ~ '^[0-9]{11}$'),
  nin text check (nin is null or nin ~ '^[0-9]{11}$'),
  referral_code text not null unique check (referral_code ~ '^[A-Z][A-Z0-9]{2,19}$'),
  referred_by uuid references private.profiles(id) on delete set null,
  referred_via text,
  referral_earnings numeric(14, 2) not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index profiles_username_key on private.profiles (username);
create unique index profiles_phone_key on private.profiles (phone) where phone is not null and phone <> '';
create index profiles_referred_by_idx on private.profiles (referred_by);
create trigger profiles_touch before update on private.profiles
  for each row execute function private.touch_updated_at();

-- A user sees their own row whole, and of the people they referred only
-- `id` and `referred_by` (so a referral count works without exposing anyone).
create view public.profiles with (security_barrier) as
select
  p.id,
  case when p.id = auth.uid() or auth.is_service() then p.email end as email,
  case when p.id = auth.uid() or auth.is_service() then p.full_name end as full_name,
  case when p.id = auth.uid() or auth.is_service() then p.phone end as phone,
  case when p.id = auth.uid() or auth.is_service() then p.username end as username,
  case when p.id = auth.uid() or auth.is_service() then p.tier end as tier,
  case when p.id = auth.uid() or auth.is_service() then p.wallet_balance end as wallet_balance,
  case when p.id = auth.uid() or auth.is_service() then p.cashback_balance end as cashback_balance,
  case when p.id = auth.uid() or auth.is_service() then p.bonus_balance end as bonus_balance,
  case when p.id = auth.uid() or auth.is_service() then p.welcome_bonus_claimed end as welcome_bonus_claimed,
  case when p.id = auth.uid() or auth.is_service() then p.bvn end as bvn,
  case when p.id = auth.uid() or auth.is_service() then p.nin end as nin,
  case when p.id = auth.uid() or auth.is_service() then p.referral_code end as referral_code,
  p.referred_by,
  case when p.id = auth.uid() or auth.is_service() then p.referral_earnings end as referral_earnings,
  case when p.id = auth.uid() or auth.is_service() then p.tier_updated_at end as tier_updated_at,
  case when p.id = auth.uid() or auth.is_service() then p.created_at end as created_at,
  case when p.id = auth.uid() or auth.is_service() then p.updated_at end as updated_at
from private.profiles p
where auth.is_service() or p.id = auth.uid() or p.referred_by = auth.uid();

-- Writes through the view reach only the caller's own row (any row for the
-- service). Column grants decide which columns a user may change.
create function private.profiles_view_update() returns trigger
language plpgsql security definer set search_path = private, pg_temp as $$
begin
  if not auth.is_service() and old.id is distinct from auth.uid() then
    return null;
  end if;
  update private.profiles set
    email = new.email,
    full_name = new.full_name,
    phone = new.phone,
    username = new.username,
    tier = new.tier,
    tier_updated_at = case when new.tier is distinct from old.tier then now() else new.tier_updated_at end,
    wallet_balance = new.wallet_balance,
    cashback_balance = new.cashback_balance,
    bonus_balance = new.bonus_balance,
    welcome_bonus_claimed = new.welcome_bonus_claimed,
    bvn = new.bvn,
    nin = new.nin,
    referral_code = new.referral_code,
    referred_by = new.referred_by,
    referral_earnings = new.referral_earnings
  where id = old.id;
  select p.updated_at into new.updated_at from private.profiles p where p.id = old.id;
  return new;
end $$;
create trigger profiles_view_update instead of update on public.profiles
  for each row execute function private.profiles_view_update();

grant select on public.profiles to authenticated;
grant update (full_name, phone, updated_at) on public.profiles to authenticated;

create function private.new_referral_code() returns text
language plpgsql as $$
declare
  _code text;
begin
  loop
    _code := 'KRV' || upper(substr(translate(encode(sha256(convert_to(gen_random_uuid()::text, 'utf8')), 'base64'), '+/=', ''), 1, 6));
    _code := regexp_replace(_code, '[^A-Z0-9]', 'X', 'g');
    exit when not exists (select 1 from private.profiles where referral_code = _code);
  end loop;
  return _code;
end $$;

-- Every new account gets its profile from the sign-up metadata.
create function private.create_profile_for_user() returns trigger
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  _ref text := upper(trim(coalesce(_meta ->> 'ref', '')));
  _phone text := nullif(trim(coalesce(_meta ->> 'phone', '')), '');
  _referrer uuid;
begin
  if _ref <> '' then
    select id into _referrer from private.profiles where referral_code = _ref;
  end if;
  insert into private.profiles (id, email, full_name, phone, referral_code, referred_by, referred_via)
  values (
    new.id,
    new.email,
    nullif(left(trim(coalesce(_meta ->> 'full_name', '')), 120), ''),
    case when _phone ~ '^0[789][01][0-9]{8}$' then _phone end,
    private.new_referral_code(),
    _referrer,
    case when _referrer is null and _ref <> '' then _ref end
  );
  return new;
end $$;
create trigger users_create_profile after insert on auth.users
  for each row execute function private.create_profile_for_user();

-- ---------------------------------------------------------------- roles and PINs

create table public.user_roles (
  user_id uuid not null references auth.users(id) on delete cascade,
  role text not null check (role in ('admin', 'support')),
  created_at timestamptz not null default now(),
  primary key (user_id, role)
);
alter table public.user_roles enable row level security;
create policy user_roles_own on public.user_roles for select to authenticated
  using (user_id = auth.uid());
grant select on public.user_roles to authenticated;

create table private.transaction_pins (
  user_id uuid primary key references auth.users(id) on delete cascade,
  pin_hash text not null,
  salt text not null,
  failed_attempts int not null default 0,
  locked_until timestamptz,
  updated_at timestamptz not null default now()
);

-- ---------------------------------------------------------------- money and records

create table public.transactions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  type text not null,
  amount numeric(14, 2) not null check (amount >= 0),
  status text not null default 'pending',
  reference text not null unique default ('KZR' || to_char(now(), 'YYYYMMDDHH24MISS') || upper(substr(md5(gen_random_uuid()::text), 1, 6))),
  details jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index transactions_user_created_idx on public.transactions (user_id, created_at desc);
create trigger transactions_touch before update on public.transactions
  for each row execute function private.touch_updated_at();
alter table public.transactions enable row level security;
create policy transactions_own on public.transactions for select to authenticated
  using (user_id = auth.uid());
grant select on public.transactions to authenticated;

create table public.data_plans (
  id text primary key check (id ~ '^[A-Za-z0-9_-]{1,64}$'),
  network text not null check (network in ('MTN', 'GLO', 'AIRTEL', '9MOBILE')),
  plan_type text,
  size text not null,
  validity text,
  price numeric(14, 2) not null check (price > 0),
  price_smart numeric(14, 2) check (price_smart > 0),
  price_topup numeric(14, 2) check (price_topup > 0),
  price_reseller numeric(14, 2) check (price_reseller > 0),
  price_api numeric(14, 2) check (price_api > 0),
  price_agent numeric(14, 2) check (price_agent > 0),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
alter table public.data_plans enable row level security;
create policy data_plans_read on public.data_plans for select to authenticated using (true);
grant select on public.data_plans to authenticated;

create table public.virtual_accounts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  bank_name text not null,
  account_number text not null check (account_number ~ '^[0-9]{10}$'),
  account_name text not null,
  provider text not null,
  created_at timestamptz not null default now(),
  unique (bank_name, account_number)
);
create index virtual_accounts_user_idx on public.virtual_accounts (user_id);
alter table public.virtual_accounts enable row level security;
create policy virtual_accounts_own on public.virtual_accounts for select to authenticated
  using (user_id = auth.uid());
grant select on public.virtual_accounts to authenticated;

-- `user_id` null means a notice for everyone.
create table public.app_notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users(id) on delete cascade,
  kind text not null default 'popup' check (kind in ('popup', 'banner', 'push')),
  title text not null,
  body text not null default '',
  link_url text,
  is_active boolean not null default true,
  created_by uuid references auth.users(id) on delete set null,
  created_at timestamptz not null default now()
);
alter table public.app_notifications enable row level security;
create policy app_notifications_read on public.app_notifications for select to authenticated
  using (user_id is null or user_id = auth.uid());
grant select on public.app_notifications to authenticated;

create table public.app_settings (
  key text primary key,
  value jsonb not null default '{}'::jsonb,
  updated_at timestamptz not null default now()
);
alter table public.app_settings enable row level security;
create policy app_settings_read on public.app_settings for select to authenticated using (true);
grant select on public.app_settings to authenticated;

create table public.support_tickets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users(id) on delete cascade,
  category text not null default 'order' check (category in ('order', 'transfer', 'general')),
  reference text check (reference is null or length(reference) <= 120),
  message text not null check (length(message) between 1 and 4000),
  status text not null default 'open',
  admin_reply text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create trigger support_tickets_touch before update on public.support_tickets
  for each row execute function private.touch_updated_at();
alter table public.support_tickets enable row level security;
create policy support_tickets_own_read on public.support_tickets for select to authenticated
  using (user_id = auth.uid());
create policy support_tickets_own_insert on public.support_tickets for insert to authenticated
  with check (user_id = auth.uid());
grant select on public.support_tickets to authenticated;
grant insert (user_id, category, reference, message) on public.support_tickets to authenticated;

create table public.service_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  service text not null,
  title text not null,
  status text not null default 'pending',
  amount numeric(14, 2) not null default 0,
  details jsonb not null default '{}'::jsonb,
  result_note text,
  admin_note text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index service_requests_user_idx on public.service_requests (user_id, created_at desc);
create trigger service_requests_touch before update on public.service_requests
  for each row execute function private.touch_updated_at();
alter table public.service_requests enable row level security;
create policy service_requests_own on public.service_requests for select to authenticated
  using (user_id = auth.uid());
grant select on public.service_requests to authenticated;

create table public.funding_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  amount numeric(14, 2) not null check (amount > 0),
  status text not null default 'pending',
  reference text,
  admin_note text,
  reviewed_by uuid references auth.users(id) on delete set null,
  reviewed_at timestamptz,
  created_at timestamptz not null default now()
);
alter table public.funding_requests enable row level security;
create policy funding_requests_own on public.funding_requests for select to authenticated
  using (user_id = auth.uid());
grant select on public.funding_requests to authenticated;

create table public.withdrawal_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  amount numeric(14, 2) not null check (amount > 0),
  fee numeric(14, 2) not null default 0 check (fee >= 0),
  net_amount numeric(14, 2) not null check (net_amount >= 0),
  bank_name text not null,
  account_number text not null,
  account_name text not null,
  status text not null default 'pending',
  admin_note text,
  reviewed_by uuid references auth.users(id) on delete set null,
  reviewed_at timestamptz,
  created_at timestamptz not null default now()
);
alter table public.withdrawal_requests enable row level security;
create policy withdrawal_requests_own on public.withdrawal_requests for select to authenticated
  using (user_id = auth.uid());
grant select on public.withdrawal_requests to authenticated;

create table public.data_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  code text not null unique,
  plan_id text not null references public.data_plans(id),
  network text not null,
  size text not null,
  plan_type text,
  price numeric(14, 2) not null,
  phone text not null check (phone ~ '^0[789][01][0-9]{8}$'),
  message text not null default '' check (length(message) <= 120),
  status text not null default 'open' check (status in ('open', 'paying', 'paid', 'cancelled', 'expired')),
  expires_at timestamptz not null default (now() + interval '7 days'),
  paid_by uuid references auth.users(id) on delete set null,
  created_at timestamptz not null default now()
);
alter table public.data_requests enable row level security;
create policy data_requests_own on public.data_requests for select to authenticated
  using (user_id = auth.uid());
grant select on public.data_requests to authenticated;

create table public.expo_push_tokens (
  token text primary key check (length(token) between 1 and 512),
  user_id uuid not null default auth.uid() references auth.users(id) on delete cascade,
  platform text not null default 'android',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
alter table public.expo_push_tokens enable row level security;
create policy expo_push_tokens_own_read on public.expo_push_tokens for select to authenticated
  using (user_id = auth.uid());
create policy expo_push_tokens_own_insert on public.expo_push_tokens for insert to authenticated
  with check (user_id = auth.uid());
create policy expo_push_tokens_own_update on public.expo_push_tokens for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy expo_push_tokens_own_delete on public.expo_push_tokens for delete to authenticated
  using (user_id = auth.uid());
grant select, delete on public.expo_push_tokens to authenticated;
grant insert (token, user_id, platform), update (token, user_id, platform, updated_at) on public.expo_push_tokens to authenticated;

-- A push token belongs to whoever signed in last on the device: registering a
-- token held by another account moves it instead of failing on its row security.
create function private.push_token_take_over() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  delete from public.expo_push_tokens where token = new.token and user_id <> new.user_id;
  new.updated_at := now();
  return new;
end $$;
create trigger expo_push_tokens_take_over before insert on public.expo_push_tokens
  for each row execute function private.push_token_take_over();

-- ---------------------------------------------------------------- internal records

-- Partner programme: one row per partner code.
create table private.influencers (
  code text primary key check (code ~ '^[A-Z][A-Z0-9]{2,19}$'),
  user_id uuid not null references auth.users(id) on delete cascade,
  name text not null,
  is_active boolean not null default true,
  signup_reward numeric(14, 2) not null default 0,
  min_funding numeric(14, 2) not null default 0,
  purchase_reward numeric(14, 2) not null default 0,
  created_at timestamptz not null default now()
);

create table private.data_gifts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  code text not null unique,
  plan_id text not null references public.data_plans(id),
  network text not null,
  size text not null,
  plan_type text,
  price numeric(14, 2) not null,
  message text not null default '',
  status text not null default 'open' check (status in ('open', 'claimed', 'refunded')),
  claimed_phone text,
  transaction_id uuid references public.transactions(id),
  expires_at timestamptz not null default (now() + interval '7 days'),
  created_at timestamptz not null default now()
);

-- Orders placed on the public instant-data page (no account: paid by transfer).
create table private.instant_orders (
  id uuid primary key default gen_random_uuid(),
  reference text not null unique,
  plan_id text not null references public.data_plans(id),
  phone text not null check (phone ~ '^0[789][01][0-9]{8}$'),
  amount numeric(14, 2) not null,
  status text not null default 'awaiting_transfer',
  created_at timestamptz not null default now()
);
