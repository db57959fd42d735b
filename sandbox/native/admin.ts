/*
 * Answers the console's actions: `handleAdmin` asks the database for the caller's role, then
 * `dispatch` picks a handler by name from the reads and the changes. A change handler checks its
 * input first and throws `bad` for a malformed one before its transaction opens; once inside, it
 * usually answers with `refuse` or `ok`. Handlers that settle money lock the owner's profile
 * before the request or transaction row, and new ones must keep that order or two of them can
 * deadlock. `sendNotification` differs: its notice commits first and the push rows follow in
 * batches.
 */
import { pageToken } from '../auth';
import { withCaller, withService, type Query, type Row } from '../db';
import { bad, byAction, ok, refuse, type Actions, type Answer, type ActionHandler, type Handler, type NativeUser, type Refused, type Reply } from './answer';
import { round2, text } from './check';
import { credit, idempotencyKey, refund, requestDigest, updateTransaction, type TransactionRow } from './ledger';
import { settleOrder } from './requery';

/**
 * The administrators' console. Only a caller whose `has_role` is admin is answered. Each change
 * runs in one database transaction: the row is locked, its state checked, the money moved through
 * the debit road (debit, refund, credit) and the status changed together, and the change written
 * to the audit table. A second press finds the row already settled and changes nothing.
 */

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TIERS = ['smart', 'topup', 'reseller', 'agent', 'api'] as const;
/**
 * Shared by the count, the list of pending orders and `runRequery`, so the three agree on what an
 * order is. `airtime_to_cash` is left out because it has its own list and count.
 */
const ORDER_TYPES = ['data', 'airtime', 'cable', 'electricity', 'exam', 'recharge_pin', 'wifi'];
const MAX_ADJUSTMENT = 10_000_000;
const LIST_LIMIT = 100;

/**
 * A malformed id gets the same 404 as an unknown one, and is stopped here because PostgreSQL would
 * raise an error on text that does not parse as a uuid.
 */
function idOf(value: unknown, message = 'Item not found'): string {
  if (typeof value !== 'string' || !UUID.test(value.trim())) throw bad(message, 404);
  return value.trim();
}

/**
 * Anything but a string means no search, which the queries treat as matching every row; the cut at
 * 100 characters bounds the pattern.
 */
function searchOf(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, 100) : '';
}

