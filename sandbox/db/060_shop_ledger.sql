-- The shop ledger's own records: the default markup per sale and the selling price
-- recorded for each of the shop's purchases. Reached only through the native API.

create table native.ledger_settings (
  user_id uuid primary key references auth.users (id) on delete cascade,
  markup numeric(14, 2) not null default 0 check (markup >= 0 and markup <= 100000),
  updated_at timestamptz not null default now()
);

create table native.sale_prices (
  transaction_id uuid primary key references public.transactions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  price numeric(14, 2) not null check (price >= 0 and price <= 1000000),
  updated_at timestamptz not null default now()
);
create index sale_prices_user on native.sale_prices (user_id);

-- At most so many per user (private.per_user_cap, 040_rates.sql).
create trigger debts_cap before insert on native.debts
  for each row execute function private.per_user_cap('500', 'paid_at is null',
    'You have 500 unpaid debts in the book. Mark some paid or delete them before adding more.');
