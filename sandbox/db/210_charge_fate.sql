-- One fate per charge.
--
-- Some charges pay for something that is settled later: a withdrawal, a service request (NIN
-- modification, reseller application, website order), a data gift, a paid data request. The charge
-- and that item always end the same way. Refunding the charge closes the item in the same
-- transaction (the withdrawal and the request rejected, the gift cancelled); paying, completing or
-- claiming the item keeps the charge, and is refused once the charge was refunded; a charge whose
-- item was paid, completed or claimed is not refunded. Every road takes the charge owner's profile
-- row first, then the charge, then the item, so two roads at once wait for each other.
--
-- An administrator's correction (`admin_debit`) is not the user's spending: it is neither refused
-- by nor counted in the daily spending limit (the balance still cannot go below ₦0).

alter table private.data_gifts drop constraint if exists data_gifts_status_check;
alter table private.data_gifts add constraint data_gifts_status_check check (status in ('open', 'claimed', 'refunded', 'cancelled'));

create index if not exists service_requests_transaction_idx on public.service_requests ((details ->> 'transaction_id'));
create index if not exists data_gifts_transaction_idx on private.data_gifts (transaction_id);

-- ---------------------------------------------------------------- the item a charge pays for

-- The item a charge pays for, locked: {"kind", "id", "status", "state"}, the state being 'open'
-- (not settled yet), 'done' (paid, completed or claimed: the money was used) or 'closed'
-- (rejected, cancelled or refunded). Null for a charge that pays for nothing settled later.
create function private.charge_item(_t public.transactions) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _id text;
  _status text;
begin
  if _t.type = 'withdrawal' and _t.details ? 'withdrawal_id' then
    select id::text, status into _id, _status from public.withdrawal_requests
     where id::text = _t.details ->> 'withdrawal_id' for update;
    if found then
      return jsonb_build_object('kind', 'withdrawal', 'id', _id, 'status', _status,
        'state', case _status when 'paid' then 'done' when 'rejected' then 'closed' else 'open' end);
    end if;
  end if;
  select id::text, status into _id, _status from public.service_requests
   where details ->> 'transaction_id' = _t.id::text for update;
  if found then
    return jsonb_build_object('kind', 'request', 'id', _id, 'status', _status,
      'state', case when _status in ('completed', 'approved') then 'done' when _status = 'rejected' then 'closed' else 'open' end);
  end if;
  select id::text, status into _id, _status from private.data_gifts where transaction_id = _t.id for update;
  if found then
    return jsonb_build_object('kind', 'gift', 'id', _id, 'status', _status,
      'state', case _status when 'claimed' then 'done' when 'open' then 'open' else 'closed' end);
  end if;
  if _t.details ? 'request_code' then
    select id::text, status into _id, _status from public.data_requests
     where code = _t.details ->> 'request_code' and paid_by = _t.user_id and status in ('paying', 'paid') for update;
    if found then
      return jsonb_build_object('kind', 'data request', 'id', _id, 'status', _status, 'state', 'done');
    end if;
  end if;
  return null;
end $$;

-- Closes an open item whose charge is being refunded.
create function private.close_charge_item(_item jsonb) returns void
language plpgsql security definer set search_path = private, pg_temp as $$
begin
  if _item is null or _item ->> 'state' <> 'open' then
    return;
  end if;
  case _item ->> 'kind'
    when 'withdrawal' then
      update public.withdrawal_requests set status = 'rejected', reviewed_at = now() where id::text = _item ->> 'id';
    when 'request' then
      update public.service_requests set status = 'rejected' where id::text = _item ->> 'id';
    when 'gift' then
      update private.data_gifts set status = 'cancelled' where id::text = _item ->> 'id';
    else
      null;
  end case;
end $$;

