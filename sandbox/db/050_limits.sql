-- Limits that keep one caller from crowding out the others: write rates, sign-in attempts,
-- indexes on every per-user table, and the signing secret of tokens and page links.

-- ---------------------------------------------------------------- write rates

-- One row per counted write; rows older than the window go when the scope is next counted.
create table if not exists private.rate_events (
  scope text not null,
  subject text not null,
  at timestamptz not null default now()
);
create index if not exists rate_events_key on private.rate_events (scope, subject, at);

-- Counts one event of `_subject` in `_scope` and answers true, or answers false (counting
-- nothing) when `_max` events already fall within `_window`.
create function private.rate_allowed(_scope text, _subject text, _max int, _window interval) returns boolean
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _n int;
begin
  perform pg_advisory_xact_lock(hashtext(_scope || ':' || coalesce(_subject, '')));
  delete from private.rate_events where scope = _scope and at < now() - _window;
  select count(*) into _n from private.rate_events where scope = _scope and subject = _subject;
  if _n >= _max then
    return false;
  end if;
  insert into private.rate_events (scope, subject) values (_scope, _subject);
  return true;
end $$;

-- Users write support tickets themselves over REST: at most 20 an hour each (429 past that).
create function private.support_ticket_rate() returns trigger
language plpgsql security definer set search_path = private, pg_temp as $$
begin
  if not auth.is_service() and not private.rate_allowed('support_ticket', new.user_id::text, 20, interval '1 hour') then
    raise exception 'You have sent many messages in a short time. Please wait a while and try again.' using errcode = 'PT429';
  end if;
  return new;
end $$;
create trigger support_tickets_rate before insert on public.support_tickets
  for each row execute function private.support_ticket_rate();

-- ---------------------------------------------------------------- sign-in attempts

-- Password attempts counted per key (an account, a source address, or the two together). Past a
-- key's free attempts every further one sets a wait that doubles from 15 seconds up to fifteen
-- minutes; an attempt during a wait is refused without being counted. An hour without attempts
-- starts a key afresh.
create table if not exists auth.sign_in_limits (
  key text primary key,
  failures int not null default 0,
  wait_until timestamptz,
  updated_at timestamptz not null default now()
);

create index if not exists sign_in_limits_age on auth.sign_in_limits (updated_at);

-- Reserves one attempt on every key at once (counted as a failure until settled) and answers 0,
-- or answers the seconds to wait when any key is waiting, reserving (and storing) nothing. The keys
-- are locked first, so attempts sent at once are counted one after another.
create function auth.sign_in_reserve(_keys text[], _free int[]) returns int
language plpgsql as $$
declare
  _i int;
  _n int;
  _wait numeric;
begin
  perform pg_advisory_xact_lock(hashtext('sign-in:' || k)) from (select unnest(_keys) as k order by 1) s;
  delete from auth.sign_in_limits where updated_at < now() - interval '1 hour';
  select max(extract(epoch from wait_until - now())) into _wait
    from auth.sign_in_limits where key = any (_keys) and wait_until > now();
  if _wait > 0 then
    return greatest(1, ceil(_wait))::int;
  end if;
  for _i in 1 .. coalesce(array_length(_keys, 1), 0) loop
    insert into auth.sign_in_limits as l (key, failures, updated_at) values (_keys[_i], 1, now())
      on conflict (key) do update set failures = l.failures + 1, updated_at = now()
      returning failures into _n;
    if _n >= _free[_i] then
      update auth.sign_in_limits
        set wait_until = now() + least(interval '15 minutes', make_interval(secs => 15 * power(2, least(_n - _free[_i], 10))))
        where key = _keys[_i];
    end if;
  end loop;
  return 0;
end $$;

-- After a right password: the keys in `_clear` start afresh; the others give back the attempt
-- reserved for it (and the wait it set, when that brings them under their free attempts).
create function auth.sign_in_succeeded(_keys text[], _free int[], _clear text[]) returns void
language plpgsql as $$
declare
  _i int;
begin
  delete from auth.sign_in_limits where key = any (_clear);
  for _i in 1 .. coalesce(array_length(_keys, 1), 0) loop
    update auth.sign_in_limits
      set failures = greatest(failures - 1, 0),
          wait_until = case when failures - 1 < _free[_i] then null else wait_until end
      where key = _keys[_i] and not (key = any (_clear));
  end loop;
end $$;

-- The bridge's own failure list gives way to the counters above.
drop table if exists native.login_failures;

-- ---------------------------------------------------------------- sessions

-- A refresh token's successor, sealed with a key derived from the token itself, so that a second
-- refresh racing the first (two tabs) within a few seconds gets the same new pair. Only whoever
-- holds the old token can open it.
alter table auth.refresh_tokens add column if not exists successor text;

-- ---------------------------------------------------------------- signing secret

-- The HS256 secret of access tokens and page links when SANDBOX_JWT_SECRET is not set: random,
-- made by the server on first start and kept with the data.
create table if not exists auth.signing_key (
  id int primary key default 1 check (id = 1),
  secret text not null check (length(secret) >= 32)
);

-- ---------------------------------------------------------------- indexes on user_id

create index if not exists support_tickets_user_idx on public.support_tickets (user_id, created_at desc);
create index if not exists funding_requests_user_idx on public.funding_requests (user_id, created_at desc);
create index if not exists withdrawal_requests_user_idx on public.withdrawal_requests (user_id, created_at desc);
create index if not exists data_requests_user_idx on public.data_requests (user_id, created_at desc);
create index if not exists expo_push_tokens_user_idx on public.expo_push_tokens (user_id);
create index if not exists app_notifications_user_idx on public.app_notifications (user_id);
create index if not exists data_gifts_user_idx on private.data_gifts (user_id);
create index if not exists influencers_user_idx on private.influencers (user_id);
create index if not exists sessions_user_idx on auth.sessions (user_id);
create index if not exists refresh_tokens_user_idx on auth.refresh_tokens (user_id);
create index if not exists refresh_tokens_session_idx on auth.refresh_tokens (session_id);
create index if not exists one_time_tokens_user_idx on auth.one_time_tokens (user_id);
create index if not exists device_bonus_claims_user_idx on native.device_bonus_claims (user_id);

revoke execute on all functions in schema private from public;
revoke execute on all functions in schema auth from public;
grant execute on function auth.uid(), auth.role(), auth.is_service() to anon, authenticated;
