-- Write rates: one caller may not crowd out the others.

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
revoke execute on all functions in schema private from public;
