-- Remote procedures (callable at /rest/v1/rpc/<name>) and the internal
-- functions behind them. Every public procedure acts on auth.uid() only.

-- ---------------------------------------------------------------- transaction PIN

-- The PIN is stored as sha256(salt || pin) in hex with a random salt.
create function private.pin_digest(_salt text, _pin text) returns text
language sql immutable as $$
  select encode(sha256(convert_to(_salt || _pin, 'utf8')), 'hex')
$$;

create function private.store_transaction_pin(_user uuid, _pin text) returns void
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _salt text := encode(sha256(convert_to(gen_random_uuid()::text || clock_timestamp()::text, 'utf8')), 'hex');
begin
  if _pin is null or _pin !~ '^[0-9]{4}$' then
    raise exception 'Your transaction PIN must be 4 digits' using errcode = 'P0001';
  end if;
  insert into private.transaction_pins (user_id, pin_hash, salt, failed_attempts, locked_until, updated_at)
  values (_user, private.pin_digest(_salt, _pin), _salt, 0, null, now())
  on conflict (user_id) do update
    set pin_hash = excluded.pin_hash, salt = excluded.salt, failed_attempts = 0, locked_until = null, updated_at = now();
end $$;

-- NULL when the PIN is right (the attempt counter is cleared); otherwise one of
-- 'err.noPin', 'err.badPin', 'err.pinLocked', 'err.wrongPin'. A wrong PIN
-- counts; the fifth wrong one in a row locks the PIN for ten minutes. Callers
-- must commit after a refusal so that the count is kept.
create function private.verify_transaction_pin(_user uuid, _pin text) returns text
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _row private.transaction_pins;
begin
  select * into _row from private.transaction_pins where user_id = _user for update;
  if not found then
    return 'err.noPin';
  end if;
  if _pin is null or _pin !~ '^[0-9]{4}$' then
    return 'err.badPin';
  end if;
  if _row.locked_until is not null and _row.locked_until > now() then
    return 'err.pinLocked';
  end if;
  if private.pin_digest(_row.salt, _pin) = _row.pin_hash then
    update private.transaction_pins set failed_attempts = 0, locked_until = null where user_id = _user;
    return null;
  end if;
  if _row.failed_attempts + 1 >= 5 then
    update private.transaction_pins
      set failed_attempts = 0, locked_until = now() + interval '10 minutes' where user_id = _user;
    return 'err.pinLocked';
  end if;
  update private.transaction_pins
    set failed_attempts = _row.failed_attempts + 1, locked_until = null where user_id = _user;
  return 'err.wrongPin';
end $$;

create function public.has_transaction_pin() returns boolean
language sql stable security definer set search_path = private, pg_temp as $$
  select exists (select 1 from private.transaction_pins where user_id = auth.uid())
$$;

-- Sets the caller's PIN. Changing an existing PIN needs the current one, which
-- is checked like a purchase PIN (counted, locked after five wrong tries).
-- Refusals that must keep the attempt count come back as {"_refusal": text}.
create function public.set_transaction_pin(_pin text, _current_pin text default null) returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _uid uuid := auth.uid();
  _check text;
begin
  if _uid is null then
    raise exception 'Please log in again' using errcode = '42501';
  end if;
  if _pin is null or _pin !~ '^[0-9]{4}$' then
    raise exception 'Your transaction PIN must be 4 digits' using errcode = 'P0001';
  end if;
  if exists (select 1 from private.transaction_pins where user_id = _uid) then
    if _current_pin is null or _current_pin = '' then
      raise exception 'Enter your current transaction PIN to change it' using errcode = 'P0001';
    end if;
    _check := private.verify_transaction_pin(_uid, _current_pin);
    if _check = 'err.badPin' then
      raise exception 'Your current transaction PIN must be 4 digits' using errcode = 'P0001';
    elsif _check = 'err.pinLocked' then
      return json_build_object('_refusal', 'Too many wrong PIN attempts. Wait 10 minutes and try again.');
    elsif _check is not null then
      return json_build_object('_refusal', 'Your current transaction PIN is incorrect.');
    end if;
  end if;
  perform private.store_transaction_pin(_uid, _pin);
  return json_build_object('ok', true);
end $$;

-- ---------------------------------------------------------------- roles

-- Answers only for the caller: nobody learns another account's roles.
create function public.has_role(_user_id uuid, _role text) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select _user_id = auth.uid()
     and exists (select 1 from public.user_roles where user_id = _user_id and role = _role)
$$;

-- ---------------------------------------------------------------- helpers

