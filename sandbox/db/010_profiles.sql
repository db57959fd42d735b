-- Profiles (one per account, made from the sign-up metadata), their view for users, roles and the
-- username.

create function private.touch_updated_at() returns trigger
language plpgsql as $$
begin
  new.updated_at := now();
  return new;
end $$;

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

-- ---------------------------------------------------------------- roles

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

-- Answers only for the caller: nobody learns another account's roles.
create function public.has_role(_user_id uuid, _role text) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select _user_id = auth.uid()
     and exists (select 1 from public.user_roles where user_id = _user_id and role = _role)
$$;

-- ---------------------------------------------------------------- money changes and the username

-- The one statement that locks a profile row. Every money change of a user takes it, so that
-- their requests are served one after another; the debit road takes it once per charge. A
-- missing profile gives a row of nulls.
create function private.profile_for_update(_uid uuid) returns private.profiles
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles;
begin
  select * into _p from private.profiles where id = _uid for update;
  return _p;
end $$;

-- The caller's profile row, locked for a money change.
create function private.lock_profile(_uid uuid) returns private.profiles
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles;
begin
  if _uid is null then
    raise exception 'Please log in again' using errcode = '42501';
  end if;
  _p := private.profile_for_update(_uid);
  if _p.id is null then
    raise exception 'Profile not found' using errcode = 'P0001';
  end if;
  return _p;
end $$;

create function public.create_my_username(_username text) returns text
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles := private.lock_profile(auth.uid());
  _name text := lower(trim(coalesce(_username, '')));
begin
  if _p.username is not null then
    raise exception 'You already have a username' using errcode = 'P0001';
  end if;
  if _name !~ '^[a-z][a-z0-9_]{2,29}$' then
    raise exception 'Use 3–30 letters, numbers or underscores, starting with a letter' using errcode = 'P0001';
  end if;
  if exists (select 1 from private.profiles where username = _name) then
    raise exception 'This username is taken. Try another one.' using errcode = 'P0001';
  end if;
  update private.profiles set username = _name where id = _p.id;
  return _name;
end $$;
revoke execute on all functions in schema public from public;
revoke execute on all functions in schema private from public;
grant execute on function
  public.has_role(uuid, text),
  public.create_my_username(text)
to authenticated;