/** `%text%` for ilike, with the pattern characters taken literally. */
function likePattern(search: string): string {
  // `50%_a` becomes `%50\%\_a%`: the outer signs stay wildcards, the inner ones are preceded by
  // the backslash, PostgreSQL's default escape for like. The backslash is in the set too, or one
  // typed by the user would escape the next character.
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Writes through the caller's `q`, so the audit row commits or vanishes with the change itself. An
 * undefined value is stored as SQL NULL, while an explicit null, such as `resetPin` passes for
 * `before`, is stored as the JSON value null; queries on this table have to tell them apart.
 */
async function audit(q: Query, admin: NativeUser, action: string, target: string | null, before: unknown, after: unknown): Promise<void> {
  await q(`insert into private.admin_audit (admin_id, action, target, before, after) values ($1, $2, $3, $4::jsonb, $5::jsonb)`, [
    admin.id,
    action,
    target,
    before === undefined ? null : JSON.stringify(before),
    after === undefined ? null : JSON.stringify(after),
  ]);
}

/**
 * Takes the lock only if the `sql` passed in ends with `for update`; the helper does not add it.
 * Undefined means that no row has this id.
 */
async function lockOne(q: Query, sql: string, id: string): Promise<Row | undefined> {
  return (await q(sql, [id]))[0];
}

/**
 * Needs the alias `t` for the transactions table, as `WHO` needs `p` for the profile. Casting the
 * amount to float8 gives the code a plain number to work with.
 */
const TX_COLUMNS = `t.id::text as id, t.user_id::text as user_id, t.type, t.amount::float8 as amount, t.status, t.reference, t.details, t.created_at`;
const WHO = `p.full_name, p.phone, p.email`;

// ---------------------------------------------------------------- reads

const reads = {
  stats: () =>
    withService(async (q) => {
      // The day starts at midnight in Lagos: now() is turned into local wall time, cut to the day
      // and turned back into an instant. At 23:30 UTC it is 00:30 of the next day there, so sales
      // count from 23:00 UTC. Withdrawals and admin debits are charges to the wallet but not
      // sales, hence their exclusion.
      const [s] = await q(
        `select (select count(*) from private.profiles)::int as users,
                (select coalesce(sum(wallet_balance), 0) from private.profiles)::float8 as wallets,
                (select coalesce(sum(amount), 0) from public.transactions
                  where status = 'success' and type = any (private.debit_types()) and type not in ('withdrawal', 'admin_debit')
                    and created_at >= date_trunc('day', now() at time zone 'Africa/Lagos') at time zone 'Africa/Lagos')::float8 as "salesToday",
                (select count(*) from public.transactions where status in ('pending', 'processing'))::int as pending`,
      );
      return ok({ stats: s });
    }),
  pendingCounts: () =>
    withService(async (q) => {
      const [counts] = await q(
        `select (select count(*) from public.support_tickets where status in ('open', 'in_review'))::int as support,
                (select count(*) from public.funding_requests where status = 'pending')::int as funding,
                (select count(*) from public.withdrawal_requests where status = 'pending')::int as withdrawals,
                (select count(*) from public.service_requests where service <> 'reseller_application' and status not in ('completed', 'rejected'))::int as requests,
                (select count(*) from public.transactions where type = 'airtime_to_cash' and status in ('pending', 'processing'))::int as a2c,
                (select count(*) from public.service_requests where service = 'reseller_application' and status = 'pending')::int as resellers,
                (select count(*) from public.transactions where type = any ($1) and status in ('pending', 'processing'))::int as orders`,
        [ORDER_TYPES],
      );
      return ok({ counts });
    }),
  // False sorts before true, so sorting by `status = 'resolved'` puts open tickets first, and the
  // row limit cuts off resolved ones before them. The other review lists use the same trick with
  // their own final states.
  listTickets: () =>
    withService(async (q) =>
      ok({
        tickets: await q(
          `select s.id::text as id, s.category, s.status, s.reference, s.message, s.admin_reply, s.created_at, p.full_name, p.phone
             from public.support_tickets s left join private.profiles p on p.id = s.user_id
            order by (s.status = 'resolved'), s.created_at desc limit ${LIST_LIMIT}`,
        ),
      }),
    ),
  listServiceRequests: () =>
    withService(async (q) =>
      ok({
        requests: await q(
          `select r.id::text as id, r.title, r.amount::float8 as amount, r.status, r.details, r.created_at, p.full_name, p.phone
             from public.service_requests r left join private.profiles p on p.id = r.user_id
            where r.service <> 'reseller_application'
            order by (r.status in ('completed', 'rejected')), r.created_at desc limit ${LIST_LIMIT}`,
        ),
      }),
    ),
  listResellerApps: () =>
    withService(async (q) =>
      ok({
        apps: await q(
          `select r.id::text as id, r.status, r.created_at, p.full_name,
                  r.details ->> 'business_name' as business_name, r.details ->> 'whatsapp_phone' as whatsapp_phone,
                  r.details ->> 'location' as location, p.phone as registered_phone, r.details ->> 'prices' as prices
             from public.service_requests r left join private.profiles p on p.id = r.user_id
            where r.service = 'reseller_application' order by (r.status <> 'pending'), r.created_at desc limit ${LIST_LIMIT}`,
        ),
      }),
    ),
  listA2C: () =>
    withService(async (q) =>
      ok({
        items: await q(
          `select ${TX_COLUMNS}, ${WHO} from public.transactions t left join private.profiles p on p.id = t.user_id
            where t.type = 'airtime_to_cash' order by (t.status not in ('pending', 'processing')), t.created_at desc limit ${LIST_LIMIT}`,
        ),
      }),
    ),
  // Oldest first, unlike the other lists: the order that has waited longest stays on the page when
  // there are more than 100.
  listPendingOrders: () =>
    withService(async (q) =>
      ok({
        orders: await q(
          `select ${TX_COLUMNS}, ${WHO} from public.transactions t left join private.profiles p on p.id = t.user_id
            where t.type = any ($1) and t.status in ('pending', 'processing') order by t.created_at limit ${LIST_LIMIT}`,
          [ORDER_TYPES],
        ),
      }),
    ),
  listUsers: (_u, body) =>
    withService(async (q) =>
      ok({
        users: await q(
          `select id::text as id, full_name, email, phone, username, wallet_balance::float8 as wallet_balance, tier from private.profiles
            where $1 = '' or full_name ilike $2 or email ilike $2 or phone ilike $2 or username ilike $2
            order by created_at desc limit 50`,
          [searchOf(body.search), likePattern(searchOf(body.search))],
        ),
      }),
    ),
  listFunding: () =>
    withService(async (q) =>
      ok({
        funding: await q(
          `select f.id::text as id, f.amount::float8 as amount, f.status, f.reference, f.created_at, p.full_name, p.email,
                  null::text as bank_name, null::text as sender_name
             from public.funding_requests f left join private.profiles p on p.id = f.user_id
            order by (f.status <> 'pending'), f.created_at desc limit ${LIST_LIMIT}`,
        ),
      }),
    ),
  listWithdrawals: () =>
    withService(async (q) =>
      ok({
        withdrawals: await q(
          `select w.id::text as id, w.amount::float8 as amount, w.net_amount::float8 as net_amount, w.status, w.bank_name,
                  w.account_number, w.account_name, w.created_at, p.full_name, p.email
             from public.withdrawal_requests w left join private.profiles p on p.id = w.user_id
            order by (w.status <> 'pending'), w.created_at desc limit ${LIST_LIMIT}`,
        ),
      }),
    ),
  // Finds a transaction by its own reference, by its owner's e-mail or phone, or by the number it
  // was bought for, kept in `details` as phone, meter or smartcard.
  listTransactions: (_u, body) =>
    withService(async (q) =>
      ok({
        transactions: await q(
          `select ${TX_COLUMNS}, ${WHO} from public.transactions t left join private.profiles p on p.id = t.user_id
            where $1 = '' or t.reference ilike $2 or p.email ilike $2 or p.phone ilike $2
               or t.details ->> 'phone' ilike $2 or t.details ->> 'meter' ilike $2 or t.details ->> 'smartcard' ilike $2
            order by t.created_at desc limit 50`,
          [searchOf(body.search), likePattern(searchOf(body.search))],
        ),
      }),
    ),
  // A notice with a `user_id` is addressed to one user; those are kept out, so the console lists
  // the general ones, switched off or not.
  listNotifications: () =>
    withService(async (q) =>
      ok({
        notifications: await q(
          `select id::text as id, title, kind, body, created_at, is_active from public.app_notifications
            where user_id is null order by created_at desc limit ${LIST_LIMIT}`,
        ),
      }),
    ),
} satisfies Partial<Actions<'admin'>>;

// ---------------------------------------------------------------- changes

const replyTicket: ActionHandler<'admin', 'replyTicket'> = (admin, body) => {
  const id = idOf(body.id, 'Ticket not found');
  const status = oneStatus(body.status, ['in_review', 'resolved', 'open']);
  // A missing or blank reply ends up as null through `nullif`, and so replaces a reply given
  // earlier.
  const reply = typeof body.reply === 'string' ? body.reply.trim().slice(0, 4000) : '';
  return withService(async (q) => {
    const before = await lockOne(q, `select id::text as id, status, admin_reply from public.support_tickets where id = $1 for update`, id);
    if (!before) return refuse('Ticket not found', 404);
    const [after] = await q(
      `update public.support_tickets set status = $2, admin_reply = nullif($3, '') where id = $1 returning id::text as id, status, admin_reply`,
      [id, status, reply],
    );
    await audit(q, admin, 'replyTicket', id, before, after);
    return ok({ ticket: after });
  });
};

function oneStatus<T extends string>(value: unknown, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) throw bad('Invalid status');
  return value as T;
}

