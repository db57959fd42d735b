-- Write rates and caps: one caller may not crowd out the others.

-- One row per counted write; rows older than the window go when the scope is next counted.
create table private.rate_events (
  scope text not null,
  subject text not null,
  at timestamptz not null default now()
);
create index rate_events_key on private.rate_events (scope, subject, at);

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

-- ---------------------------------------------------------------- caps per user

-- Refuses a new row past a user's cap. Arguments: the cap, the rows that count (an SQL condition
-- on the table, beside user_id), and the message. The user is locked first, so rows inserted at
-- once are counted one after another. It holds on every road (REST, procedures, the native API).
create function private.per_user_cap() returns trigger
language plpgsql security definer set search_path = private, public, pg_temp as $$
declare
  _n int;
begin
  perform pg_advisory_xact_lock(hashtext('cap:' || tg_table_name || ':' || new.user_id::text));
  execute format('select count(*) from %I.%I where user_id = $1 and (%s)', tg_table_schema, tg_table_name, tg_argv[1])
    into _n using new.user_id;
  if _n >= tg_argv[0]::int then
    raise exception '%', tg_argv[2] using errcode = 'PT409';
  end if;
  return new;
end $$;

create trigger support_tickets_cap before insert on public.support_tickets
  for each row execute function private.per_user_cap('50', 'status in (''open'', ''in_review'')',
    'You have 50 open messages with support. Wait for a reply before sending more.');
create trigger data_requests_cap before insert on public.data_requests
  for each row execute function private.per_user_cap('20', 'status = ''open'' and expires_at > private.clock_now()',
    'You have 20 open data requests. Cancel one, or wait for one to be paid, before asking again.');

-- ---------------------------------------------------------------- push tokens

-- At most 30 new tokens an hour per user (429); re-registering a token the user already holds is free.
create function private.push_token_rate() returns trigger
language plpgsql security definer set search_path = private, public, pg_temp as $$
begin
  if auth.is_service() or exists (select 1 from public.expo_push_tokens where token = new.token and user_id = new.user_id) then
    return new;
  end if;
  if not private.rate_allowed('push_token', new.user_id::text, 30, interval '1 hour') then
    raise exception 'Too many devices registered in a short time. Try again later.' using errcode = 'PT429';
  end if;
  return new;
end $$;
create trigger expo_push_tokens_rate before insert on public.expo_push_tokens
  for each row execute function private.push_token_rate();

-- A user holds at most 10 tokens: a new one replaces the one registered longest ago.
create function private.push_token_cap() returns trigger
language plpgsql security definer set search_path = private, public, pg_temp as $$
begin
  delete from public.expo_push_tokens
   where user_id = new.user_id
     and token not in (select token from public.expo_push_tokens where user_id = new.user_id
                        order by updated_at desc, created_at desc, token limit 10);
  return null;
end $$;
create trigger expo_push_tokens_cap after insert on public.expo_push_tokens
  for each row execute function private.push_token_cap();

revoke execute on all functions in schema private from public;