create function private.purchase_types() returns text[]
language sql immutable as $$
  select array['data', 'airtime', 'cable', 'electricity', 'exam', 'recharge_pin', 'data_gift']
$$;

-- The caller's profile row, locked for a money change.
create function private.lock_profile(_uid uuid) returns private.profiles
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles;
begin
  if _uid is null then
    raise exception 'Please log in again' using errcode = '42501';
  end if;
  select * into _p from private.profiles where id = _uid for update;
  if not found then
    raise exception 'Profile not found' using errcode = 'P0001';
  end if;
  return _p;
end $$;

create function private.setting(_key text, _defaults jsonb) returns jsonb
language sql stable security definer set search_path = public, pg_temp as $$
  select _defaults || coalesce((select value from public.app_settings where key = _key and jsonb_typeof(value) = 'object'), '{}'::jsonb)
$$;

create function private.tier_rank(_tier text) returns int
language sql immutable as $$
  select case _tier when 'topup' then 1 when 'reseller' then 2 when 'agent' then 3 when 'api' then 99 else 0 end
$$;

create function private.new_code() returns text
language sql volatile as $$
  select upper(substr(md5(gen_random_uuid()::text), 1, 8))
$$;

-- ---------------------------------------------------------------- cashback

-- Moves the whole cashback balance (at least ₦100) into the wallet.
create function public.convert_cashback() returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles := private.lock_profile(auth.uid());
  _amount numeric(14, 2) := _p.cashback_balance;
begin
  if _amount < 100 then
    raise exception 'You need at least ₦100 cashback to claim' using errcode = 'P0001';
  end if;
  update private.profiles
    set wallet_balance = wallet_balance + _amount, cashback_balance = 0
    where id = _p.id;
  insert into public.transactions (user_id, type, amount, status, details)
  values (_p.id, 'cashback', _amount, 'success', jsonb_build_object('source', 'cashback_claim'));
  return json_build_object('moved', _amount, 'wallet_balance', _p.wallet_balance + _amount);
end $$;

-- ---------------------------------------------------------------- referral programme

create function public.my_influencer_summary()
returns table (
  code text, name text, is_active boolean, signup_reward numeric, min_funding numeric, purchase_reward numeric,
  earned numeric, today numeric, signups int, qualified int, purchases int
)
language sql stable security definer set search_path = private, pg_temp as $$
  select
    i.code, i.name, i.is_active, i.signup_reward, i.min_funding, i.purchase_reward,
    coalesce((select sum(t.amount) from public.transactions t
              where t.user_id = i.user_id and t.type = 'referral' and t.details ->> 'code' = i.code
                and t.details ->> 'source' like 'influencer\_%'), 0),
    coalesce((select sum(t.amount) from public.transactions t
              where t.user_id = i.user_id and t.type = 'referral' and t.details ->> 'code' = i.code
                and t.details ->> 'source' like 'influencer\_%' and t.created_at >= date_trunc('day', now())), 0),
    (select count(*)::int from private.profiles p where p.referred_via = i.code),
    (select count(*)::int from private.profiles p where p.referred_via = i.code
       and exists (select 1 from public.transactions t where t.user_id = p.id and t.status = 'success'
                   and t.type = any (private.purchase_types()))),
    (select count(*)::int from public.transactions t join private.profiles p on p.id = t.user_id
       where p.referred_via = i.code and t.type = 'data' and t.status = 'success')
  from private.influencers i
  where i.user_id = auth.uid()
  order by i.created_at
$$;

-- Agents and API users may choose their referral code; the old link stops working.
create function public.set_my_referral_code(_code text) returns text
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles := private.lock_profile(auth.uid());
  _new text := upper(trim(coalesce(_code, '')));
begin
  if _p.tier not in ('agent', 'api') then
    raise exception 'Only agents can choose their referral code' using errcode = 'P0001';
  end if;
  if _new !~ '^[A-Z][A-Z0-9]{2,19}$' then
    raise exception 'Use 3–20 letters or numbers, starting with a letter' using errcode = 'P0001';
  end if;
  if _new = _p.referral_code then
    return _new;
  end if;
  if exists (select 1 from private.profiles where referral_code = _new)
     or exists (select 1 from private.influencers where code = _new) then
    raise exception 'That code is already taken. Try another one.' using errcode = 'P0001';
  end if;
  update private.profiles set referral_code = _new where id = _p.id;
  return _new;
end $$;

-- ---------------------------------------------------------------- username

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

-- ---------------------------------------------------------------- tiers