function note(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim().slice(0, 2000) : null;
}

const updateServiceRequest: ActionHandler<'admin', 'updateServiceRequest'> = (admin, body) => {
  const id = idOf(body.id, 'Request not found');
  const status = oneStatus(body.status, ['processing', 'completed', 'rejected']);
  return withService(async (q) => {
    const before = await lockRequest(q, id, `id::text as id, status, result_note, admin_note, details`);
    if (!before) return refuse('Request not found', 404);
    // Completed and rejected are final here, which is what keeps a second rejection from refunding
    // the charge again.
    if (before.status === 'completed' || before.status === 'rejected') return refuse(`This request was already ${before.status}.`, 409);
    // The database function makes the move and, for a rejection, gives the charge back, so no
    // `refund` is called here. Just one note goes along: the admin's reason with a rejection, the
    // result with the other two states.
    const [{ r: after }] = await q(`select private.move_service_request($1::uuid, $2, $3, $4) as r`, [
      id,
      status,
      status === 'rejected' ? null : note(body.resultNote),
      status === 'rejected' ? note(body.adminNote) : null,
    ]);
    if (after.refusal) return refuse(String(after.message), Number(after.status));
    await audit(q, admin, 'updateServiceRequest', id, before, after);
    return ok({ request: after });
  });
};

