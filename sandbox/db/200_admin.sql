-- Administration through the native `admin` family.
--
-- Every change an administrator makes is written to private.admin_audit (who, what, on which row,
-- the row before and after, when). The private schema is out of REST's reach, so only the service
-- role reads it. Push notices go out through private.push_outbox, one row per registered token.
-- A wallet debit by an administrator takes the one debit road with the type 'admin_debit'.

create table private.admin_audit (
  id bigint generated always as identity primary key,
  admin_id uuid not null references auth.users(id) on delete cascade,
  action text not null,
  target text,
  before jsonb,
  after jsonb,
  created_at timestamptz not null default now()
);
revoke all on private.admin_audit from public;

create table private.push_outbox (
  id bigint generated always as identity primary key,
  notification_id uuid references public.app_notifications(id) on delete cascade,
  token text not null,
  user_id uuid references auth.users(id) on delete cascade,
  title text not null,
  body text not null,
  created_at timestamptz not null default now()
);
revoke all on private.push_outbox from public;
create index push_outbox_user_idx on private.push_outbox (user_id, created_at desc);
create index admin_audit_admin_idx on private.admin_audit (admin_id, created_at desc);
