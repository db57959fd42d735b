-- The one road every charge to a wallet takes, and the one way back.
--
-- private.debit(...) checks the idempotency key, the transaction PIN (when asked), the daily
-- spending limit and the balance, then takes the money and writes the `transactions` row with a
-- reference that cannot collide. private.refund(...) gives a debit back. Every family that charges
-- the wallet (native purchases and withdrawals, the procedures below, later ones) calls these two
-- and writes no debit of its own. Refusals are returned, not raised, so a wrong PIN's count is kept.

-- ---------------------------------------------------------------- references

-- "KZR" + the second (Lagos time) + 6 digits of a sequence: two references of one second differ
-- unless a million are made in it. The column stays unique; the debit retries on a clash.
create sequence if not exists private.reference_seq;

create function private.new_reference(_prefix text default 'KZR') returns text
language sql volatile security definer set search_path = private, pg_temp as $$
  select _prefix || to_char(now() at time zone 'Africa/Lagos', 'YYYYMMDDHH24MISS')
      || lpad((nextval('private.reference_seq') % 1000000)::text, 6, '0')
$$;

alter table public.transactions alter column reference set default private.new_reference('KZR');

-- ---------------------------------------------------------------- what counts as a debit

-- Transaction types that take money out of the wallet. They count against the daily spending
-- limit, and private.debit refuses any other type: a new family adds its type here first.
create function private.debit_types() returns text[]
language sql immutable as $$
  select array['data', 'airtime', 'cable', 'electricity', 'exam', 'recharge_pin', 'withdrawal',
               'data_gift', 'tier_upgrade', 'nin', 'wifi']
$$;

create function private.naira(_n numeric) returns text
language sql immutable as $$
  select '₦' || rtrim(to_char(round(_n, 2), 'FM999,999,999,990.99'), '.')
$$;

create function private.daily_limit(_user uuid) returns numeric
language sql stable security definer set search_path = private, pg_temp as $$
  select coalesce((select daily_limit from native.spend_limits where user_id = _user), 0)
$$;

-- Spent since midnight in Lagos, whatever time zone the database session runs in, on debits
-- that did not fail (a refunded one is marked failed).
create function private.spent_today(_user uuid) returns numeric
language sql stable security definer set search_path = private, pg_temp as $$
  select coalesce(sum(amount), 0) from public.transactions
  where user_id = _user and type = any (private.debit_types()) and status <> 'failed'
    and created_at >= date_trunc('day', now() at time zone 'Africa/Lagos') at time zone 'Africa/Lagos'
$$;

-- ---------------------------------------------------------------- idempotency keys

create function private.refusal(_code text, _status int, _message text) returns jsonb
language sql immutable as $$
  select jsonb_build_object('refusal', _code, 'status', _status, 'message', _message)
$$;

-- The key a procedure was called with: the request's Idempotency-Key header (the server puts it
-- in `request.idempotency_key`), else its `_idempotency_key` argument. Null when neither.
create function private.key_of(_given text) returns text
language plpgsql stable as $$
declare
  _key text := coalesce(nullif(current_setting('request.idempotency_key', true), ''), nullif(_given, ''));
begin
  if _key is not null and _key !~ '^[!-~]{1,255}$' then
    raise exception 'Invalid idempotency key' using errcode = 'P0001';
  end if;
  return _key;
end $$;

-- A digest of what a request asks for (never the PIN), to tell a retry from another request.
create function private.request_digest(_what text, _args jsonb) returns text
language sql immutable as $$
  select md5(_what || ':' || coalesce(_args, '{}'::jsonb)::text)
$$;

