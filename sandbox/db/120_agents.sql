-- Agents: the customers each must bring per 30-day period, and the list of their customers.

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
revoke execute on all functions in schema public from public;
revoke execute on all functions in schema private from public;
grant execute on function
  public.agent_quota_status(),
  public.agent_my_customers()
to authenticated;
