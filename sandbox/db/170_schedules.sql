-- Work that happens without the app, on the job clock: auto-recharge schedules, WiFi vouchers going
-- live and ending, unclaimed gifts refunded and open requests expired. Every charge and refund takes
-- the debit road.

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

-- The price of a plan for a schedule: the tier's own column (the smart tier reads `price_smart`),
-- else the base price. The auto-recharge screen shows and sends this figure, and the server stores
-- and charges it: unlike a gift, a reseller without a reseller price pays the base price.
create function private.schedule_price(_plan public.data_plans, _tier text) returns numeric
language sql immutable as $$
  select coalesce(
    case coalesce(nullif(_tier, ''), 'smart')
      when 'api' then _plan.price_api when 'agent' then _plan.price_agent
      when 'reseller' then _plan.price_reseller when 'topup' then _plan.price_topup
      when 'smart' then _plan.price_smart end,
    _plan.price)
$$;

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
  _when := to_char(_s.next_run at time zone 'Africa/Lagos', 'DD/MM/YYYY, HH24:MI:SS');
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
  perform private.profile_for_update(_owner);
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

-- Everything that became due by the sandbox's clock: unclaimed gifts refunded, open requests
-- expired, vouchers activated and ended. Schedules run one by one (private.run_auto_recharge).
create function private.run_due_housekeeping() returns jsonb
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

-- At most so many per user (private.per_user_cap, 040_rates.sql).
create trigger auto_recharges_cap before insert on native.auto_recharges
  for each row execute function private.per_user_cap('20', 'true',
    'You have 20 scheduled top-ups. Delete one before adding another.');

revoke execute on all functions in schema private from public;