-- Keeps the charge of an item being paid, completed or claimed: a pending charge turns success. A
-- charge that was refunded (or failed) answers the refusal `_refused` (409) and nothing changes.
-- Null when the charge is kept, or when there is no such charge.
create function private.keep_charge(_tx uuid, _refused text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _t public.transactions;
begin
  select * into _t from public.transactions where id = _tx;
  if not found then
    return null;
  end if;
  perform 1 from private.profiles where id = _t.user_id for update;
  select * into _t from public.transactions where id = _tx for update;
  if _t.details -> 'refunded' = 'true'::jsonb or _t.status = 'failed' then
    return private.refusal('refunded', 409, _refused);
  end if;
  if _t.status in ('pending', 'processing') then
    update public.transactions set status = 'success' where id = _tx;
  end if;
  return null;
end $$;

-- ---------------------------------------------------------------- the refund, now with its item

-- Gives a debit back once: the wallet gets the amount, the bonus balance `details.bonus_used`,
-- the row takes `_status` (failed by default, so it stops counting against the limit) and
-- `details.refunded` = true; the item it paid for, still open, is closed with it. A second refund
-- of the same row changes nothing ("already"); a charge whose item was paid, completed or claimed
-- answers a 409 refusal {"refusal": "settled", ...} and nothing changes.
create or replace function private.refund(_tx uuid, _status text default 'failed', _details jsonb default '{}'::jsonb) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _t public.transactions;
  _p private.profiles;
  _bonus numeric;
  _item jsonb;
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
  _item := private.charge_item(_t);
  if _item ->> 'state' = 'done' then
    return private.refusal('settled', 409, format('This %s was already %s, so its charge cannot be refunded.',
                                                  _item ->> 'kind', _item ->> 'status'));
  end if;
  _bonus := case when jsonb_typeof(_t.details -> 'bonus_used') = 'number' then (_t.details ->> 'bonus_used')::numeric else 0 end;
  update private.profiles set wallet_balance = wallet_balance + _t.amount, bonus_balance = bonus_balance + _bonus
    where id = _t.user_id returning * into _p;
  update public.transactions set status = _status,
      details = details || coalesce(_details, '{}'::jsonb) || '{"refunded": true}'::jsonb
    where id = _tx returning * into _t;
  perform private.close_charge_item(_item);
  return jsonb_build_object('transaction', private.transaction_json(_t), 'wallet_balance', _p.wallet_balance,
                            'bonus_balance', _p.bonus_balance);
end $$;

-- ---------------------------------------------------------------- roads that settle an item

-- Staff move a service request. The owner's profile is locked first, then the request. Completing
-- keeps its charge and is refused (a 409 refusal, nothing changed) once that charge was refunded;
-- rejecting refunds it.
create or replace function private.move_service_request(_id uuid, _status text, _result_note text default null, _admin_note text default null)
returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _r public.service_requests;
  _owner uuid;
  _tx uuid;
  _kept jsonb;
begin
  if _status is null or _status !~ '^[a-z_]{2,30}$' then
    raise exception 'Invalid status';
  end if;
  select user_id into _owner from public.service_requests where id = _id;
  if not found then
    raise exception 'No such request';
  end if;
  perform 1 from private.profiles where id = _owner for update;
  select * into _r from public.service_requests where id = _id for update;
  if _r.status in ('completed', 'rejected') then
    raise exception 'This request is already closed';
  end if;
  _tx := (_r.details ->> 'transaction_id')::uuid;
  if _tx is not null and _status = 'completed' then
    _kept := private.keep_charge(_tx, 'The charge for this request was refunded, so it cannot be completed.');
    if _kept is not null then
      return _kept;
    end if;
  end if;
  update public.service_requests
     set status = _status,
         result_note = coalesce(_result_note, result_note),
         admin_note = coalesce(_admin_note, admin_note)
   where id = _id returning * into _r;
  if _tx is not null and _status = 'rejected' then
    perform private.refund(_tx);
  end if;
  return jsonb_build_object('id', _r.id::text, 'status', _r.status, 'result_note', _r.result_note, 'admin_note', _r.admin_note);
end $$;

-- Delivers an open, unexpired gift to `_phone` once. Answers {"ok": true, "network", "size"} or
-- {"ok": false, "message"}. The sender's profile row, then the gift row are locked, so two claims,
-- or a claim and a refund, at once settle the gift once.
create or replace function private.claim_data_gift(_code text, _phone text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _c text := upper(trim(coalesce(_code, '')));
  _owner uuid;
  _g private.data_gifts;
  _cancelled text := 'This gift was cancelled and refunded to the sender.';
begin
  select user_id into _owner from private.data_gifts where code = _c;
  if not found then
    return jsonb_build_object('ok', false, 'message', 'This gift link is not valid.');
  end if;
  perform 1 from private.profiles where id = _owner for update;
  select * into _g from private.data_gifts where code = _c for update;
  if _g.status = 'claimed' then
    return jsonb_build_object('ok', false, 'message', 'This gift has already been claimed.');
  end if;
  if _g.status = 'refunded' then
    return jsonb_build_object('ok', false, 'message', 'This gift has expired and was refunded to the sender.');
  end if;
  if _g.status = 'cancelled' then
    return jsonb_build_object('ok', false, 'message', _cancelled);
  end if;
  if _g.expires_at <= private.clock_now() then
    return jsonb_build_object('ok', false, 'message', 'This gift has expired.');
  end if;
  if _phone is null or _phone !~ '^0[789][01][0-9]{8}$' then
    return jsonb_build_object('ok', false, 'message', 'Enter a valid 11-digit phone number', 'input', true);
  end if;
  if _g.transaction_id is not null and private.keep_charge(_g.transaction_id, _cancelled) is not null then
    return jsonb_build_object('ok', false, 'message', _cancelled);
  end if;
  update private.data_gifts set status = 'claimed', claimed_phone = _phone where id = _g.id;
  update public.transactions
     set details = details || jsonb_build_object('claimed_phone', _phone, 'claimed_at', private.clock_now())
   where id = _g.transaction_id;
  return jsonb_build_object('ok', true, 'network', _g.network, 'size', _g.size);
end $$;

-- Refunds one open gift past its 7 days (the sender's profile row first, then the gift); true when it did.
create function private.expire_data_gift(_id uuid) returns boolean
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _owner uuid;
  _g private.data_gifts;
begin
  select user_id into _owner from private.data_gifts where id = _id;
  if not found then
    return false;
  end if;
  perform 1 from private.profiles where id = _owner for update;
  select * into _g from private.data_gifts where id = _id for update;
  if _g.status <> 'open' or _g.expires_at > private.clock_now() then
    return false;
  end if;
  if _g.transaction_id is not null then
    perform private.refund(_g.transaction_id, 'failed', jsonb_build_object('refund_reason', 'gift not claimed in 7 days'));
  end if;
  update private.data_gifts set status = 'refunded' where id = _g.id;
  return true;
end $$;

-- Everything that became due by the sandbox's clock: unclaimed gifts refunded, open requests
-- expired, vouchers activated and ended. Schedules run one by one (private.run_auto_recharge).
create or replace function private.run_due_housekeeping() returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _now timestamptz := private.clock_now();
  _id uuid;
  _gifts int := 0;
  _requests int;
  _vouchers int;
begin
  for _id in select id from private.data_gifts where status = 'open' and expires_at <= _now order by expires_at loop
    if private.expire_data_gift(_id) then
      _gifts := _gifts + 1;
    end if;
  end loop;
  update public.data_requests set status = 'expired' where status = 'open' and expires_at <= _now;
  get diagnostics _requests = row_count;
  update native.wifi_vouchers set status = 'expired' where status <> 'expired' and expires_at <= _now;
  update native.wifi_vouchers set status = 'synced' where status = 'pending' and active_at <= _now;
  get diagnostics _vouchers = row_count;
  return jsonb_build_object('gifts_refunded', _gifts, 'requests_expired', _requests, 'vouchers_activated', _vouchers);
end $$;

-- ---------------------------------------------------------------- corrections outside the daily limit

-- The debit types that are the user's own spending: every debit but an administrator's correction.
create function private.spending_types() returns text[]
language sql immutable as $$
  select array(select t from unnest(private.debit_types()) as t where t <> 'admin_debit')
$$;

create or replace function private.spent_today(_user uuid) returns numeric
language sql stable security definer set search_path = private, pg_temp as $$
  select coalesce(sum(amount), 0) from public.transactions
  where user_id = _user and type = any (private.spending_types()) and status <> 'failed'
    and created_at >= date_trunc('day', now() at time zone 'Africa/Lagos') at time zone 'Africa/Lagos'
$$;

-- The debit road of 040_debit.sql; the daily limit applies to the user's own spending only.
create or replace function private.debit(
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
  _out := jsonb_build_object('transaction', private.transaction_json(_tx),
                             'wallet_balance', _p.wallet_balance, 'bonus_balance', _p.bonus_balance);
  perform private.keep_answer(_user, _key, _request, 200, _out);
  return _out;
end $$;

revoke execute on function private.charge_item(public.transactions), private.close_charge_item(jsonb),
  private.keep_charge(uuid, text), private.expire_data_gift(uuid), private.spending_types() from public;
