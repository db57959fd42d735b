-- Airtime to cash as a pending transaction of the seller.
--
-- The request is a `transactions` row of type 'airtime_to_cash' with status 'pending': `amount` is the
-- cash value at the network's rate, `details` the network, the airtime amount, the phone it was sent
-- from, the payout method and, for a bank payout, the bank details as typed. Nothing is credited here;
-- an administrator settles the row later (approve: the cash goes to the wallet or the bank).

create function public.submit_airtime_to_cash(
  _network text, _amount numeric, _phone text, _payout text, _bank jsonb default null
) returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _uid uuid := auth.uid();
  _rate numeric := case _network when 'MTN' then 0.8 when 'GLO' then 0.75 when 'AIRTEL' then 0.78
                                 when '9MOBILE' then 0.7 when 'VITEL' then 0.7 end;
  _bank_clean jsonb;
  _cash numeric(14, 2);
  _tx public.transactions;
begin
  if _uid is null then
    raise exception 'Please log in again' using errcode = '42501';
  end if;
  if _rate is null then
    raise exception 'Choose a network' using errcode = 'P0001';
  end if;
  if _amount is null or _amount < 500 then
    raise exception 'Minimum airtime is ₦500' using errcode = 'P0001';
  end if;
  if _amount > 1000000 or _amount <> round(_amount, 2) then
    raise exception 'Enter a valid airtime amount' using errcode = 'P0001';
  end if;
  if _phone is null or _phone !~ '^0[789][01][0-9]{8}$' then
    raise exception 'Enter the phone number you sent from' using errcode = 'P0001';
  end if;
  if _payout = 'bank' then
    if _bank is null or jsonb_typeof(_bank) <> 'object'
       or coalesce(trim(_bank ->> 'bank_name'), '') = ''
       or coalesce(trim(_bank ->> 'account_number'), '') !~ '^[0-9]{10}$'
       or coalesce(trim(_bank ->> 'account_name'), '') = '' then
      raise exception 'Complete your bank details' using errcode = 'P0001';
    end if;
    _bank_clean := jsonb_build_object(
      'bank_name', left(trim(_bank ->> 'bank_name'), 100),
      'account_number', trim(_bank ->> 'account_number'),
      'account_name', left(trim(_bank ->> 'account_name'), 120));
  elsif _payout is distinct from 'wallet' then
    raise exception 'Choose how you want to be paid' using errcode = 'P0001';
  end if;
  _cash := round(_amount * _rate, 2);
  insert into public.transactions (user_id, type, amount, status, details)
  values (_uid, 'airtime_to_cash', _cash, 'pending',
          jsonb_strip_nulls(jsonb_build_object(
            'network', _network, 'airtime_amount', _amount, 'from_phone', _phone, 'payout', _payout,
            'bank', _bank_clean, 'rate', _rate, 'cash_amount', _cash)))
  returning * into _tx;
  return json_build_object('id', _tx.id, 'reference', _tx.reference, 'estimate', _cash);
end $$;
revoke execute on all functions in schema public from public;
grant execute on function
  public.submit_airtime_to_cash(text, numeric, text, text, jsonb)
to authenticated;