/** Locks the owner's profile row, then the service request (the order every road that settles a charge takes). */
async function lockRequest(q: Query, id: string, columns: string, where = ''): Promise<Row | undefined> {
  // Read without a lock, just to learn whose profile to lock. The status must not be taken from
  // this read: it can change until the second select below holds the row.
  const [owner] = await q(`select user_id from public.service_requests where id = $1 ${where}`, [id]);
  if (!owner) return undefined;
  await q(`select from private.profile_for_update($1)`, [owner.user_id]);
  // `columns` and `where` are pasted into the SQL, so they must be fixed text from the callers and
  // not input.
  return lockOne(q, `select ${columns} from public.service_requests where id = $1 ${where} for update`, id);
}

/** The item a locked charge pays for (a withdrawal, a service request, a gift, a paid data request), locked too; null when none. */
async function chargeItem(q: Query, id: string): Promise<{ kind: string; status: string; state: 'open' | 'done' | 'closed' } | null> {
  const [{ item }] = await q(`select private.charge_item(t) as item from public.transactions t where t.id = $1`, [id]);
  return item ?? null;
}

/** Keeps the charge of an item being paid or completed; the refusal when that charge was refunded. */
async function keepCharge(q: Query, transactionId: unknown, refused: string): Promise<Refused | null> {
  // A row whose details name no valid charge has nothing to protect, so null lets the approval go
  // on.
  if (typeof transactionId !== 'string' || !UUID.test(transactionId)) return null;
  const [{ r }] = await q(`select private.keep_charge($1::uuid, $2) as r`, [transactionId, refused]);
  return r ? refuse(String(r.message), Number(r.status)) : null;
}

async function lockTransaction(q: Query, id: string): Promise<Row | undefined> {
  // Same order as `lockRequest`: the owner's profile, then the row. Two transactions that took
  // these locks in opposite order could each wait for the other.
  const [owner] = await q(`select user_id from public.transactions where id = $1`, [id]);
  if (!owner) return undefined;
  await q(`select 1 from private.profiles where id = $1 for update`, [owner.user_id]);
  return lockOne(q, `select ${TX_COLUMNS} from public.transactions t where t.id = $1 for update`, id);
}

async function isDebit(q: Query, type: string): Promise<boolean> {
  const [{ yes }] = await q(`select $1 = any (private.debit_types()) as yes`, [type]);
  return yes === true;
}

const setTransactionStatus: ActionHandler<'admin', 'setTransactionStatus'> = (admin, body) => {
  const id = idOf(body.id, 'Transaction not found');
  const status = oneStatus(body.status, ['success', 'failed']);
  return withService(async (q) => {
    const before = await lockTransaction(q, id);
    if (!before) return refuse('Transaction not found', 404);
    if (before.status !== 'pending' && before.status !== 'processing') return refuse(`This transaction is already ${before.status}.`, 409);
    const details = (before.details ?? {}) as Record<string, unknown>;
    // Marking as failed skips this lookup; success needs it because closing the charge of, say, a
    // pending withdrawal would leave the withdrawal itself open. An `open` item gives a 409 that
    // names what to settle instead.
    const item = status === 'success' ? await chargeItem(q, id) : null;
    if (item?.state === 'open') return refuse(`This charge pays for a ${item.kind} that is still ${item.status}: settle the ${item.kind} itself.`, 409);
    let after: Row;
    // A failed debit gives the money back, and `refund` returns the updated transaction, so no
    // separate status update follows.
    if (status === 'failed' && (await isDebit(q, before.type))) {
      after = (await refund(q, id)).transaction;
    } else if (status === 'success' && before.type === 'airtime_to_cash' && details.payout !== 'bank') {
      // The user sold airtime, so success pays in: a row with amount 800 adds 800. With `payout`
      // set to `bank` the wallet is left alone and the branch below just sets the status.
      await credit(q, before.user_id, Number(before.amount));
      after = await updateTransaction(q, id, 'success', { ...details, credited: true });
    } else {
      // Reached when the wallet should not move: for example, a debit that succeeded was charged
      // earlier, and airtime to cash that failed was not paid in.
      after = await updateTransaction(q, id, status, details);
    }
    await audit(q, admin, 'setTransactionStatus', id, before, after);
    return ok({ transaction: after });
  });
};