create function private.tier_settings() returns jsonb
language sql stable as $$
  select private.setting('tier_upgrade', jsonb_build_object(
    'enabled', true,
    'topup_spend', 20000, 'topup_fee', 500,
    'reseller_spend', 100000, 'reseller_fee', 2000,
    'agent_spend', 300000, 'agent_fee', 5000))
$$;

create function private.spend_30_days(_uid uuid) returns numeric
language sql stable security definer set search_path = private, pg_temp as $$
  select coalesce(sum(amount), 0) from public.transactions
  where user_id = _uid and status = 'success' and type = any (private.purchase_types())
    and created_at >= now() - interval '30 days'
$$;

-- The upgrade card's figures. Reaching a spending target raises the tier
-- (topup and reseller only; agent needs an approved application).
create function public.tier_upgrade_status() returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles := private.lock_profile(auth.uid());
  _s jsonb := private.tier_settings();
  _spend numeric := private.spend_30_days(_p.id);
  _tier text := _p.tier;
begin
  if coalesce((_s ->> 'enabled')::boolean, true) then
    if private.tier_rank(_tier) < 2 and _spend >= (_s ->> 'reseller_spend')::numeric then
      _tier := 'reseller';
    elsif private.tier_rank(_tier) < 1 and _spend >= (_s ->> 'topup_spend')::numeric then
      _tier := 'topup';
    end if;
    if _tier <> _p.tier then
      update private.profiles set tier = _tier, tier_updated_at = now() where id = _p.id;
    end if;
  end if;
  return json_build_object(
    'enabled', coalesce((_s ->> 'enabled')::boolean, true),
    'tier', _tier,
    'spend', _spend,
    'topup_spend', (_s ->> 'topup_spend')::numeric, 'topup_fee', (_s ->> 'topup_fee')::numeric,
    'reseller_spend', (_s ->> 'reseller_spend')::numeric, 'reseller_fee', (_s ->> 'reseller_fee')::numeric,
    'agent_spend', (_s ->> 'agent_spend')::numeric, 'agent_fee', (_s ->> 'agent_fee')::numeric);
end $$;

-- Buys a tier now: charges its fee from the wallet and raises the tier.
create function public.buy_tier_upgrade(_tier text) returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles := private.lock_profile(auth.uid());
  _s jsonb := private.tier_settings();
  _fee numeric(14, 2);
begin
  if not coalesce((_s ->> 'enabled')::boolean, true) then
    raise exception 'Tier upgrades are not available right now' using errcode = 'P0001';
  end if;
  if _tier = 'agent' then
    raise exception 'Agent needs an application and our approval. Apply from the Agent page.' using errcode = 'P0001';
  end if;
  if _tier is null or _tier not in ('topup', 'reseller') then
    raise exception 'Unknown tier' using errcode = 'P0001';
  end if;
  if private.tier_rank(_p.tier) >= private.tier_rank(_tier) then
    raise exception 'You already have this tier or a higher one' using errcode = 'P0001';
  end if;
  _fee := coalesce((_s ->> (_tier || '_fee'))::numeric, 0);
  if _p.wallet_balance < _fee then
    raise exception 'Insufficient balance. Fund your wallet and try again.' using errcode = 'P0001';
  end if;
  update private.profiles set wallet_balance = wallet_balance - _fee, tier = _tier, tier_updated_at = now()
    where id = _p.id;
  if _fee > 0 then
    insert into public.transactions (user_id, type, amount, status, details)
    values (_p.id, 'tier_upgrade', _fee, 'success', jsonb_build_object('tier', _tier, 'previous_tier', _p.tier));
  end if;
  return json_build_object('tier', _tier, 'wallet_balance', _p.wallet_balance - _fee);
end $$;

-- ---------------------------------------------------------------- agents

create function private.agent_cycle(_uid uuid, out cycle_start timestamptz, out cycle_end timestamptz)
language plpgsql stable security definer set search_path = private, pg_temp as $$
declare
  _since timestamptz;
  _n int;
begin
  select tier_updated_at into _since from private.profiles where id = _uid;
  _n := floor(extract(epoch from (now() - _since)) / (30 * 86400))::int;
  cycle_start := _since + make_interval(days => 30 * _n);
  cycle_end := cycle_start + interval '30 days';
end $$;

