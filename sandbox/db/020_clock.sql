-- The job clock. Work that falls due later (gift and request expiry, schedules, vouchers) compares
-- with it; the work itself is in 170_schedules.sql.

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