const refundTransaction: ActionHandler<'admin', 'refundTransaction'> = (admin, body) => {
  const id = idOf(body.id, 'Transaction not found');
  return withService(async (q) => {
    const before = await lockTransaction(q, id);
    if (!before) return refuse('Transaction not found', 404);
    if (!(await isDebit(q, before.type))) return refuse('Only a charge to the wallet can be refunded.');
    // The flag in the details decides, not the status, so a charge marked failed without its money
    // returned can still be refunded. The row lock taken above makes the flag current.
    if ((before.details ?? {}).refunded === true) return refuse('This transaction was already refunded.', 409);
    const refunded = await refund(q, id);
    await audit(q, admin, 'refundTransaction', id, before, refunded.transaction);
    return ok({ transaction: refunded.transaction, balance: refunded.wallet_balance });
  });
};

/** Settles every order still in progress as a re-check would: success, or failed with its refund. */
const runRequery: ActionHandler<'admin', 'runRequery'> = (admin) =>
  withService(async (q) => {
    // These ids are read without locks, so an order may be settled by someone else before the loop
    // reaches it.
    const pending = await q(`select id::text as id from public.transactions where type = any ($1) and status in ('pending', 'processing') order by created_at`, [ORDER_TYPES]);
    let settled = 0;
    for (const { id } of pending) {
      // Locks and reads the order again, then skips it if it is no longer in progress; without
      // this an order settled meanwhile could be settled a second time.
      const before = await lockTransaction(q, id);
      if (!before || (before.status !== 'pending' && before.status !== 'processing')) continue;
      const after = await settleOrder(q, before as TransactionRow & { user_id: string }, 'recheck', true);
      await audit(q, admin, 'runRequery', id, before, after);
      settled += 1;
    }
    return ok({ settled });
  });

const reviewResellerApp: ActionHandler<'admin', 'reviewResellerApp'> = (admin, body) => {
  const id = idOf(body.id, 'Application not found');
  const approve = body.approve === true;
  return withService(async (q) => {
    // The extra condition makes the id of another kind of service request answer 404 instead of
    // being approved as an application.
    const before = await lockRequest(q, id, `id::text as id, user_id::text as user_id, status, details`, `and service = 'reseller_application'`);
    if (!before) return refuse('Application not found', 404);
    if (before.status !== 'pending') return refuse(`This application was already ${before.status}.`, 409);
    const charge = (before.details ?? {}).transaction_id;
    if (approve) {
      const refused = await keepCharge(q, charge, 'The charge for this application was refunded, so it cannot be approved.');
      if (refused) return refused;
    }
    const [after] = await q(`update public.service_requests set status = $2 where id = $1 returning id::text as id, status`, [id, approve ? 'approved' : 'rejected']);
    if (!approve && typeof charge === 'string' && UUID.test(charge)) await refund(q, charge);
    if (approve) {
      // Approval raises a tier but does not lower one: a user already ranked at or above reseller
      // keeps theirs.
      await q(`update private.profiles set tier = 'reseller' where id = $1 and private.tier_rank(tier) < private.tier_rank('reseller')`, [before.user_id]);
    }
    await audit(q, admin, 'reviewResellerApp', id, before, after);
    return ok({ app: after });
  });
};

async function lockProfile(q: Query, userId: string): Promise<Row | undefined> {
  return lockOne(q, `select id::text as id, tier, wallet_balance::float8 as wallet_balance from private.profiles where id = $1 for update`, userId);
}

/** The answer stored under the administrator's key (or the 422 for another request under it); null when there is none. */
async function storedAnswer<B>(q: Query, adminId: string, key: string | null, request: string): Promise<Reply<B> | null> {
  const [{ r }] = await q(`select private.replay($1::uuid, $2, $3) as r`, [adminId, key, request]);
  if (!r) return null;
  // The answer stored under the key is the one this action gave the first time.
  return r.replay ? { status: Number(r.status), body: r.answer as B } : refuse(String(r.message), Number(r.status));
}

