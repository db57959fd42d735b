-- The transaction PIN: stored as a salted digest, checked with a count of wrong tries. Five wrong
-- PINs in a row lock it for ten minutes; the next lock lasts an hour, every later one a day. The
-- right PIN, or a whole day without a lock after the last one ended, starts the ladder again.

create table private.transaction_pins (
  user_id uuid primary key references auth.users(id) on delete cascade,
  pin_hash text not null,
  salt text not null,
  failed_attempts int not null default 0,
  locked_until timestamptz,
  updated_at timestamptz not null default now(),
  lock_count int not null default 0
);

-- Remote procedures (callable at /rest/v1/rpc/<name>) and the internal
-- functions behind them. Every public procedure acts on auth.uid() only.

-- The PIN is stored as sha256(salt || pin) in hex with a random salt.
create function private.pin_digest(_salt text, _pin text) returns text
language sql immutable as $$
  select encode(sha256(convert_to(_salt || _pin, 'utf8')), 'hex')
$$;

create function private.store_transaction_pin(_user uuid, _pin text) returns void
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _salt text := encode(sha256(convert_to(gen_random_uuid()::text || clock_timestamp()::text, 'utf8')), 'hex');
begin
  if _pin is null or _pin !~ '^[0-9]{4}$' then
    raise exception 'Your transaction PIN must be 4 digits' using errcode = 'P0001';
  end if;
  insert into private.transaction_pins (user_id, pin_hash, salt, failed_attempts, locked_until, updated_at)
  values (_user, private.pin_digest(_salt, _pin), _salt, 0, null, now())
  on conflict (user_id) do update
    set pin_hash = excluded.pin_hash, salt = excluded.salt, failed_attempts = 0, locked_until = null, updated_at = now();
end $$;

create function private.verify_transaction_pin(_user uuid, _pin text) returns text
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _row private.transaction_pins;
  _locks int;
begin
  select * into _row from private.transaction_pins where user_id = _user for update;
  if not found then
    return 'err.noPin';
  end if;
  if _pin is null or _pin !~ '^[0-9]{4}$' then
    return 'err.badPin';
  end if;
  if _row.locked_until is not null and _row.locked_until > now() then
    return 'err.pinLocked';
  end if;
  if private.pin_digest(_row.salt, _pin) = _row.pin_hash then
    if _row.failed_attempts <> 0 or _row.locked_until is not null or _row.lock_count <> 0 then
      update private.transaction_pins set failed_attempts = 0, locked_until = null, lock_count = 0 where user_id = _user;
    end if;
    return null;
  end if;
  if _row.failed_attempts + 1 < 5 then
    update private.transaction_pins set failed_attempts = _row.failed_attempts + 1 where user_id = _user;
    return 'err.wrongPin';
  end if;
  _locks := case when _row.locked_until is null or _row.locked_until < now() - interval '1 day' then 1
                 else _row.lock_count + 1 end;
  update private.transaction_pins
    set failed_attempts = 0, lock_count = _locks,
        locked_until = now() + case _locks when 1 then interval '10 minutes' when 2 then interval '1 hour' else interval '1 day' end
    where user_id = _user;
  return 'err.pinLocked';
end $$;

create function public.has_transaction_pin() returns boolean
language sql stable security definer set search_path = private, pg_temp as $$
  select exists (select 1 from private.transaction_pins where user_id = auth.uid())
$$;

-- Sets the caller's PIN. Changing an existing PIN needs the current one, which
-- is checked like a purchase PIN (counted, locked after five wrong tries).
-- Refusals that must keep the attempt count come back as {"_refusal": text}.
create function public.set_transaction_pin(_pin text, _current_pin text default null) returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _uid uuid := auth.uid();
  _check text;
begin
  if _uid is null then
    raise exception 'Please log in again' using errcode = '42501';
  end if;
  if _pin is null or _pin !~ '^[0-9]{4}$' then
    raise exception 'Your transaction PIN must be 4 digits' using errcode = 'P0001';
  end if;
  if exists (select 1 from private.transaction_pins where user_id = _uid) then
    if _current_pin is null or _current_pin = '' then
      raise exception 'Enter your current transaction PIN to change it' using errcode = 'P0001';
    end if;
    _check := private.verify_transaction_pin(_uid, _current_pin);
    if _check = 'err.badPin' then
      raise exception 'Your current transaction PIN must be 4 digits' using errcode = 'P0001';
    elsif _check = 'err.pinLocked' then
      return json_build_object('_refusal', 'Too many wrong PIN attempts. Wait 10 minutes and try again.');
    elsif _check is not null then
      return json_build_object('_refusal', 'Your current transaction PIN is incorrect.');
    end if;
  end if;
  perform private.store_transaction_pin(_uid, _pin);
  return json_build_object('ok', true);
end $$;
revoke execute on all functions in schema public from public;
revoke execute on all functions in schema private from public;
grant execute on function
  public.has_transaction_pin(),
  public.set_transaction_pin(text, text)
to authenticated;
