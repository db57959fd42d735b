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
-- This file knows which item a charge pays for. The roads themselves use it where they live:
-- private.refund (080_debit.sql), private.move_service_request (140_identity.sql),
-- private.claim_data_gift (160_gifts_and_requests.sql), private.expire_data_gift (170_schedules.sql)
-- and the admin family's withdrawal and application reviews.

create index service_requests_transaction_idx on public.service_requests ((details ->> 'transaction_id'));
create index data_gifts_transaction_idx on private.data_gifts (transaction_id);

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
  perform private.profile_for_update(_t.user_id);
  select * into _t from public.transactions where id = _tx for update;
  if _t.details -> 'refunded' = 'true'::jsonb or _t.status = 'failed' then
    return private.refusal('refunded', 409, _refused);
  end if;
  if _t.status in ('pending', 'processing') then
    update public.transactions set status = 'success' where id = _tx;
  end if;
  return null;
end $$;

revoke execute on all functions in schema private from public;