async function keepAnswer(q: Query, adminId: string, key: string | null, request: string, answer: Answer): Promise<void> {
  // Runs in the transaction that moves the money, so the answer and the move are stored together
  // or not at all. Without a key nothing is kept, and a repeated request is a new adjustment.
  if (key) await q(`select private.keep_answer($1::uuid, $2, $3, $4, $5::jsonb)`, [adminId, key, request, answer.status, JSON.stringify(answer.body)]);
}

/**
 * Adds to or takes from a user's wallet. The Idempotency-Key is the administrator's, as for any money
 * move: the same key and body give the stored answer without a second change, another body under it
 * is a 422. A debit takes the debit road without the PIN; it is not the user's spending, so the daily
 * limit neither refuses nor counts it, and it never takes the wallet below ₦0.
 */
const adjustWallet: ActionHandler<'admin', 'adjustWallet'> = (admin, body, req) => {
  const userId = idOf(body.userId, 'User not found');
  // NaN stands in for a value that is not a number, so the one check below refuses it; '500' as a
  // string is not converted.
  const change = typeof body.amount === 'number' ? body.amount : Number.NaN;
  // `round2(change) !== change` turns away more than two decimals: 10.25 passes, 0.001 does not.
  if (!Number.isFinite(change) || change === 0 || Math.abs(change) > MAX_ADJUSTMENT || round2(change) !== change) {
    throw bad('Enter an amount such as 500 or -500');
  }
  const key = idempotencyKey(req.headers);
  const request = requestDigest('adjustWallet', { userId, amount: change });
  return withService(async (q) => {
    // The key is the administrator's: their row is locked first, so two requests under one key
    // (sent at once, on connections side by side) replay one answer instead of both going on.
    if (key) await lockProfile(q, admin.id);
    // Must follow the lock above and precede the first write: a repeat returns here before the
    // wallet is touched.
    const seen = await storedAnswer<{ wallet_balance: number }>(q, admin.id, key, request);
    if (seen) return seen;
    const before = await lockProfile(q, userId);
    if (!before) return refuse('User not found', 404);
    if (change > 0) {
      await credit(q, userId, change);
      // `credit` changes the balance without recording it, so the transaction row is added here;
      // `private.debit` in the other branch writes its own.
      await q(`insert into public.transactions (user_id, type, amount, status, details) values ($1, 'admin_credit', $2, 'success', $3::jsonb)`, [
        userId,
        change,
        JSON.stringify({ by: admin.id }),
      ]);
    } else {
      const [{ r }] = await q(`select private.debit($1::uuid, 'admin_debit', $2::numeric, $3::jsonb, _check_pin => false) as r`, [
        userId,
        -change,
        JSON.stringify({ by: admin.id }),
      ]);
      if (r.refusal === 'balance') return refuse(`This would take the wallet below ₦0 (balance ₦${before.wallet_balance}).`);
      // `Number(r.status) || 400` covers a refusal without a status, which would give NaN or 0.
      if (r.refusal) return refuse(String(r.message), Number(r.status) || 400);
    }
    const after = await lockProfile(q, userId);
    await audit(q, admin, 'adjustWallet', userId, before, { ...after, change });
    const answer = ok({ wallet_balance: Number(after?.wallet_balance) });
    // Only a finished adjustment gets this far. The refusals above return earlier, so their key
    // stays free and the same request can be tried again, for example once the wallet holds
    // enough.
    await keepAnswer(q, admin.id, key, request, answer);
    return answer;
  });
};

const setTier: ActionHandler<'admin', 'setTier'> = (admin, body) => {
  const userId = idOf(body.userId, 'User not found');
  const tier = oneStatus(body.tier, TIERS);
  return withService(async (q) => {
    const before = await lockProfile(q, userId);
    if (!before) return refuse('User not found', 404);
    await q(`update private.profiles set tier = $2, tier_updated_at = now() where id = $1`, [userId, tier]);
    await audit(q, admin, 'setTier', userId, { tier: before.tier }, { tier });
    return ok({ tier });
  });
};

const resetPin: ActionHandler<'admin', 'resetPin'> = (admin, body) => {
  const userId = idOf(body.userId, 'User not found');
  // A string is required since a number would lose leading zeros: 0042 would arrive as 42.
  if (typeof body.pin !== 'string' || !/^\d{4}$/.test(body.pin)) throw bad('The PIN must be 4 digits');
  const pin = body.pin;
  return withService(async (q) => {
    if (!(await lockProfile(q, userId))) return refuse('User not found', 404);
    await q(`select private.store_transaction_pin($1::uuid, $2)`, [userId, pin]);
    // The audit row says that the PIN was reset and leaves the PIN itself out.
    await audit(q, admin, 'resetPin', userId, null, { reset: true });
    return ok({});
  });
};

