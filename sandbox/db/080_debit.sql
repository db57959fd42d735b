-- The one road every charge to a wallet takes, and the one way back.
--
-- private.debit(...) checks the idempotency key, the transaction PIN (when asked), the daily
-- spending limit and the balance, then takes the money and writes the `transactions` row with a
-- reference that cannot collide. private.refund(...) gives a debit back. Every family that charges
-- the wallet (native purchases and withdrawals, the procedures of the other files) calls these two
-- and writes no debit of its own. Refusals are returned, not raised, so a wrong PIN's count is kept.

-- ---------------------------------------------------------------- what counts as a debit

-- Transaction types that take money out of the wallet; private.debit refuses any other type: a new
-- family adds its type to this list.
create function private.debit_types() returns text[]
language sql immutable as $$
  select array['data', 'airtime', 'cable', 'electricity', 'exam', 'recharge_pin', 'withdrawal',
               'data_gift', 'tier_upgrade', 'nin', 'wifi', 'vtu_portal', 'admin_debit']
$$;

-- The debit types that are the user's own spending, counted against the daily spending limit:
-- every debit but an administrator's correction (which still never takes a wallet below ₦0).
create function private.spending_types() returns text[]
language sql immutable as $$
  select array(select t from unnest(private.debit_types()) as t where t <> 'admin_debit')
$$;

-- The debits that are purchases: they qualify referrals, tiers and agents' customers.
create function private.purchase_types() returns text[]
language sql immutable as $$
  select array['data', 'airtime', 'cable', 'electricity', 'exam', 'recharge_pin', 'data_gift']
$$;

create function private.naira(_n numeric) returns text
language sql immutable as $$
  select '₦' || rtrim(to_char(round(_n, 2), 'FM999,999,999,990.99'), '.')
$$;

create function private.daily_limit(_user uuid) returns numeric
language sql stable security definer set search_path = private, pg_temp as $$
  select coalesce((select daily_limit from native.spend_limits where user_id = _user), 0)
$$;

-- Spent since midnight in Lagos, whatever time zone the database session runs in, on the user's own
-- debits that did not fail (a refunded one is marked failed).
create function private.spent_today(_user uuid) returns numeric
language sql stable security definer set search_path = private, pg_temp as $$
  select coalesce(sum(amount), 0) from public.transactions
  where user_id = _user and type = any (private.spending_types()) and status <> 'failed'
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

