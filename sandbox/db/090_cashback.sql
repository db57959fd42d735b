-- Moves the whole cashback balance (at least ₦100) into the wallet.
create function public.convert_cashback(_idempotency_key text default null) returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _uid uuid := auth.uid();
  _p private.profiles := private.lock_profile(_uid);
  _key text := private.key_of(_idempotency_key);
  _request text := private.request_digest('convert_cashback', '{}'::jsonb);
  _seen jsonb := private.replay(_uid, _key, _request);
  _amount numeric(14, 2) := _p.cashback_balance;
  _answer json;
begin
  if _seen is not null then
    return private.rpc_answer(_seen);
  end if;
  if _amount < 100 then
    raise exception 'You need at least ₦100 cashback to claim' using errcode = 'P0001';
  end if;
  update private.profiles
    set wallet_balance = wallet_balance + _amount, cashback_balance = 0
    where id = _p.id;
  insert into public.transactions (user_id, type, amount, status, details)
  values (_p.id, 'cashback', _amount, 'success', jsonb_build_object('source', 'cashback_claim'));
  _answer := json_build_object('moved', _amount, 'wallet_balance', _p.wallet_balance + _amount);
  perform private.keep_answer(_uid, _key, _request, 200, _answer::jsonb);
  return _answer;
end $$;
revoke execute on all functions in schema public from public;
revoke execute on all functions in schema private from public;
grant execute on function
  public.convert_cashback(text)
to authenticated;