const reviewFunding: ActionHandler<'admin', 'reviewFunding'> = (admin, body) => {
  const id = idOf(body.id, 'Funding request not found');
  const approve = body.approve === true;
  return withService(async (q) => {
    const [owner] = await q(`select user_id from public.funding_requests where id = $1`, [id]);
    if (!owner) return refuse('Funding request not found', 404);
    await q(`select 1 from private.profiles where id = $1 for update`, [owner.user_id]);
    const before = await lockOne(q, `select id::text as id, user_id::text as user_id, amount::float8 as amount, status, reference from public.funding_requests where id = $1 for update`, id);
    if (!before) return refuse('Funding request not found', 404);
    if (before.status !== 'pending') return refuse(`This funding request was already ${before.status}.`, 409);
    const [after] = await q(
      `update public.funding_requests set status = $2, reviewed_by = $3, reviewed_at = now() where id = $1 returning id::text as id, status`,
      [id, approve ? 'approved' : 'rejected', admin.id],
    );
    if (approve) {
      // The pending request had not touched the wallet, so approval adds the amount and a
      // rejection has nothing to give back.
      await credit(q, before.user_id, before.amount);
      await q(`insert into public.transactions (user_id, type, amount, status, details) values ($1, 'funding', $2, 'success', $3::jsonb)`, [
        before.user_id,
        before.amount,
        JSON.stringify({ source: 'manual_funding', funding_request_id: id, reference: before.reference }),
      ]);
    }
    await audit(q, admin, 'reviewFunding', id, before, after);
    return ok({ funding: after });
  });
};

const reviewWithdrawal: ActionHandler<'admin', 'reviewWithdrawal'> = (admin, body) => {
  const id = idOf(body.id, 'Withdrawal not found');
  const approve = body.approve === true;
  return withService(async (q) => {
    const [owner] = await q(`select user_id from public.withdrawal_requests where id = $1`, [id]);
    if (!owner) return refuse('Withdrawal not found', 404);
    await q(`select 1 from private.profiles where id = $1 for update`, [owner.user_id]);
    const before = await lockOne(q, `select id::text as id, user_id::text as user_id, amount::float8 as amount, status from public.withdrawal_requests where id = $1 for update`, id);
    if (!before) return refuse('Withdrawal not found', 404);
    if (before.status !== 'pending') return refuse(`This withdrawal was already ${before.status}.`, 409);
    // The charge is found by the `withdrawal_id` in its details and by the owner, and is locked so
    // that it cannot be refunded elsewhere while this withdrawal is being settled.
    const [charge] = await q(
      `select id::text as id from public.transactions where type = 'withdrawal' and user_id = $1 and details ->> 'withdrawal_id' = $2 for update`,
      [before.user_id, id],
    );
    // Without the charge neither branch can be right: approval could pay out money already
    // returned, and rejection would have nothing to refund. `rollback` does not return, so
    // `charge` is set from here on.
    if (!charge) rollback('The charge of this withdrawal was not found; nothing was changed.');
    if (approve) {
      const refused = await keepCharge(q, charge.id, 'The charge for this withdrawal was refunded, so it cannot be paid.');
      if (refused) return refused;
    }
    const [after] = await q(
      `update public.withdrawal_requests set status = $2, reviewed_by = $3, reviewed_at = now() where id = $1 returning id::text as id, status`,
      [id, approve ? 'paid' : 'rejected', admin.id],
    );
    // Gives back the whole charged amount, fee included: a 1500 withdrawal returns 1500.
    if (!approve) await refund(q, charge.id);
    await audit(q, admin, 'reviewWithdrawal', id, before, after);
    return ok({ withdrawal: after });
  });
};

/** Aborts the transaction with a refusal, so a change that half ran leaves nothing behind. */
function rollback(message: string, status = 409): never {
  throw bad(message, status);
}

const KINDS = ['popup', 'push', 'banner'] as const;

/** Outbox rows written in one transaction: a push to every device never holds up other requests long. */
export const PUSH_BATCH = 100;

