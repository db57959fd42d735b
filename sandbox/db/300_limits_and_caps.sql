-- Safety limits: sign-in counts kept in memory in front of these tables, link codes that cannot
-- be guessed, and caps on what one user may pile up.

-- ---------------------------------------------------------------- sign-in attempts

-- The server counts attempts in memory (sandbox/signin.ts) and writes every wrong password's
-- counts to auth.sign_in_limits; the counters are no longer reserved here.
drop function if exists auth.sign_in_reserve(text[], int[]);
drop function if exists auth.sign_in_succeeded(text[], int[], text[]);

-- Addresses that signed in to an account with its password: the account's own wait (set by
-- guesses from everywhere) does not hold them up.
create table if not exists auth.sign_in_known (
  user_id uuid not null references auth.users (id) on delete cascade,
  address text not null,
  signed_in_at timestamptz not null default now(),
  primary key (user_id, address)
);

-- ---------------------------------------------------------------- link codes

-- Gift and request codes: 144 bits drawn from the server's strong random source (two random
-- UUIDs, 244 random bits, through SHA-256), written as 24 characters of URL-safe Base64.
create or replace function private.new_code() returns text
language sql volatile as $$
  select substr(translate(encode(sha256(convert_to(gen_random_uuid()::text || gen_random_uuid()::text, 'utf8')), 'base64'), '+/=', '-_'), 1, 24)
$$;

-- The stored form of a code as typed or linked: codes are compared exactly, except the
-- 8-hex-digit codes of older databases, which were upper case and are matched in any case.
create or replace function private.link_code(_code text) returns text
language sql immutable as $$
  select case when trim(coalesce(_code, '')) ~ '^[0-9A-Fa-f]{8}$' then upper(trim(_code)) else trim(coalesce(_code, '')) end
$$;

