// Failure counters with growing waits, kept in memory: wrong passwords, wrong link codes.
//
// Past a counter's free failures each further one sets a wait that doubles from 15 seconds up to
// 15 minutes; an hour without failures starts a counter afresh. Attempts that are let in are "in
// flight" until settled: when those in flight could still use up a counter's free failures, a
// later attempt queues until they are settled instead of being refused ahead of time, so a burst
// sent at once gets no further than attempts sent one by one, and a burst of right ones all pass.

const WINDOW_MS = 60 * 60 * 1000;
const FIRST_WAIT_MS = 15 * 1000;
const LONGEST_WAIT_MS = 15 * 60 * 1000;
/** Counters held before the expired ones are swept out. */
const SWEEP_AT = 200_000;

/** The wait set by the `failures`-th failure of a counter with `free` free ones, in ms (0: none). */
export function waitAfter(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(failures - free, 10));
}

/** A counter and its free failures. */
export interface Rule {
  key: string;
  free: number;
}

/** A counter's state as stored: failures so far, and the end of its wait (epoch ms, 0 for none). */
export interface Count {
  key: string;
  failures: number;
  waitUntil: number;
}

interface Counter {
  failures: number;
  waitUntil: number;
  lastAt: number;
  inFlight: number;
  settled: (() => void)[];
}

export class Ladder {
  private counters = new Map<string, Counter>();

  private live(key: string, now: number): Counter | undefined {
    const c = this.counters.get(key);
    if (c && c.inFlight === 0 && now - c.lastAt > WINDOW_MS) {
      this.counters.delete(key);
      return undefined;
    }
    return c;
  }

  private counter(key: string, now: number): Counter {
    let c = this.live(key, now);
    if (!c) {
      if (this.counters.size >= SWEEP_AT) for (const k of [...this.counters.keys()]) this.live(k, now);
      c = { failures: 0, waitUntil: 0, lastAt: now, inFlight: 0, settled: [] };
      this.counters.set(key, c);
    }
    return c;
  }

  /** The seconds left of the longest wait among `keys` (0: none). */
  wait(keys: string[], now = Date.now()): number {
    let wait = 0;
    for (const key of keys) {
      const c = this.live(key, now);
      if (c && c.waitUntil > now) wait = Math.max(wait, c.waitUntil - now);
    }
    return Math.ceil(wait / 1000);
  }

  /** Lets one attempt in on every rule (0), or answers the seconds to wait; queues while those in flight could set a wait. */
  async enter(rules: Rule[]): Promise<number> {
    for (;;) {
      const now = Date.now();
      const wait = this.wait(rules.map((r) => r.key), now);
      if (wait > 0) return wait;
      const busy = rules
        .map((r) => ({ c: this.live(r.key, now), free: r.free }))
        .find(({ c, free }) => c && c.inFlight > 0 && waitAfter(c.failures + c.inFlight, free) > 0)?.c;
      if (!busy) break;
      await new Promise<void>((resolve) => busy.settled.push(resolve));
    }
    const now = Date.now();
    for (const r of rules) this.counter(r.key, now).inFlight += 1;
    return 0;
  }

  /** Settles an attempt let in on `keys`, waking whoever queued behind it. */
  release(keys: string[]): void {
    const now = Date.now();
    for (const key of keys) {
      const c = this.counter(key, now);
      c.inFlight -= 1;
      for (const wake of c.settled.splice(0)) wake();
    }
  }

  /** Counts one failure on every rule; answers the new counts (to store them). */
  fail(rules: Rule[]): Count[] {
    const now = Date.now();
    return rules.map(({ key, free }) => {
      const c = this.counter(key, now);
      c.failures += 1;
      c.lastAt = now;
      const wait = waitAfter(c.failures, free);
      if (wait > 0) c.waitUntil = now + wait;
      return { key, failures: c.failures, waitUntil: c.waitUntil };
    });
  }

  /** Starts a counter afresh. */
  clear(key: string): void {
    const c = this.counters.get(key);
    if (!c) return;
    c.failures = 0;
    c.waitUntil = 0;
  }

  /** Puts back counts read from storage (`at`: when each last failed). */
  load(counts: (Count & { at: number })[]): void {
    for (const { key, failures, waitUntil, at } of counts) {
      this.counters.set(key, { failures, waitUntil, lastAt: at, inFlight: 0, settled: [] });
    }
  }

  forget(): void {
    this.counters.clear();
  }
}