/** Writes one outbox row per registered token, PUSH_BATCH at a time in the order of the tokens' key, each batch its own transaction. */
async function queuePush(notificationId: string, title: string, message: string): Promise<number> {
  let after = '';
  let total = 0;
  for (;;) {
    // Pages by key and not by offset: each round takes the next tokens after the last one seen, so
    // rows added or removed meanwhile do not shift the pages. `order by`, `>` and `max` all
    // compare `token` in the database, so that they share one sort order.
    const [batch] = await withService((q) =>
      q(
        `with batch as (
           select token, user_id from public.expo_push_tokens where token > $4 order by token limit $5
         ), queued as (
           insert into private.push_outbox (notification_id, token, user_id, title, body)
           select $1::uuid, token, user_id, $2, $3 from batch returning 1
         )
         select (select count(*) from queued)::int as n, (select max(token) from batch) as last`,
        [notificationId, title, message, after, PUSH_BATCH],
      ),
    );
    total += batch.n;
    // A short batch is the last one. With exactly 200 tokens the rounds write 100, 100 and 0, and
    // the third returns before its null `last` is used.
    if (batch.n < PUSH_BATCH) return total;
    after = batch.last;
  }
}

const sendNotification: ActionHandler<'admin', 'sendNotification'> = async (admin, body) => {
  const title = text(body.title, 'Title and message required', { max: 120 });
  const message = text(body.body, 'Title and message required', { max: 2000 });
  const kind = oneStatus(body.kind, KINDS);
  // The notice and its audit row commit before the push starts, so the outbox rows written by
  // other transactions can refer to it. A push that breaks off leaves the notice and the batches
  // already written in place.
  const row = await withService(async (q) => {
    const [created] = await q(
      `insert into public.app_notifications (kind, title, body, is_active, created_by) values ($1, $2, $3, true, $4)
       returning id::text as id, title, kind, body, created_at, is_active`,
      [kind, title, message, admin.id],
    );
    await audit(q, admin, 'sendNotification', created.id, null, created);
    return created;
  });
  const pushed = kind === 'push' ? await queuePush(row.id, title, message) : 0;
  return ok({ notification: row, pushed });
};

const setNotificationActive: ActionHandler<'admin', 'setNotificationActive'> = (admin, body) => {
  const id = idOf(body.id, 'Notification not found');
  // Just a real boolean will do: the string 'false' is truthy and would switch the notice on.
  if (typeof body.isActive !== 'boolean') throw bad('Say whether the notice is active');
  const active = body.isActive;
  return withService(async (q) => {
    const before = await lockOne(q, `select id::text as id, is_active from public.app_notifications where id = $1 for update`, id);
    if (!before) return refuse('Notification not found', 404);
    await q(`update public.app_notifications set is_active = $2 where id = $1`, [id, active]);
    await audit(q, admin, 'setNotificationActive', id, before, { id, is_active: active });
    return ok({ is_active: active });
  });
};

/** A one-hour link to the site's admin page, tied to the caller's session like the other page links. */
const webAdminLink: ActionHandler<'admin', 'webAdminLink'> = async (admin, _body, req) => {
  if (!req.origin) return refuse('Could not open admin', 500);
  const token = await pageToken(admin);
  return ok({ url: `${req.origin}/admin-console?token=${encodeURIComponent(token)}` });
};

const CHANGES = {
  replyTicket,
  updateServiceRequest,
  setTransactionStatus,
  refundTransaction,
  runRequery,
  reviewResellerApp,
  adjustWallet,
  setTier,
  resetPin,
  reviewFunding,
  reviewWithdrawal,
  sendNotification,
  setNotificationActive,
  webAdminLink,
} satisfies Partial<Actions<'admin'>>;

export const ADMIN_ACTIONS = [...Object.keys(reads), ...Object.keys(CHANGES)];

const dispatch = byAction('admin', { ...reads, ...CHANGES });

/**
 * Asks on each request, as the caller, so a role taken away counts from the next call. `=== true`
 * makes a missing row or a null mean no.
 */
async function isAdmin(user: NativeUser): Promise<boolean> {
  const rows = await withCaller({ id: user.id, email: user.email }, (q) => q(`select public.has_role($1::uuid, 'admin') as yes`, [user.id]));
  return rows[0]?.yes === true;
}

export const handleAdmin: Handler = async (user, body, req): Promise<Answer> => {
  // Runs before the action name is looked at, so a caller without the role gets 403 for an unknown
  // action too and learns nothing about which ones exist.
  if (!(await isAdmin(user))) return refuse('Only administrators can do this.', 403);
  return dispatch(user, body, req);
};