create or replace function private.claim_data_gift(_code text, _phone text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _g private.data_gifts;
begin
  select * into _g from private.data_gifts where code = private.link_code(_code) for update;
  if not found then
    return jsonb_build_object('ok', false, 'message', 'This gift link is not valid.');
  end if;
  if _g.status = 'claimed' then
    return jsonb_build_object('ok', false, 'message', 'This gift has already been claimed.');
  end if;
  if _g.status = 'refunded' then
    return jsonb_build_object('ok', false, 'message', 'This gift has expired and was refunded to the sender.');
  end if;
  if _g.expires_at <= private.clock_now() then
    return jsonb_build_object('ok', false, 'message', 'This gift has expired.');
  end if;
  if _phone is null or _phone !~ '^0[789][01][0-9]{8}$' then
    return jsonb_build_object('ok', false, 'message', 'Enter a valid 11-digit phone number', 'input', true);
  end if;
  update private.data_gifts set status = 'claimed', claimed_phone = _phone where id = _g.id;
  update public.transactions
     set details = details || jsonb_build_object('claimed_phone', _phone, 'claimed_at', private.clock_now())
   where id = _g.transaction_id;
  return jsonb_build_object('ok', true, 'network', _g.network, 'size', _g.size);
end $$;

create or replace function private.pay_data_request(_code text, _payer uuid, _pin text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _r public.data_requests;
  _plan public.data_plans;
  _tier text;
  _price numeric(14, 2);
  _d jsonb;
begin
  select * into _r from public.data_requests where code = private.link_code(_code) for update;
  if not found then
    return jsonb_build_object('ok', false, 'message', 'This request link is not valid.');
  end if;
  if _r.status in ('paying', 'paid') then
    return jsonb_build_object('ok', false, 'message', 'This request has already been paid.');
  end if;
  if _r.status = 'cancelled' then
    return jsonb_build_object('ok', false, 'message', 'This request was cancelled.');
  end if;
  if _r.status <> 'open' or _r.expires_at <= private.clock_now() then
    return jsonb_build_object('ok', false, 'message', 'This request has expired.');
  end if;
  select * into _plan from public.data_plans where id = _r.plan_id and is_active;
  if not found then
    return jsonb_build_object('ok', false, 'message', 'This data plan is not available any more.');
  end if;
  update public.data_requests set status = 'paying', paid_by = _payer where id = _r.id;
  select coalesce(nullif(tier, ''), 'smart') into _tier from private.profiles where id = _payer;
  _price := private.gift_price(_plan, _tier);
  _d := private.debit(_payer, 'data', _price,
                      jsonb_build_object('plan_id', _plan.id, 'network', _plan.network, 'size', _plan.size,
                                         'plan_type', _plan.plan_type, 'validity', _plan.validity, 'phone', _r.phone,
                                         'request_code', _r.code),
                      _pin => _pin);
  if _d ? 'refusal' then
    update public.data_requests set status = 'open', paid_by = null where id = _r.id;
    return jsonb_build_object('ok', false, 'code', _d ->> 'refusal', 'message', _d ->> 'message');
  end if;
  update public.data_requests set status = 'paid' where id = _r.id;
  return jsonb_build_object('ok', true, 'amount', _price);
end $$;

-- ---------------------------------------------------------------- caps per user

-- Refuses a new row past a user's cap. Arguments: the cap, the rows that count (an SQL condition
-- on the table, beside user_id), and the message. The user is locked first, so rows inserted at
-- once are counted one after another. It holds on every road (REST, procedures, the native API).
create or replace function private.per_user_cap() returns trigger
language plpgsql security definer set search_path = private, public, pg_temp as $$
declare
  _n int;
begin
  perform pg_advisory_xact_lock(hashtext('cap:' || tg_table_name || ':' || new.user_id::text));
  execute format('select count(*) from %I.%I where user_id = $1 and (%s)', tg_table_schema, tg_table_name, tg_argv[1])
    into _n using new.user_id;
  if _n >= tg_argv[0]::int then
    raise exception '%', tg_argv[2] using errcode = 'PT409';
  end if;
  return new;
end $$;

create trigger data_requests_cap before insert on public.data_requests
  for each row execute function private.per_user_cap('20', 'status = ''open'' and expires_at > private.clock_now()',
    'You have 20 open data requests. Cancel one, or wait for one to be paid, before asking again.');
create trigger auto_recharges_cap before insert on native.auto_recharges
  for each row execute function private.per_user_cap('20', 'true',
    'You have 20 scheduled top-ups. Delete one before adding another.');
create trigger debts_cap before insert on native.debts
  for each row execute function private.per_user_cap('500', 'paid_at is null',
    'You have 500 unpaid debts in the book. Mark some paid or delete them before adding more.');
create trigger support_tickets_cap before insert on public.support_tickets
  for each row execute function private.per_user_cap('50', 'status in (''open'', ''in_review'')',
    'You have 50 open messages with support. Wait for a reply before sending more.');

-- ---------------------------------------------------------------- push tokens


-- At most 30 new tokens an hour per user (429); re-registering a token the user already holds is free.
create or replace function private.push_token_rate() returns trigger
language plpgsql security definer set search_path = private, public, pg_temp as $$
begin
  if auth.is_service() or exists (select 1 from public.expo_push_tokens where token = new.token and user_id = new.user_id) then
    return new;
  end if;
  if not private.rate_allowed('push_token', new.user_id::text, 30, interval '1 hour') then
    raise exception 'Too many devices registered in a short time. Try again later.' using errcode = 'PT429';
  end if;
  return new;
end $$;
create trigger expo_push_tokens_rate before insert on public.expo_push_tokens
  for each row execute function private.push_token_rate();

-- A user holds at most 10 tokens: a new one replaces the one registered longest ago.
create or replace function private.push_token_cap() returns trigger
language plpgsql security definer set search_path = private, public, pg_temp as $$
begin
  delete from public.expo_push_tokens
   where user_id = new.user_id
     and token not in (select token from public.expo_push_tokens where user_id = new.user_id
                        order by updated_at desc, created_at desc, token limit 10);
  return null;
end $$;
create trigger expo_push_tokens_cap after insert on public.expo_push_tokens
  for each row execute function private.push_token_cap();

revoke execute on all functions in schema private from public;
