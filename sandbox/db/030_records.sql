-- The data service's tables: what users read over REST (each under row security and column grants)
-- and the internal records beside them in the `private` schema.

-- ---------------------------------------------------------------- transactions

-- "KZR" + the second (Lagos time) + 6 digits of a sequence: two references of one second differ
-- unless a million are made in it. The column stays unique; the debit retries on a clash.
create sequence private.reference_seq;

create function private.new_reference(_prefix text default 'KZR') returns text
language sql volatile security definer set search_path = private, pg_temp as $$
  select _prefix || to_char(now() at time zone 'Africa/Lagos', 'YYYYMMDDHH24MISS')
      || lpad((nextval('private.reference_seq') % 1000000)::text, 6, '0')
$$;

create table public.transactions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  type text not null,
  amount numeric(14, 2) not null check (amount >= 0),
  status text not null default 'pending',
  reference text not null unique default private.new_reference('KZR'),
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

-- ---------------------------------------------------------------- catalogue, accounts, notices and settings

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
create index app_notifications_user_idx on public.app_notifications (user_id);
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

create function private.setting(_key text, _defaults jsonb) returns jsonb
language sql stable security definer set search_path = public, pg_temp as $$
  select _defaults || coalesce((select value from public.app_settings where key = _key and jsonb_typeof(value) = 'object'), '{}'::jsonb)
$$;

-- ---------------------------------------------------------------- requests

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
create index support_tickets_user_idx on public.support_tickets (user_id, created_at desc);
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
create index funding_requests_user_idx on public.funding_requests (user_id, created_at desc);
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
  created_at timestamptz not null default now(),
  -- The bank code a withdrawal is paid to, beside the bank's name.
  bank_code text
);
create index withdrawal_requests_user_idx on public.withdrawal_requests (user_id, created_at desc);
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
  expires_at timestamptz not null default (private.clock_now() + interval '7 days'),
  paid_by uuid references auth.users(id) on delete set null,
  created_at timestamptz not null default now()
);
create index data_requests_user_idx on public.data_requests (user_id, created_at desc);
alter table public.data_requests enable row level security;
create policy data_requests_own on public.data_requests for select to authenticated
  using (user_id = auth.uid());
grant select on public.data_requests to authenticated;

-- ---------------------------------------------------------------- push tokens

create table public.expo_push_tokens (
  token text primary key check (length(token) between 1 and 512),
  user_id uuid not null default auth.uid() references auth.users(id) on delete cascade,
  platform text not null default 'android',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index expo_push_tokens_user_idx on public.expo_push_tokens (user_id);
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
create index influencers_user_idx on private.influencers (user_id);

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
  status text not null default 'open' check (status in ('open', 'claimed', 'refunded', 'cancelled')),
  claimed_phone text,
  transaction_id uuid references public.transactions(id),
  expires_at timestamptz not null default (private.clock_now() + interval '7 days'),
  created_at timestamptz not null default now()
);
create index data_gifts_user_idx on private.data_gifts (user_id);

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
revoke execute on all functions in schema public from public;
revoke execute on all functions in schema private from public;
