/*
 * Lets a signed-in user list, create, pause, resume and delete recurring airtime or data top-ups,
 * kept as rows in native.auto_recharges. Input is checked first, by helpers that throw or by
 * refusals that are returned, and the SQL then runs inside withService. Each query on a schedule
 * is bound to the caller's user id, and time is read from private.clock_now() rather than from the
 * process clock.
 */
import { withService } from '../db';
import { bad, ok, refuse, type ActionHandler, type Actions } from './answer';
import { AIRTIME_NETWORKS, DATA_NETWORKS, amount, network, oneOf, phone, text } from './check';

// Auto-recharge schedules (tools/autoList, autoCreate, autoUpdate). The PIN is checked when a
// schedule is made; the runs themselves happen on the sandbox's clock (sandbox/clock.ts), each
// charged through the debit road by private.run_auto_recharge.

export const MIN_AIRTIME = 50;
export const MAX_AIRTIME = 50_000;
/** How far behind the sandbox's clock a first run may be (the phone's clock and the trip). */
const START_SLACK_MS = 5 * 60_000;
/**
 * 366 days, so a start exactly one calendar year ahead still passes when a leap day falls in
 * between.
 */
const START_AHEAD_MS = 366 * 86_400_000;

/**
 * The id breaks ties between rows with the same created_at, which keeps the order stable from one
 * call to the next.
 */
const LIST = `select id::text as id, label, active, phone, frequency, type, network, plan_id,
                     amount::float8 as amount, next_run, last_status
                from native.auto_recharges where user_id = $1 order by created_at, id`;

const autoList: ActionHandler<'tools', 'autoList'> = (user) =>
  withService(async (q) => {
    const rows = await q(LIST, [user.id]);
    return ok({ schedules: rows.map((r) => ({ ...r, next_run: new Date(r.next_run).toISOString() })) });
  });

/**
 * Turns the requested first run into a Date, or throws a refusal. `now` is in milliseconds and
 * comes from the caller. With now at 12:00, 11:56 is accepted because of the five-minute slack,
 * and 11:54 is refused.
 */
function startOf(value: unknown, now: number): Date {
  // The zone is mandatory: without one, Date would read the time in the server's own zone.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(value)) {
    throw bad('Send the first run as an ISO-8601 time');
  }
  const start = new Date(value);
  // The pattern checks only the shape, so month 13 gets through it and is caught here as an
  // invalid date.
  if (Number.isNaN(start.getTime())) throw bad('Send the first run as an ISO-8601 time');
  if (start.getTime() < now - START_SLACK_MS) throw bad('The first run must be in the future');
  if (start.getTime() > now + START_AHEAD_MS) throw bad('The first run must be within a year');
  return start;
}

const autoCreate: ActionHandler<'tools', 'autoCreate'> = (user, body) => {
  const type = oneOf(body.type, ['data', 'airtime'] as const, 'Choose data or airtime');
  const net = network(body.network, type === 'data' ? DATA_NETWORKS : AIRTIME_NETWORKS);
  const to = phone(body.phone);
  const frequency = oneOf(body.frequency, ['daily', 'weekly', 'monthly'] as const, 'Choose how often');
  const label = text(body.label, 'The label must be 1 to 120 characters', { max: 120 });
  // For data this 0 is only a placeholder, replaced below by the plan's price.
  const airtime = type === 'airtime' ? amount(body.amount, `Minimum airtime is ₦${MIN_AIRTIME}`, MIN_AIRTIME, MAX_AIRTIME) : 0;
  return withService(async (q) => {
    const [{ now }] = await q(`select private.clock_now() as now`);
    const start = startOf(body.start, new Date(now).getTime());
    let planId: string | null = null;
    let price = airtime;
    if (type === 'data') {
      // The price depends on the caller's tier, hence the profile row. The coalesce keeps plans
      // whose plan_type is null, which a bare NOT LIKE would drop.
      const [plan] = await q(
        `select p.id, private.schedule_price(p, pr.tier)::float8 as price
           from public.data_plans p, private.profiles pr
          where p.id = $1 and p.is_active and upper(p.network) = $2 and upper(coalesce(p.plan_type, '')) not like '%EXPRESS%' and pr.id = $3`,
        [typeof body.plan_id === 'string' ? body.plan_id : '', net, user.id],
      );
      if (!plan) return refuse('This data plan is not available');
      planId = plan.id;
      price = Number(plan.price);
    }
    // Must come before the insert: any code returned here ends the request with no schedule
    // stored.
    const [{ code }] = await q(`select private.verify_transaction_pin($1::uuid, $2) as code`, [user.id, typeof body.pin === 'string' ? body.pin : '']);
    // The PIN's refusal is its code (err.wrongPin, ...), as the purchase family answers it.
    if (code) return refuse(String(code));
    const [row] = await q(
      `insert into native.auto_recharges (user_id, type, network, phone, plan_id, amount, label, frequency, next_run)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9) returning id::text as id`,
      [user.id, type, net, to, planId, price, label, frequency, start.toISOString()],
    );
    return ok({ ok: true, id: row.id });
  });
};

const autoUpdate: ActionHandler<'tools', 'autoUpdate'> = (user, body) => {
  const op = oneOf(body.op, ['pause', 'resume', 'delete'] as const, 'Unknown change');
  // An id of the wrong length or characters gets the same 404 as an unknown one, before the uuid
  // cast sees it.
  const id = typeof body.id === 'string' && /^[0-9a-f-]{36}$/i.test(body.id) ? body.id : null;
  if (!id) throw bad('Schedule not found', 404);
  return withService(async (q) => {
    // On resume, a next_run still ahead is kept. Otherwise the series steps from the old time:
    // daily at 08:00 from 1 March, resumed on 4 March at 10:00, gives 5 March 08:00. The 32 days
    // exceed the longest step, a 31-day month, so a future turn is always found.
    const rows =
      op === 'delete'
        ? await q(`delete from native.auto_recharges where id = $1::uuid and user_id = $2 returning id`, [id, user.id])
        : op === 'pause'
          ? await q(`update native.auto_recharges set active = false where id = $1::uuid and user_id = $2 returning id`, [id, user.id])
          : // A resumed schedule does not run the turns it missed while paused: its next run is the next one still ahead.
            await q(
              `update native.auto_recharges s set active = true,
                      next_run = case when s.next_run > private.clock_now() then s.next_run else
                                   (select min(t) from generate_series(s.next_run, private.clock_now() + interval '32 days',
                                      case s.frequency when 'daily' then interval '1 day' when 'weekly' then interval '7 days' else interval '1 month' end) t
                                    where t > private.clock_now()) end
                where id = $1::uuid and user_id = $2 returning id`,
              [id, user.id],
            );
    // No returned row means the id is unknown or belongs to another user, and both get the same
    // answer.
    if (rows.length === 0) return refuse('Schedule not found', 404);
    return ok({ ok: true });
  });
};

export const AUTO_RECHARGE_ACTIONS = { autoList, autoCreate, autoUpdate } satisfies Partial<Actions<'tools'>>;
