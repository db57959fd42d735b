-- Work that happens without the app: claims of gift links, payments of request links, and a job
-- clock that runs auto-recharge schedules, refunds unclaimed gifts, expires open requests and
-- activates WiFi vouchers. Every charge and refund takes the debit road of 040_debit.sql.

-- ---------------------------------------------------------------- the job clock

-- The sandbox's time: the database's now() moved forward by `offset_seconds` (a test moves it
-- through POST /__sandbox/clock). Everything that is due "later" compares with clock_now().
create table private.clock (
  id boolean primary key default true check (id),
  offset_seconds bigint not null default 0 check (offset_seconds >= 0)
);
insert into private.clock default values;

create function private.clock_now() returns timestamptz
language sql stable security definer set search_path = private, pg_temp as $$
  select now() + make_interval(secs => coalesce((select offset_seconds from private.clock), 0))
$$;
grant execute on function private.clock_now() to authenticated, anon;

alter table public.data_requests alter column expires_at set default (private.clock_now() + interval '7 days');
alter table private.data_gifts alter column expires_at set default (private.clock_now() + interval '7 days');

-- The portal order is a charge of its own kind.
create or replace function private.debit_types() returns text[]
language sql immutable as $$
  select array['data', 'airtime', 'cable', 'electricity', 'exam', 'recharge_pin', 'withdrawal',
               'data_gift', 'tier_upgrade', 'nin', 'wifi', 'vtu_portal']
$$;

-- ---------------------------------------------------------------- gift claims

-- Delivers an open, unexpired gift to `_phone` once. Answers {"ok": true, "network", "size"} or
-- {"ok": false, "message"}; the gift row is locked, so two claims at once deliver once.
create function private.claim_data_gift(_code text, _phone text) returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _g private.data_gifts;
begin
  select * into _g from private.data_gifts where code = upper(trim(coalesce(_code, ''))) for update;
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

-- ---------------------------------------------------------------- request payments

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
  select * into _r from public.data_requests where code = upper(trim(coalesce(_code, ''))) for update;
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
create or replace function public.cancel_data_request(_id uuid) returns boolean
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _done int;
begin
  update public.data_requests set status = 'cancelled'
  where id = _id and user_id = auth.uid() and status = 'open' and expires_at > private.clock_now();
  get diagnostics _done = row_count;
  return _done > 0;
end $$;

-- ---------------------------------------------------------------- auto-recharge schedules

create table native.auto_recharges (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  type text not null check (type in ('data', 'airtime')),
  network text not null,
  phone text not null check (phone ~ '^0[789][01][0-9]{8}$'),
  plan_id text references public.data_plans (id),
  amount numeric(14, 2) not null check (amount > 0),
  label text not null check (length(label) between 1 and 120),
  frequency text not null check (frequency in ('daily', 'weekly', 'monthly')),
  active boolean not null default true,
  next_run timestamptz not null,
  last_status text not null default '',
  last_run timestamptz,
  created_at timestamptz not null default now()
);
create index auto_recharges_user_idx on native.auto_recharges (user_id, created_at);
create index auto_recharges_due_idx on native.auto_recharges (next_run) where active;

create function private.next_run_after(_at timestamptz, _frequency text) returns timestamptz
language sql immutable as $$
  select _at + case _frequency when 'daily' then interval '1 day' when 'weekly' then interval '7 days'
                               else interval '1 month' end
$$;

-- Runs one schedule once if it is due: charges the wallet through the debit road (the PIN was
-- checked when the schedule was made), records the outcome in `last_status` and moves `next_run`
-- on by the frequency. A wallet that is short (or past its daily limit) pauses the schedule. The
-- run's idempotency key is the schedule and the time it was due, so a run is charged at most once
-- however many ticks reach it. Answers 'ran', 'paused' or null when it was not due.
create function private.run_auto_recharge(_id uuid) returns text
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _s native.auto_recharges;
  _plan public.data_plans;
  _amount numeric(14, 2);
  _details jsonb;
  _d jsonb;
  _when text;
