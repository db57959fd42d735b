-- No order pending for ever.
--
-- An order placed in progress (status pending or processing) is watched: a few minutes after it was
-- placed, by the sandbox's clock, the provider stand-in settles it by the re-check rule (success, or
-- failed and refunded in the same transaction); one that is somehow still in progress 24 hours after
-- it was placed is refunded instead. The job clock does the work (`settleDueOrders` in clock.ts);
-- the user is told through an in-app notice and the push outbox. Rows written with an earlier date
-- (the demo history) are not watched.

create table private.order_watch (
  transaction_id uuid primary key references public.transactions (id) on delete cascade,
  settle_at timestamptz not null,
  give_up_at timestamptz not null
);
create index order_watch_due_idx on private.order_watch (settle_at);
revoke all on private.order_watch from public;

-- The transaction types that are orders to the provider.
create function private.order_types() returns text[]
language sql immutable as $$
  select array['data', 'airtime', 'cable', 'electricity', 'exam', 'recharge_pin', 'wifi']
$$;

create function private.watch_order() returns trigger
language plpgsql security definer set search_path = private, pg_temp as $$
begin
  if new.type = any (private.order_types()) and new.created_at >= now() - interval '5 minutes' then
    insert into private.order_watch (transaction_id, settle_at, give_up_at)
    values (new.id, private.clock_now() + interval '3 minutes', private.clock_now() + interval '24 hours')
    on conflict (transaction_id) do nothing;
  end if;
  return null;
end $$;

create trigger transactions_watch_order after insert on public.transactions
  for each row when (new.status in ('pending', 'processing')) execute function private.watch_order();

-- A notice to one user: an in-app notice of their own and one push message per registered token.
create function private.notify_user(_user uuid, _title text, _body text) returns void
language plpgsql security definer set search_path = private, pg_temp as $$
declare
  _id uuid;
begin
  insert into public.app_notifications (user_id, kind, title, body) values (_user, 'popup', _title, _body) returning id into _id;
  insert into private.push_outbox (notification_id, token, user_id, title, body)
  select _id, token, user_id, _title, _body from public.expo_push_tokens where user_id = _user;
end $$;

revoke execute on all functions in schema private from public;