-- The answer stored under the key: {"replay": true, "status", "answer"}, a 422 refusal when the key
-- was used for a different request, or null when the key is new or absent. The caller holds the
-- user's profile lock (private.debit does), so a retry sent at the same moment waits for the answer.
create function private.replay(_user uuid, _key text, _request text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _row native.idempotency_keys;
begin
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

-- Stores the answer given under a new key, in the transaction that moved the money.
create function private.keep_answer(_user uuid, _key text, _request text, _status int, _answer jsonb) returns void
language plpgsql security definer set search_path = private, pg_temp as $$
begin
  if _key is null then
    return;
  end if;
  insert into native.idempotency_keys (user_id, key, request_hash, status, answer)
  values (_user, _key, coalesce(_request, ''), _status, _answer);
end $$;

-- ---------------------------------------------------------------- the debit and the refund

create function private.transaction_json(_t public.transactions) returns jsonb
language sql stable as $$
  select jsonb_build_object('id', _t.id::text, 'type', _t.type, 'amount', _t.amount, 'status', _t.status,
                            'reference', _t.reference, 'details', _t.details, 'created_at', _t.created_at)
$$;

-- Gives the debit `_t` back: the wallet gets the amount, the bonus balance `details.bonus_used`, the
-- row takes `_status` and `details.refunded` = true. The caller holds the profile lock. Answers
-- {"transaction", "wallet_balance", "bonus_balance"}.
create function private.give_back(_t public.transactions, _status text, _details jsonb) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles;
  _bonus numeric := case when jsonb_typeof(_t.details -> 'bonus_used') = 'number' then (_t.details ->> 'bonus_used')::numeric else 0 end;
begin
  update private.profiles set wallet_balance = wallet_balance + _t.amount, bonus_balance = bonus_balance + _bonus
    where id = _t.user_id returning * into _p;
  update public.transactions set status = _status,
      details = details || coalesce(_details, '{}'::jsonb) || '{"refunded": true}'::jsonb
    where id = _t.id returning * into _t;
  return jsonb_build_object('transaction', private.transaction_json(_t), 'wallet_balance', _p.wallet_balance,
                            'bonus_balance', _p.bonus_balance);
end $$;

-- Charges `_amount` to the wallet (and `_bonus` to the bonus balance) and writes the transaction.
-- It takes the user's profile lock once, looks the key up once and stores the answer once. In
-- order: the lock; the answer stored under `_key` (a replay, or the 422 refusal 'key');
-- `_refusal`, a refusal the caller found before the charge, given only when the key has no
-- answer yet; the PIN when `_check_pin`; the daily limit (on the wallet part, and only for the
-- user's own spending); the balance. Then the money is taken and the row written with `_status`;
-- with `_refund` (the provider failed at once) it is given back in the same call, so the books
-- show both moves.
--
-- Answers `_answer` (what the caller answers besides the money) with the debit's own
-- "transaction", "wallet_balance" and "bonus_balance"; that is what is stored under the key, with
-- `_answer_status`, and what a replay {"replay": true, "status", "answer"} gives back. A refusal
-- {"refusal": code, "status", "message"} ('key', 'account', 'err.noPin' / 'err.badPin' /
-- 'err.wrongPin' / 'err.pinLocked', 'limit', 'balance' or the caller's own) is returned, not
-- raised, so that the PIN count is kept, and it is not stored.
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
  _prefix text default 'KZR',
  _answer jsonb default '{}'::jsonb,
  _answer_status int default 200,
  _refund boolean default false,
  _refusal jsonb default null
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
  _p := private.profile_for_update(_user);
  if _p.id is null then
    return private.refusal('account', 403, 'Account not found. Please log in again.');
  end if;
  _seen := coalesce(private.replay(_user, _key, _request), _refusal);
  if _seen is not null then
    return _seen;
  end if;
  if _check_pin then
    _code := private.verify_transaction_pin(_user, _pin);
    if _code is not null then
      return private.refusal(_code, 400, _code);
    end if;
  end if;
  _limit := private.daily_limit(_user);
  if _limit > 0 and _type = any (private.spending_types()) then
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
  _out := coalesce(_answer, '{}'::jsonb) || case
    when _refund then private.give_back(_tx, 'failed', '{}'::jsonb)
    else jsonb_build_object('transaction', private.transaction_json(_tx),
                            'wallet_balance', _p.wallet_balance, 'bonus_balance', _p.bonus_balance)
  end;
  perform private.keep_answer(_user, _key, _request, _answer_status, _out);
  return _out;
end $$;

-- Gives a debit back once (private.give_back): the row takes `_status`, failed by default, so it
-- stops counting against the limit; the item it paid for, still open, is closed with it. A second
-- refund of the same row changes nothing ("already"); a charge whose item was paid, completed or
-- claimed answers a 409 refusal {"refusal": "settled", ...} and nothing changes.
create function private.refund(_tx uuid, _status text default 'failed', _details jsonb default '{}'::jsonb) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _t public.transactions;
  _p private.profiles;
  _item jsonb;
  _out jsonb;
begin
  select * into _t from public.transactions where id = _tx;
  if not found or not (_t.type = any (private.debit_types())) then
    raise exception 'No debit to refund: %', _tx;
  end if;
  _p := private.profile_for_update(_t.user_id);
  select * into _t from public.transactions where id = _tx for update;
  if _t.details -> 'refunded' = 'true'::jsonb then
    return jsonb_build_object('transaction', private.transaction_json(_t), 'wallet_balance', _p.wallet_balance,
                              'bonus_balance', _p.bonus_balance, 'already', true);
  end if;
  _item := private.charge_item(_t);
  if _item ->> 'state' = 'done' then
    return private.refusal('settled', 409, format('This %s was already %s, so its charge cannot be refunded.',
                                                  _item ->> 'kind', _item ->> 'status'));
  end if;
  _out := private.give_back(_t, _status, _details);
  perform private.close_charge_item(_item);
  return _out;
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
revoke execute on all functions in schema private from public;