-- New customers an agent must bring each 30-day period (those who signed up
-- with the agent's code in the period and bought something).
create function public.agent_quota_status() returns json
language plpgsql stable security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles;
  _c record;
  _target int := coalesce((private.setting('agent_quota', '{"target": 5}'::jsonb) ->> 'target')::int, 5);
  _count int;
begin
  select * into _p from private.profiles where id = auth.uid();
  if not found or _p.tier <> 'agent' then
    return json_build_object('applies', false, 'count', 0, 'target', _target, 'cycle_end', null);
  end if;
  select * into _c from private.agent_cycle(_p.id);
  select count(*)::int into _count from private.profiles c
  where c.referred_by = _p.id and c.created_at >= _c.cycle_start and c.created_at < _c.cycle_end
    and exists (select 1 from public.transactions t where t.user_id = c.id and t.status = 'success'
                and t.type = any (private.purchase_types()));
  return json_build_object('applies', true, 'count', _count, 'target', _target, 'cycle_end', _c.cycle_end);
end $$;

-- The people who joined with the caller's code, without their contact details
-- (the phone is shown as a hint only).
create function public.agent_my_customers()
returns table (customer_id uuid, display_name text, phone_hint text, last_order_at timestamptz, orders_30d int)
language sql stable security definer set search_path = private, pg_temp as $$
  select
    c.id,
    coalesce(nullif(split_part(trim(c.full_name), ' ', 1), ''), 'Customer'),
    case when c.phone ~ '^[0-9]{11}$' then left(c.phone, 4) || '****' || right(c.phone, 3) else '' end,
    (select max(t.created_at) from public.transactions t
      where t.user_id = c.id and t.status = 'success' and t.type = any (private.purchase_types())),
    (select count(*)::int from public.transactions t
      where t.user_id = c.id and t.status = 'success' and t.type = any (private.purchase_types())
        and t.created_at >= now() - interval '30 days')
  from private.profiles c
  join private.profiles me on me.id = auth.uid()
  where c.referred_by = me.id and me.tier in ('agent', 'api')
  order by c.created_at desc
  limit 100
$$;

-- ---------------------------------------------------------------- airtime to cash

create function public.submit_airtime_to_cash(
  _network text, _amount numeric, _phone text, _payout text, _bank jsonb default null
) returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _uid uuid := auth.uid();
  _rate numeric := case _network when 'MTN' then 0.8 when 'GLO' then 0.75 when 'AIRTEL' then 0.78
                                 when '9MOBILE' then 0.7 when 'VITEL' then 0.7 end;
  _bank_clean jsonb;
  _id uuid;
begin
  if _uid is null then
    raise exception 'Please log in again' using errcode = '42501';
  end if;
  if _rate is null then
    raise exception 'Choose a network' using errcode = 'P0001';
  end if;
  if _amount is null or _amount < 500 then
    raise exception 'Minimum airtime is ₦500' using errcode = 'P0001';
  end if;
  if _amount > 1000000 or _amount <> round(_amount, 2) then
    raise exception 'Enter a valid airtime amount' using errcode = 'P0001';
  end if;
  if _phone is null or _phone !~ '^0[789][01][0-9]{8}$' then
    raise exception 'Enter the phone number you sent from' using errcode = 'P0001';
  end if;
  if _payout = 'bank' then
    if _bank is null or jsonb_typeof(_bank) <> 'object'
       or coalesce(trim(_bank ->> 'bank_name'), '') = ''
       or coalesce(trim(_bank ->> 'account_number'), '') !~ '^[0-9]{10}$'
       or coalesce(trim(_bank ->> 'account_name'), '') = '' then
      raise exception 'Complete your bank details' using errcode = 'P0001';
    end if;
    _bank_clean := jsonb_build_object(
      'bank_name', left(trim(_bank ->> 'bank_name'), 100),
      'account_number', trim(_bank ->> 'account_number'),
      'account_name', left(trim(_bank ->> 'account_name'), 120));
  elsif _payout is distinct from 'wallet' then
    raise exception 'Choose how you want to be paid' using errcode = 'P0001';
  end if;
  insert into public.service_requests (user_id, service, title, status, amount, details)
  values (_uid, 'airtime_to_cash', 'Airtime to cash · ' || _network || ' ₦' || trim(to_char(_amount, 'FM999G999G990D00')),
          'pending', _amount,
          jsonb_build_object('network', _network, 'phone', _phone, 'payout', _payout, 'bank', _bank_clean,
                             'rate', _rate, 'estimate', round(_amount * _rate, 2)))
  returning id into _id;
  return json_build_object('id', _id, 'estimate', round(_amount * _rate, 2));
end $$;

-- ---------------------------------------------------------------- gift and request data

-- The price a user pays for a plan as a gift: the tier's column, else the
-- smart price, else the base price.
create function private.gift_price(_plan public.data_plans, _tier text) returns numeric
language sql immutable as $$
  select coalesce(
    case _tier when 'api' then _plan.price_api when 'agent' then _plan.price_agent
               when 'reseller' then _plan.price_reseller when 'topup' then _plan.price_topup end,
    _plan.price_smart, _plan.price)
$$;

-- Pays for a plan now and gives a claim code. PIN refusals keep the attempt count.
create function public.create_data_gift(_plan_id text, _message text default '', _pin text default null) returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles := private.lock_profile(auth.uid());
  _plan public.data_plans;
  _price numeric(14, 2);
  _msg text := trim(coalesce(_message, ''));
  _check text;
  _code text := private.new_code();
  _tx uuid;
begin
  select * into _plan from public.data_plans where id = _plan_id and is_active;
  if not found then
    raise exception 'This data plan is not available' using errcode = 'P0001';
  end if;
  if length(_msg) > 120 then
    raise exception 'The message can be at most 120 characters' using errcode = 'P0001';
  end if;
  _check := private.verify_transaction_pin(_p.id, _pin);
  if _check is not null then
    return json_build_object('_refusal', _check);
  end if;
  _price := private.gift_price(_plan, _p.tier);
  if _p.wallet_balance < _price then
    raise exception 'Insufficient balance. Fund your wallet and try again.' using errcode = 'P0001';
  end if;
  update private.profiles set wallet_balance = wallet_balance - _price where id = _p.id;
  insert into public.transactions (user_id, type, amount, status, details)
  values (_p.id, 'data_gift', _price, 'success',
          jsonb_build_object('plan_id', _plan.id, 'network', _plan.network, 'size', _plan.size,
                             'plan_type', _plan.plan_type, 'code', _code))
  returning id into _tx;
  insert into private.data_gifts (user_id, code, plan_id, network, size, plan_type, price, message, transaction_id)
  values (_p.id, _code, _plan.id, _plan.network, _plan.size, _plan.plan_type, _price, _msg, _tx);
  return json_build_object('code', _code, 'amount', _price);
end $$;

create function public.create_data_request(_plan_id text, _phone text, _message text default '') returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _uid uuid := auth.uid();
  _plan public.data_plans;
  _msg text := trim(coalesce(_message, ''));
  _code text := private.new_code();
  _id uuid;
begin
  if _uid is null then
    raise exception 'Please log in again' using errcode = '42501';
  end if;
  select * into _plan from public.data_plans where id = _plan_id and is_active;
  if not found then
    raise exception 'This data plan is not available' using errcode = 'P0001';
  end if;
  if upper(coalesce(_plan.plan_type, '')) like '%EXPRESS%' then
    raise exception 'This data plan cannot be requested' using errcode = 'P0001';
  end if;
  if _phone is null or _phone !~ '^0[789][01][0-9]{8}$' then
    raise exception 'Enter a valid 11-digit phone number' using errcode = 'P0001';
  end if;
  if length(_msg) > 120 then
    raise exception 'The message can be at most 120 characters' using errcode = 'P0001';
  end if;
  insert into public.data_requests (user_id, code, plan_id, network, size, plan_type, price, phone, message)
  values (_uid, _code, _plan.id, _plan.network, _plan.size, _plan.plan_type,
          coalesce(_plan.price_smart, _plan.price), _phone, _msg)
  returning id into _id;
  return json_build_object('id', _id, 'code', _code);
end $$;

-- True when the caller's open, unexpired request was cancelled.
create function public.cancel_data_request(_id uuid) returns boolean
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _done int;
begin
  update public.data_requests set status = 'cancelled'
  where id = _id and user_id = auth.uid() and status = 'open' and expires_at > now();
  get diagnostics _done = row_count;
  return _done > 0;
end $$;

-- ---------------------------------------------------------------- who may call

revoke execute on all functions in schema public from public;
revoke execute on all functions in schema private from public;
grant execute on function
  public.has_transaction_pin(), public.set_transaction_pin(text, text), public.has_role(uuid, text),
  public.convert_cashback(), public.my_influencer_summary(), public.set_my_referral_code(text),
  public.create_my_username(text), public.tier_upgrade_status(), public.buy_tier_upgrade(text),
  public.agent_quota_status(), public.agent_my_customers(),
  public.submit_airtime_to_cash(text, numeric, text, text, jsonb),
  public.create_data_gift(text, text, text), public.create_data_request(text, text, text),
  public.cancel_data_request(uuid)
to authenticated;
