import { withService } from './db';
import { settleDueOrders } from './native/requery';

// The sandbox's job clock. It ticks on its own every minute and runs what became due by the
// database's clock (private.clock_now()): unclaimed gifts are refunded, open requests expire,
// WiFi vouchers activate and end, auto-recharge schedules run, and orders left in progress are
// settled by the provider stand-in (or refunded a day after they were placed). In test mode a test moves the
// clock forward (POST /__sandbox/clock) and the due work runs at once.

export const TICK_MS = 60_000;
/** Runs of one schedule in a single tick at most, so a long jump cannot loop for ever. */
const MAX_RUNS_PER_SCHEDULE = 400;

export interface TickResult {
  runs: number;
  paused: number;
  gifts_refunded: number;
  requests_expired: number;
  vouchers_activated: number;
  orders_settled: number;
  orders_refunded: number;
}

async function dueSchedules(): Promise<string[]> {
  const rows = await withService((q) =>
    q(`select id::text as id from native.auto_recharges where active and next_run <= private.clock_now() order by next_run, id`),
  );
  return rows.map((r) => String(r.id));
}

/** Runs one schedule until it is no longer due (a jump of three days runs a daily one three times). */
async function runSchedule(id: string, result: TickResult): Promise<void> {
  for (let i = 0; i < MAX_RUNS_PER_SCHEDULE; i++) {
    const [{ outcome }] = await withService((q) => q(`select private.run_auto_recharge($1::uuid) as outcome`, [id]));
    if (outcome === 'ran') result.runs += 1;
    else if (outcome === 'paused') result.paused += 1;
    if (outcome !== 'ran') return;
  }
}

/** Runs everything that is due now. Two ticks at once charge each run once: each run locks its schedule and carries its own key. */
export async function runDueWork(): Promise<TickResult> {
  const [{ r }] = await withService((q) => q(`select private.run_due_housekeeping() as r`));
  const result: TickResult = { runs: 0, paused: 0, ...r, orders_settled: 0, orders_refunded: 0 };
  for (const id of await dueSchedules()) await runSchedule(id, result);
  Object.assign(result, await settleDueOrders());
  return result;
}

/** Moves the sandbox's time forward by whole seconds and runs what became due. */
export async function advanceClock(seconds: number): Promise<TickResult & { now: string }> {
  await withService((q) => q(`update private.clock set offset_seconds = offset_seconds + $1::bigint`, [seconds]));
  const result = await runDueWork();
  const [{ now }] = await withService((q) => q(`select private.clock_now() as now`));
  return { ...result, now: new Date(now).toISOString() };
}

/** Starts the minute tick; the returned function stops it. */
export function startClock(onError: (error: unknown) => void, everyMs = TICK_MS): () => void {
  const timer = setInterval(() => {
    runDueWork().catch(onError);
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

/** Reads the body of POST /__sandbox/clock: {"advance": seconds}, a whole number from 0 to ten years. */
export function advanceSeconds(body: unknown): number | null {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>).advance : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 10 * 366 * 86_400 ? value : null;
}