-- Locks the user's profile row (serialising their money requests), then gives the answer stored
-- under the key: {"replay": true, "status", "answer"}, a 422 refusal when the key was used for a
-- different request, or null when the key is new or absent.
create function private.replay(_user uuid, _key text, _request text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _row native.idempotency_keys;
begin
  perform 1 from private.profiles where id = _user for update;
  if _key is null then
    return null;
  end if;
  select * into _row from native.idempotency_keys where user_id = _user and key = _key;
  if not found then
    return null;
  end if;
  if _row.request_hash <> coalesce(_request, '') then
    return private.refusal('key', 422, 'This Idempotency-Key was already used for a different request.');
  end if;
  return jsonb_build_object('replay', true, 'status', _row.status, 'answer', _row.answer);
end $$;

-- Stores (or replaces) the answer given under a key, in the transaction that moved the money.
create function private.keep_answer(_user uuid, _key text, _request text, _status int, _answer jsonb) returns void
language plpgsql security definer set search_path = private, pg_temp as $$
begin
  if _key is null then
    return;
  end if;
  insert into native.idempotency_keys (user_id, key, request_hash, status, answer)
  values (_user, _key, coalesce(_request, ''), _status, _answer)
  on conflict (user_id, key) do update set status = excluded.status, answer = excluded.answer
    where native.idempotency_keys.request_hash = excluded.request_hash;
end $$;

-- ---------------------------------------------------------------- the debit and the refund

create function private.transaction_json(_t public.transactions) returns jsonb
language sql stable as $$
  select jsonb_build_object('id', _t.id::text, 'type', _t.type, 'amount', _t.amount, 'status', _t.status,
                            'reference', _t.reference, 'details', _t.details, 'created_at', _t.created_at)
$$;

-- Charges `_amount` to the wallet (and `_bonus` to the bonus balance) and writes the transaction.
-- In order: the stored answer of the key, the PIN when `_check_pin`, the daily limit (on the
-- wallet part), the balance. Answers {"transaction", "wallet_balance", "bonus_balance"}, a
-- replay (see private.replay) or a refusal {"refusal": code, "status", "message"} with the code
-- 'key', 'account', 'err.noPin' / 'err.badPin' / 'err.wrongPin' / 'err.pinLocked', 'limit' or
-- 'balance'. The caller may store a fuller answer under the key with private.keep_answer.
create function private.debit(
  _user uuid,
  _type text,
  _amount numeric,
  _details jsonb default '{}'::jsonb,
  _pin text default null,
  _check_pin boolean default true,
  _status text default 'success',
  _bonus numeric default 0,
  _key text default null,
  _request text default null,
  _prefix text default 'KZR'
) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _seen jsonb;
  _p private.profiles;
  _code text;
  _limit numeric;
  _spent numeric;
  _tx public.transactions;
  _out jsonb;
  _tries int := 0;
begin
  if _type is null or not (_type = any (private.debit_types())) then
    raise exception 'Not a debit type: %', _type;
  end if;
  if _amount is null or _amount < 0 or _amount <> round(_amount, 2)
     or _bonus is null or _bonus < 0 or _bonus <> round(_bonus, 2) then
    raise exception 'Invalid debit amount';
  end if;
  if _key is not null then
    _seen := private.replay(_user, _key, _request);
    if _seen is not null then
      return _seen;
    end if;
  end if;
  select * into _p from private.profiles where id = _user for update;
  if not found then
    return private.refusal('account', 403, 'Account not found. Please log in again.');
  end if;
  if _check_pin then
    _code := private.verify_transaction_pin(_user, _pin);
    if _code is not null then
      return private.refusal(_code, 400, _code);
    end if;
  end if;
  _limit := private.daily_limit(_user);
  if _limit > 0 then
    _spent := private.spent_today(_user);
    if _spent + _amount > _limit then
      return private.refusal('limit', 400, format(
        'This would pass your daily spending limit of %s. You can spend %s more today.',
        private.naira(_limit), private.naira(greatest(_limit - _spent, 0))));
    end if;
  end if;
  if _p.wallet_balance < _amount or _p.bonus_balance < _bonus then
    return private.refusal('balance', 400, format(
      'Insufficient wallet balance (%s). Fund your wallet and try again.', private.naira(_p.wallet_balance)));
  end if;
  update private.profiles set wallet_balance = wallet_balance - _amount, bonus_balance = bonus_balance - _bonus
    where id = _user returning * into _p;
  loop
    insert into public.transactions (user_id, type, amount, status, reference, details)
    values (_user, _type, _amount, _status, private.new_reference(_prefix), coalesce(_details, '{}'::jsonb))
    on conflict (reference) do nothing
    returning * into _tx;
    exit when _tx.id is not null;
    _tries := _tries + 1;
    if _tries >= 3 then
      raise exception 'Could not find a free transaction reference';
    end if;
  end loop;
  _out := jsonb_build_object('transaction', private.transaction_json(_tx),
                             'wallet_balance', _p.wallet_balance, 'bonus_balance', _p.bonus_balance);
  perform private.keep_answer(_user, _key, _request, 200, _out);
  return _out;
end $$;

-- Gives a debit back once: the wallet gets the amount, the bonus balance `details.bonus_used`,
-- the row takes `_status` (failed by default, so it stops counting against the limit) and
-- `details.refunded` = true. A second refund of the same row changes nothing.
create function private.refund(_tx uuid, _status text default 'failed', _details jsonb default '{}'::jsonb) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _t public.transactions;
  _p private.profiles;
  _bonus numeric;
begin
  select * into _t from public.transactions where id = _tx;
  if not found or not (_t.type = any (private.debit_types())) then
    raise exception 'No debit to refund: %', _tx;
  end if;
  select * into _p from private.profiles where id = _t.user_id for update;
  select * into _t from public.transactions where id = _tx for update;
  if _t.details -> 'refunded' = 'true'::jsonb then
    return jsonb_build_object('transaction', private.transaction_json(_t), 'wallet_balance', _p.wallet_balance,
                              'bonus_balance', _p.bonus_balance, 'already', true);
  end if;
  _bonus := case when jsonb_typeof(_t.details -> 'bonus_used') = 'number' then (_t.details ->> 'bonus_used')::numeric else 0 end;
  update private.profiles set wallet_balance = wallet_balance + _t.amount, bonus_balance = bonus_balance + _bonus
    where id = _t.user_id returning * into _p;
  update public.transactions set status = _status,
      details = details || coalesce(_details, '{}'::jsonb) || '{"refunded": true}'::jsonb
    where id = _tx returning * into _t;
  return jsonb_build_object('transaction', private.transaction_json(_t), 'wallet_balance', _p.wallet_balance,
                            'bonus_balance', _p.bonus_balance);
end $$;

-- A debit's answer for a procedure called over REST: a replay gives the stored answer, a refusal
-- {"_refusal": message} (with "_status" when it is not 400). `_balance_message` replaces the
-- text of a balance refusal.
create function private.rpc_answer(_r jsonb, _balance_message text default null) returns json
language sql immutable as $$
  select case
    when _r ? 'replay' then (_r -> 'answer')::json
    when _r ->> 'refusal' = 'balance' and _balance_message is not null then json_build_object('_refusal', _balance_message)
    when (_r ->> 'status')::int <> 400 then json_build_object('_refusal', _r ->> 'message', '_status', (_r ->> 'status')::int)
    else json_build_object('_refusal', _r ->> 'message')
  end
$$;

-- ---------------------------------------------------------------- transaction PIN: a growing lock

-- Five wrong PINs in a row lock it for ten minutes; the next lock lasts an hour, every later one a
-- day. The right PIN, or a whole day without a lock after the last one ended, starts the ladder again.
alter table private.transaction_pins add column if not exists lock_count int not null default 0;

create or replace function private.verify_transaction_pin(_user uuid, _pin text) returns text
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _row private.transaction_pins;
  _locks int;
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
    if _row.failed_attempts <> 0 or _row.locked_until is not null or _row.lock_count <> 0 then
      update private.transaction_pins set failed_attempts = 0, locked_until = null, lock_count = 0 where user_id = _user;
    end if;
    return null;
  end if;
  if _row.failed_attempts + 1 < 5 then
    update private.transaction_pins set failed_attempts = _row.failed_attempts + 1 where user_id = _user;
    return 'err.wrongPin';
  end if;
  _locks := case when _row.locked_until is null or _row.locked_until < now() - interval '1 day' then 1
                 else _row.lock_count + 1 end;
  update private.transaction_pins
    set failed_attempts = 0, lock_count = _locks,
        locked_until = now() + case _locks when 1 then interval '10 minutes' when 2 then interval '1 hour' else interval '1 day' end
    where user_id = _user;
  return 'err.pinLocked';
end $$;

-- ---------------------------------------------------------------- procedures that move money

drop function public.create_data_gift(text, text, text);
drop function public.buy_tier_upgrade(text);
drop function public.convert_cashback();

-- Moves the whole cashback balance (at least ₦100) into the wallet.
create function public.convert_cashback(_idempotency_key text default null) returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _uid uuid := auth.uid();
  _p private.profiles := private.lock_profile(_uid);
  _key text := private.key_of(_idempotency_key);
  _request text := private.request_digest('convert_cashback', '{}'::jsonb);
  _seen jsonb := private.replay(_uid, _key, _request);
  _amount numeric(14, 2) := _p.cashback_balance;
  _answer json;
begin
  if _seen is not null then
    return private.rpc_answer(_seen);
  end if;
  if _amount < 100 then
    raise exception 'You need at least ₦100 cashback to claim' using errcode = 'P0001';
  end if;
  update private.profiles
    set wallet_balance = wallet_balance + _amount, cashback_balance = 0
    where id = _p.id;
  insert into public.transactions (user_id, type, amount, status, details)
  values (_p.id, 'cashback', _amount, 'success', jsonb_build_object('source', 'cashback_claim'));
  _answer := json_build_object('moved', _amount, 'wallet_balance', _p.wallet_balance + _amount);
  perform private.keep_answer(_uid, _key, _request, 200, _answer::jsonb);
  return _answer;
end $$;

-- Buys a tier now: charges its fee through the debit road and raises the tier.
create function public.buy_tier_upgrade(_tier text, _idempotency_key text default null) returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _uid uuid := auth.uid();
  _p private.profiles := private.lock_profile(_uid);
  _s jsonb := private.tier_settings();
  _key text := private.key_of(_idempotency_key);
  _request text := private.request_digest('buy_tier_upgrade', jsonb_build_object('tier', _tier));
  _seen jsonb := private.replay(_uid, _key, _request);
  _fee numeric(14, 2);
  _balance numeric(14, 2) := _p.wallet_balance;
  _r jsonb;
  _answer json;
begin
  if _seen is not null then
    return private.rpc_answer(_seen);
  end if;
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
  if _fee > 0 then
    _r := private.debit(_uid, 'tier_upgrade', _fee, jsonb_build_object('tier', _tier, 'previous_tier', _p.tier),
                        _check_pin => false, _key => _key, _request => _request);
    if _r ? 'refusal' then
      return private.rpc_answer(_r, 'Insufficient balance. Fund your wallet and try again.');
    end if;
    _balance := (_r ->> 'wallet_balance')::numeric;
  end if;
  update private.profiles set tier = _tier, tier_updated_at = now() where id = _p.id;
  _answer := json_build_object('tier', _tier, 'wallet_balance', _balance);
  perform private.keep_answer(_uid, _key, _request, 200, _answer::jsonb);
  return _answer;
end $$;

-- Pays for a plan now through the debit road and gives a claim code. PIN refusals keep the count.
create function public.create_data_gift(_plan_id text, _message text default '', _pin text default null, _idempotency_key text default null) returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _uid uuid := auth.uid();
  _p private.profiles := private.lock_profile(_uid);
  _msg text := trim(coalesce(_message, ''));
  _key text := private.key_of(_idempotency_key);
  _request text := private.request_digest('create_data_gift', jsonb_build_object('plan_id', _plan_id, 'message', _msg));
  _seen jsonb := private.replay(_uid, _key, _request);
  _plan public.data_plans;
  _price numeric(14, 2);
  _code text := private.new_code();
  _r jsonb;
  _answer json;
begin
  if _seen is not null then
    return private.rpc_answer(_seen);
  end if;
  select * into _plan from public.data_plans where id = _plan_id and is_active;
  if not found then
    raise exception 'This data plan is not available' using errcode = 'P0001';
  end if;
  if length(_msg) > 120 then
    raise exception 'The message can be at most 120 characters' using errcode = 'P0001';
  end if;
  _price := private.gift_price(_plan, _p.tier);
  _r := private.debit(_uid, 'data_gift', _price,
                      jsonb_build_object('plan_id', _plan.id, 'network', _plan.network, 'size', _plan.size,
                                         'plan_type', _plan.plan_type, 'code', _code),
                      _pin => _pin, _key => _key, _request => _request);
  if _r ? 'refusal' then
    return private.rpc_answer(_r, 'Insufficient balance. Fund your wallet and try again.');
  end if;
  insert into private.data_gifts (user_id, code, plan_id, network, size, plan_type, price, message, transaction_id)
  values (_uid, _code, _plan.id, _plan.network, _plan.size, _plan.plan_type, _price, _msg, (_r -> 'transaction' ->> 'id')::uuid);
  _answer := json_build_object('code', _code, 'amount', _price);
  perform private.keep_answer(_uid, _key, _request, 200, _answer::jsonb);
  return _answer;
end $$;

-- ---------------------------------------------------------------- who may call

revoke execute on all functions in schema public from public;
revoke execute on all functions in schema private from public;
grant execute on function
  public.convert_cashback(text), public.buy_tier_upgrade(text, text), public.create_data_gift(text, text, text, text)
to authenticated;