begin
  select * into _s from native.auto_recharges where id = _id for update;
  if not found or not _s.active or _s.next_run > private.clock_now() then
    return null;
  end if;
  _when := to_char(_s.next_run at time zone 'Africa/Lagos', 'DD Mon YYYY HH24:MI');
  _amount := _s.amount;
  _details := jsonb_build_object('network', _s.network, 'phone', _s.phone, 'schedule_id', _s.id, 'auto_recharge', true);
  if _s.type = 'data' then
    select * into _plan from public.data_plans where id = _s.plan_id and is_active;
    if not found then
      update native.auto_recharges set active = false, last_run = private.clock_now(),
             last_status = 'Paused ' || _when || ': the data plan is no longer available'
       where id = _s.id;
      return 'paused';
    end if;
    _details := _details || jsonb_build_object('plan_id', _plan.id, 'size', _plan.size, 'plan_type', _plan.plan_type,
                                               'validity', _plan.validity);
  end if;
  _d := private.debit(_s.user_id, _s.type, _amount, _details, _check_pin => false,
                      _key => 'auto-recharge:' || _s.id || ':' || extract(epoch from _s.next_run)::bigint,
                      _request => private.request_digest('auto_recharge', to_jsonb(_s.id)));
  if _d ? 'refusal' then
    update native.auto_recharges set active = false, last_run = private.clock_now(),
           last_status = case when _d ->> 'refusal' = 'balance'
                              then 'Paused ' || _when || ': wallet balance too low for ' || private.naira(_amount)
                              else 'Paused ' || _when || ': ' || (_d ->> 'message') end
     where id = _s.id;
    return 'paused';
  end if;
  update native.auto_recharges
     set next_run = private.next_run_after(_s.next_run, _s.frequency), last_run = private.clock_now(),
         last_status = 'Success ' || _when || ': ' || private.naira(_amount) || ' to ' || _s.phone
   where id = _s.id;
  return 'ran';
end $$;

-- ---------------------------------------------------------------- WiFi vouchers

create table native.wifi_vouchers (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  code text not null unique,
  plan text not null,
  amount numeric(14, 2) not null,
  status text not null default 'pending' check (status in ('pending', 'synced', 'expired')),
  transaction_id uuid references public.transactions (id),
  active_at timestamptz not null,
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);
create index wifi_vouchers_user_idx on native.wifi_vouchers (user_id, created_at desc);

-- ---------------------------------------------------------------- due work

-- Everything that became due by the sandbox's clock: unclaimed gifts refunded, open requests
-- expired, vouchers activated and ended. Schedules run one by one (private.run_auto_recharge).
create function private.run_due_housekeeping() returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _now timestamptz := private.clock_now();
  _g private.data_gifts;
  _gifts int := 0;
  _requests int;
  _vouchers int;
begin
  for _g in select * from private.data_gifts where status = 'open' and expires_at <= _now for update skip locked loop
    if _g.transaction_id is not null then
      perform private.refund(_g.transaction_id, 'failed', jsonb_build_object('refund_reason', 'gift not claimed in 7 days'));
    end if;
    update private.data_gifts set status = 'refunded' where id = _g.id;
    _gifts := _gifts + 1;
  end loop;
  update public.data_requests set status = 'expired' where status = 'open' and expires_at <= _now;
  get diagnostics _requests = row_count;
  update native.wifi_vouchers set status = 'expired' where status <> 'expired' and expires_at <= _now;
  update native.wifi_vouchers set status = 'synced' where status = 'pending' and active_at <= _now;
  get diagnostics _vouchers = row_count;
  return jsonb_build_object('gifts_refunded', _gifts, 'requests_expired', _requests, 'vouchers_activated', _vouchers);
end $$;

revoke execute on all functions in schema private from public;
grant execute on function private.clock_now() to authenticated, anon;
