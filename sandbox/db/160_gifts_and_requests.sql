-- Gift links (data paid for now, claimed by a phone number later) and request links (data asked
-- of someone, paid by whoever opens the link). Every charge and refund takes the debit road.

-- Gift and request codes: 144 bits drawn from the server's strong random source (two random
-- UUIDs, 244 random bits, through SHA-256), written as 24 characters of URL-safe Base64.
create function private.new_code() returns text
language sql volatile as $$
  select substr(translate(encode(sha256(convert_to(gen_random_uuid()::text || gen_random_uuid()::text, 'utf8')), 'base64'), '+/=', '-_'), 1, 24)
$$;

-- The stored form of a code as typed or linked: codes are compared exactly, except the
-- 8-hex-digit codes of older databases, which were upper case and are matched in any case.
create function private.link_code(_code text) returns text
language sql immutable as $$
  select case when trim(coalesce(_code, '')) ~ '^[0-9A-Fa-f]{8}$' then upper(trim(_code)) else trim(coalesce(_code, '')) end
$$;

-- The price a user pays for a plan as a gift: the tier's column, else the
-- smart price, else the base price.
create function private.gift_price(_plan public.data_plans, _tier text) returns numeric
language sql immutable as $$
  select coalesce(
    case _tier when 'api' then _plan.price_api when 'agent' then _plan.price_agent
               when 'reseller' then _plan.price_reseller when 'topup' then _plan.price_topup end,
    _plan.price_smart, _plan.price)
$$;

-- Pays for a plan now through the debit road and gives a claim code {"code", "amount"}. PIN refusals
-- keep the count.
create function public.create_data_gift(_plan_id text, _message text default '', _pin text default null, _idempotency_key text default null) returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _uid uuid := auth.uid();
  _msg text := trim(coalesce(_message, ''));
  _key text := private.key_of(_idempotency_key);
  _request text := private.request_digest('create_data_gift', jsonb_build_object('plan_id', _plan_id, 'message', _msg));
  _plan public.data_plans;
  _price numeric(14, 2);
  _code text := private.new_code();
  _r jsonb;
begin
  if _uid is null then
    raise exception 'Please log in again' using errcode = '42501';
  end if;
  select * into _plan from public.data_plans where id = _plan_id and is_active;
  if not found then
    raise exception 'This data plan is not available' using errcode = 'P0001';
  end if;
  if length(_msg) > 120 then
    raise exception 'The message can be at most 120 characters' using errcode = 'P0001';
  end if;
  _price := private.gift_price(_plan, (select tier from private.profiles where id = _uid));
  _r := private.debit(_uid, 'data_gift', _price,
                      jsonb_build_object('plan_id', _plan.id, 'network', _plan.network, 'size', _plan.size,
                                         'plan_type', _plan.plan_type, 'code', _code),
                      _pin => _pin, _key => _key, _request => _request,
                      _answer => jsonb_build_object('code', _code, 'amount', _price));
  if _r ? 'refusal' then
    return private.rpc_answer(_r, 'Insufficient balance. Fund your wallet and try again.');
  end if;
  if not _r ? 'replay' then
    insert into private.data_gifts (user_id, code, plan_id, network, size, plan_type, price, message, transaction_id)
    values (_uid, _code, _plan.id, _plan.network, _plan.size, _plan.plan_type, _price, _msg, (_r -> 'transaction' ->> 'id')::uuid);
  end if;
  _r := coalesce(_r -> 'answer', _r);
  return json_build_object('code', _r -> 'code', 'amount', _r -> 'amount');
end $$;

-- Delivers an open, unexpired gift to `_phone` once. Answers {"ok": true, "network", "size"} or
-- {"ok": false, "message"}. The sender's profile row, then the gift row are locked, so two claims,
-- or a claim and a refund, at once settle the gift once.
create function private.claim_data_gift(_code text, _phone text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _c text := private.link_code(_code);
  _owner uuid;
  _g private.data_gifts;
  _cancelled text := 'This gift was cancelled and refunded to the sender.';
begin
  select user_id into _owner from private.data_gifts where code = _c;
  if not found then
    return jsonb_build_object('ok', false, 'message', 'This gift link is not valid.');
  end if;
  perform private.profile_for_update(_owner);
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

-- ---------------------------------------------------------------- request links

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

-- The payer pays an open, unexpired request from their own wallet at their own tier price, with
-- their transaction PIN. The request row is locked first, so of two payers at once exactly one
-- pays; the other finds it no longer open. Answers {"ok": true, "amount"} or {"ok": false, "message"}.
create function private.pay_data_request(_code text, _payer uuid, _pin text) returns jsonb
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

-- Cancelling compares with the sandbox's clock too.
create function public.cancel_data_request(_id uuid) returns boolean
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _done int;
begin
  update public.data_requests set status = 'cancelled'
  where id = _id and user_id = auth.uid() and status = 'open' and expires_at > private.clock_now();
  get diagnostics _done = row_count;
  return _done > 0;
end $$;
revoke execute on all functions in schema public from public;
revoke execute on all functions in schema private from public;
grant execute on function
  public.create_data_gift(text, text, text, text),
  public.create_data_request(text, text, text),
  public.cancel_data_request(uuid)
to authenticated;
