-- Referral codes and the rewards of the referral and partner programmes.
--
-- A chosen referral code may not be a word the web site uses for its own pages (a partner's
-- link is the site's origin, "/" and the code). Rewards are credited here, when the money that
-- qualifies a referred customer moves: their first successful purchase once they have funded.

create function private.reserved_codes() returns text[]
language sql immutable as $$
  select array['ADMIN', 'API', 'APP', 'AUTH', 'GO', 'LOGIN', 'LOGOUT', 'SIGNUP', 'REGISTER', 'INSTANT',
               'VERIFYAGENT', 'BECOMEAGENT', 'AGENTCARD', 'AGENTASSISTANT', 'RESETPASSWORD', 'SUPPORT',
               'HELP', 'CONTACT', 'QR', 'REST', 'WALLET', 'ROOT', 'SYSTEM', 'STAFF', 'OFFICIAL']
$$;

create function public.set_my_referral_code(_code text) returns text
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles := private.lock_profile(auth.uid());
  _new text := upper(trim(coalesce(_code, '')));
begin
  if _p.tier not in ('agent', 'api') then
    raise exception 'Only agents can choose their referral code' using errcode = 'P0001';
  end if;
  if _new !~ '^[A-Z][A-Z0-9]{2,19}$' then
    raise exception 'Use 3–20 letters or numbers, starting with a letter' using errcode = 'P0001';
  end if;
  if _new = _p.referral_code then
    return _new;
  end if;
  if _new = any (private.reserved_codes()) then
    raise exception 'That code is reserved. Try another one.' using errcode = 'P0001';
  end if;
  if exists (select 1 from private.profiles where referral_code = _new)
     or exists (select 1 from private.influencers where code = _new) then
    raise exception 'That code is already taken. Try another one.' using errcode = 'P0001';
  end if;
  update private.profiles set referral_code = _new where id = _p.id;
  return _new;
end $$;

create function public.my_influencer_summary()
returns table (
  code text, name text, is_active boolean, signup_reward numeric, min_funding numeric, purchase_reward numeric,
  earned numeric, today numeric, signups int, qualified int, purchases int
)
language sql stable security definer set search_path = private, pg_temp as $$
  select
    i.code, i.name, i.is_active, i.signup_reward, i.min_funding, i.purchase_reward,
    coalesce((select sum(t.amount) from public.transactions t
              where t.user_id = i.user_id and t.type = 'referral' and t.details ->> 'code' = i.code
                and t.details ->> 'source' like 'influencer\_%'), 0),
    coalesce((select sum(t.amount) from public.transactions t
              where t.user_id = i.user_id and t.type = 'referral' and t.details ->> 'code' = i.code
                and t.details ->> 'source' like 'influencer\_%' and t.created_at >= date_trunc('day', now())), 0),
    (select count(*)::int from private.profiles p where p.referred_via = i.code),
    (select count(*)::int from private.profiles p where p.referred_via = i.code
       and exists (select 1 from public.transactions t where t.user_id = p.id and t.status = 'success'
                   and t.type = any (private.purchase_types()))),
    (select count(*)::int from public.transactions t join private.profiles p on p.id = t.user_id
       where p.referred_via = i.code and t.type = 'data' and t.status = 'success')
  from private.influencers i
  where i.user_id = auth.uid()
  order by i.created_at
$$;

-- The referral reward, from the app setting `referral` ({"reward": naira}).
create function private.referral_reward() returns numeric
language sql stable as $$
  select coalesce((private.setting('referral', '{"reward": 200}'::jsonb) ->> 'reward')::numeric, 0)
$$;

-- Pays `_amount` into a wallet as a "referral" transaction with `_details` (which carry `source`).
create function private.credit_reward(_user uuid, _amount numeric, _details jsonb) returns void
language plpgsql security definer set search_path = private, pg_temp as $$
begin
  if _amount is null or _amount <= 0 then
    return;
  end if;
  update private.profiles set wallet_balance = wallet_balance + _amount, referral_earnings = referral_earnings + _amount
    where id = _user;
  insert into public.transactions (user_id, type, amount, status, details)
  values (_user, 'referral', _amount, 'success', _details);
end $$;

-- After a customer's successful purchase: their referrer earns the referral reward once (the first
-- purchase after a funding); a partner earns the sign-up reward once the customer has funded at
-- least `min_funding` and bought, and the purchase reward for each data purchase after that.
create function private.reward_referrers() returns trigger
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _c private.profiles;
  _funded numeric;
  _partner private.influencers;
  _first_qualifies boolean;
begin
  if new.status <> 'success' or not (new.type = any (private.purchase_types())) then
    return null;
  end if;
  if tg_op = 'UPDATE' and old.status = 'success' then
    return null;
  end if;
  select * into _c from private.profiles where id = new.user_id;
  if not found or (_c.referred_by is null and _c.referred_via is null) then
    return null;
  end if;
  select coalesce(sum(amount), 0) into _funded from public.transactions
    where user_id = _c.id and type = 'funding' and status = 'success';
  if _funded <= 0 then
    return null;
  end if;
  if _c.referred_by is not null then
    perform private.profile_for_update(_c.referred_by);
    if not exists (select 1 from public.transactions where user_id = _c.referred_by and type = 'referral'
                   and details ->> 'source' = 'referral_signup' and details ->> 'customer' = _c.id::text) then
      perform private.credit_reward(_c.referred_by, private.referral_reward(),
        jsonb_build_object('source', 'referral_signup', 'customer', _c.id::text, 'code', _c.referral_code));
    end if;
  end if;
  if _c.referred_via is not null then
    select * into _partner from private.influencers where code = _c.referred_via;
    if found and _partner.is_active and _funded >= _partner.min_funding then
      perform private.profile_for_update(_partner.user_id);
      _first_qualifies := not exists (
        select 1 from public.transactions where user_id = _partner.user_id and type = 'referral'
          and details ->> 'source' = 'influencer_signup' and details ->> 'customer' = _c.id::text);
      if _first_qualifies then
        perform private.credit_reward(_partner.user_id, _partner.signup_reward,
          jsonb_build_object('source', 'influencer_signup', 'customer', _c.id::text, 'code', _partner.code));
      end if;
      if new.type = 'data' then
        perform private.credit_reward(_partner.user_id, _partner.purchase_reward,
          jsonb_build_object('source', 'influencer_purchase', 'customer', _c.id::text, 'code', _partner.code,
                             'transaction', new.id::text));
      end if;
    end if;
  end if;
  return null;
end $$;
create trigger transactions_reward_referrers after insert or update of status on public.transactions
  for each row execute function private.reward_referrers();
revoke execute on all functions in schema public from public;
revoke execute on all functions in schema private from public;
grant execute on function
  public.set_my_referral_code(text),
  public.my_influencer_summary()
to authenticated;
