-- Tiers: the upgrade card's figures, a tier reached by spending, and a tier bought now.

create function private.tier_rank(_tier text) returns int
language sql immutable as $$
  select case _tier when 'topup' then 1 when 'reseller' then 2 when 'agent' then 3 when 'api' then 99 else 0 end
$$;

create function private.tier_settings() returns jsonb
language sql stable as $$
  select private.setting('tier_upgrade', jsonb_build_object(
    'enabled', true,
    'topup_spend', 20000, 'topup_fee', 500,
    'reseller_spend', 100000, 'reseller_fee', 2000,
    'agent_spend', 300000, 'agent_fee', 5000))
$$;

create function private.spend_30_days(_uid uuid) returns numeric
language sql stable security definer set search_path = private, pg_temp as $$
  select coalesce(sum(amount), 0) from public.transactions
  where user_id = _uid and status = 'success' and type = any (private.purchase_types())
    and created_at >= now() - interval '30 days'
$$;

-- The upgrade card's figures. Reaching a spending target raises the tier
-- (topup and reseller only; agent needs an approved application).
create function public.tier_upgrade_status() returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _p private.profiles := private.lock_profile(auth.uid());
  _s jsonb := private.tier_settings();
  _spend numeric := private.spend_30_days(_p.id);
  _tier text := _p.tier;
begin
  if coalesce((_s ->> 'enabled')::boolean, true) then
    if private.tier_rank(_tier) < 2 and _spend >= (_s ->> 'reseller_spend')::numeric then
      _tier := 'reseller';
    elsif private.tier_rank(_tier) < 1 and _spend >= (_s ->> 'topup_spend')::numeric then
      _tier := 'topup';
    end if;
    if _tier <> _p.tier then
      update private.profiles set tier = _tier, tier_updated_at = now() where id = _p.id;
    end if;
  end if;
  return json_build_object(
    'enabled', coalesce((_s ->> 'enabled')::boolean, true),
    'tier', _tier,
    'spend', _spend,
    'topup_spend', (_s ->> 'topup_spend')::numeric, 'topup_fee', (_s ->> 'topup_fee')::numeric,
    'reseller_spend', (_s ->> 'reseller_spend')::numeric, 'reseller_fee', (_s ->> 'reseller_fee')::numeric,
    'agent_spend', (_s ->> 'agent_spend')::numeric, 'agent_fee', (_s ->> 'agent_fee')::numeric);
end $$;

-- Buys a tier now: charges its fee through the debit road and raises the tier. The debit takes the
-- profile lock and replays a retry before anything is refused, so the retry of an upgrade that went
-- through gets its answer, not "You already have this tier". The answer is {"tier", "wallet_balance"}.
create function public.buy_tier_upgrade(_tier text, _idempotency_key text default null) returns json
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _uid uuid := auth.uid();
  _s jsonb := private.tier_settings();
  _key text := private.key_of(_idempotency_key);
  _request text := private.request_digest('buy_tier_upgrade', jsonb_build_object('tier', _tier));
  _held text;
  _refusal jsonb;
  _fee numeric(14, 2);
  _r jsonb;
begin
  if _uid is null then
    raise exception 'Please log in again' using errcode = '42501';
  end if;
  if not coalesce((_s ->> 'enabled')::boolean, true) then
    raise exception 'Tier upgrades are not available right now' using errcode = 'P0001';
  end if;
  if _tier = 'agent' then
    raise exception 'Agent needs an application and our approval. Apply from the Agent page.' using errcode = 'P0001';
  end if;
  if _tier is null or _tier not in ('topup', 'reseller') then
    raise exception 'Unknown tier' using errcode = 'P0001';
  end if;
  select tier into _held from private.profiles where id = _uid;
  if private.tier_rank(_held) >= private.tier_rank(_tier) then
    _refusal := private.refusal('tier', 400, 'You already have this tier or a higher one');
  end if;
  _fee := coalesce((_s ->> (_tier || '_fee'))::numeric, 0);
  if _fee > 0 then
    _r := private.debit(_uid, 'tier_upgrade', _fee, jsonb_build_object('tier', _tier, 'previous_tier', _held),
                        _check_pin => false, _key => _key, _request => _request,
                        _answer => jsonb_build_object('tier', _tier), _refusal => _refusal);
  else
    perform private.lock_profile(_uid);
    _r := coalesce(private.replay(_uid, _key, _request), _refusal, '{}'::jsonb);
  end if;
  if _r ? 'refusal' then
    return private.rpc_answer(_r, 'Insufficient balance. Fund your wallet and try again.');
  end if;
  if not _r ? 'replay' then
    -- Under the lock now: a tier raised by another request meanwhile undoes this one, charge and all.
    if private.tier_rank((select tier from private.profiles where id = _uid)) >= private.tier_rank(_tier) then
      raise exception 'You already have this tier or a higher one' using errcode = 'P0001';
    end if;
    update private.profiles set tier = _tier, tier_updated_at = now() where id = _uid;
    if _fee = 0 then
      _r := jsonb_build_object('tier', _tier, 'wallet_balance', (select wallet_balance from private.profiles where id = _uid));
      perform private.keep_answer(_uid, _key, _request, 200, _r);
    end if;
  end if;
  _r := coalesce(_r -> 'answer', _r);
  return json_build_object('tier', _r -> 'tier', 'wallet_balance', _r -> 'wallet_balance');
end $$;
revoke execute on all functions in schema public from public;
revoke execute on all functions in schema private from public;
grant execute on function
  public.tier_upgrade_status(),
  public.buy_tier_upgrade(text, text)
to authenticated;
