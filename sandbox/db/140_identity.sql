-- Identity services: staff moving a NIN modification request.
--
-- A request filed through the native family `nin-modification` is a `service_requests` row whose
-- details carry the transaction that paid for it. Staff move it through its statuses; a rejected
-- request gives its charge back through the one refund road, in the same transaction.

-- Staff move a service request. The owner's profile is locked first, then the request. Completing
-- keeps its charge and is refused (a 409 refusal, nothing changed) once that charge was refunded;
-- rejecting refunds it.
create function private.move_service_request(_id uuid, _status text, _result_note text default null, _admin_note text default null)
returns jsonb
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _r public.service_requests;
  _owner uuid;
  _tx uuid;
  _kept jsonb;
begin
  if _status is null or _status !~ '^[a-z_]{2,30}$' then
    raise exception 'Invalid status';
  end if;
  select user_id into _owner from public.service_requests where id = _id;
  if not found then
    raise exception 'No such request';
  end if;
  perform private.profile_for_update(_owner);
  select * into _r from public.service_requests where id = _id for update;
  if _r.status in ('completed', 'rejected') then
    raise exception 'This request is already closed';
  end if;
  _tx := (_r.details ->> 'transaction_id')::uuid;
  if _tx is not null and _status = 'completed' then
    _kept := private.keep_charge(_tx, 'The charge for this request was refunded, so it cannot be completed.');
    if _kept is not null then
      return _kept;
    end if;
  end if;
  update public.service_requests
     set status = _status,
         result_note = coalesce(_result_note, result_note),
         admin_note = coalesce(_admin_note, admin_note)
   where id = _id returning * into _r;
  if _tx is not null and _status = 'rejected' then
    perform private.refund(_tx);
  end if;
  return jsonb_build_object('id', _r.id::text, 'status', _r.status, 'result_note', _r.result_note, 'admin_note', _r.admin_note);
end $$;
revoke execute on all functions in schema private from public;
