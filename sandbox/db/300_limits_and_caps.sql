-- Safety limits: sign-in counts kept in memory in front of these tables, link codes that cannot
-- be guessed, and caps on what one user may pile up.

-- ---------------------------------------------------------------- sign-in attempts

-- The server counts attempts in memory (sandbox/signin.ts) and writes every wrong password's
-- counts to auth.sign_in_limits; the counters are no longer reserved here.
drop function if exists auth.sign_in_reserve(text[], int[]);
drop function if exists auth.sign_in_succeeded(text[], int[], text[]);

-- Addresses that signed in to an account with its password: the account's own wait (set by
-- guesses from everywhere) does not hold them up.
create table if not exists auth.sign_in_known (
  user_id uuid not null references auth.users (id) on delete cascade,
  address text not null,
  signed_in_at timestamptz not null default now(),
  primary key (user_id, address)
);
