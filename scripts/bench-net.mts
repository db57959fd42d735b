// The bench's view of the network: the slow-phone profile, a recorder of every request a page
// makes (from the browser's own DevTools events), sequential round trips and waiting for quiet.
import type { CDPSession, Page } from '@playwright/test';

/** 4x slower CPU; 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const PROFILE = { cpu: 4, downBps: 1.6e6, upBps: 750e3, rttMs: 150 };

export type Req = {
  id: string;
  method: string;
  url: string;
  body: string;
  type: string;
  /** Epoch milliseconds. */
  start: number;
  end: number | null;
  /** Bytes received, headers included, as sent (compressed). */
  wire: number;
  fromCache: boolean;
  failed: boolean;
};

export type Recorder = { cdp: CDPSession; reqs: Req[]; lastActivity: () => number; inFlight: () => Req[] };

/** Starts recording a page's requests through a DevTools session of its own. */
export async function record(page: Page): Promise<Recorder> {
  const cdp = await page.context().newCDPSession(page);
  const reqs: Req[] = [];
  const byId = new Map<string, Req>();
  let offset = 0; // epoch ms minus DevTools monotonic ms
  let last = Date.now();
  const at = (timestamp: number) => timestamp * 1000 + offset;

  cdp.on('Network.requestWillBeSent', (e) => {
    offset = e.wallTime * 1000 - e.timestamp * 1000;
    last = Date.now();
    const previous = byId.get(e.requestId);
    if (previous && e.redirectResponse) previous.end = at(e.timestamp);
    const req: Req = {
      id: e.requestId,
      method: e.request.method,
      url: e.request.url,
      body: e.request.postData ?? '',
      type: e.type ?? 'Other',
      start: at(e.timestamp),
      end: null,
      wire: 0,
      fromCache: false,
      failed: false,
    };
    if (e.request.hasPostData && !e.request.postData) {
      cdp.send('Network.getRequestPostData', { requestId: e.requestId }).then(
        (r) => (req.body = r.postData),
        () => undefined,
      );
    }
    byId.set(e.requestId, req);
    reqs.push(req);
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const req = byId.get(e.requestId);
    if (req) req.fromCache = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const req = byId.get(e.requestId);
    if (req && (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker)) req.fromCache = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    last = Date.now();
    const req = byId.get(e.requestId);
    if (!req) return;
    req.end = at(e.timestamp);
    req.wire = e.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (e) => {
    last = Date.now();
    const req = byId.get(e.requestId);
    if (!req) return;
    req.end = at(e.timestamp);
    req.failed = true;
  });
  await cdp.send('Network.enable');
  return {
    cdp,
    reqs,
    lastActivity: () => last,
    inFlight: () => reqs.filter((r) => r.end === null && !r.url.startsWith('data:')),
  };
}

/** Puts the page on the slow-phone profile (or back to full speed). */
export async function throttle(rec: Recorder, on: boolean): Promise<void> {
  await rec.cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? PROFILE.cpu : 1 });
  await rec.cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? PROFILE.rttMs : 0,
    downloadThroughput: on ? PROFILE.downBps / 8 : -1,
    uploadThroughput: on ? PROFILE.upBps / 8 : -1,
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until no request has been in flight for `idleMs` (long-lived streams aside), at most `maxMs`. */
export async function quiet(rec: Recorder, idleMs = 1200, maxMs = 30000): Promise<void> {
  const until = Date.now() + maxMs;
  while (Date.now() < until) {
    if (rec.inFlight().length === 0 && Date.now() - rec.lastActivity() >= idleMs) return;
    await sleep(50);
  }
}

/** Requests that went over the network (not served from the browser's cache, not data: URLs). */
export function onWire(reqs: Req[]): Req[] {
  return reqs.filter((r) => !r.fromCache && !r.url.startsWith('data:') && !r.url.startsWith('blob:'));
}

/**
 * Sequential round trips: the longest chain of requests in which each one started after the one
 * before it had ended. Requests that overlap ride on the same trip.
 */
export function roundTrips(reqs: Req[]): number {
  const done = reqs.filter((r) => r.end !== null).sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  done.forEach((r, i) => {
    let best = 0;
    for (let j = 0; j < i; j++) if (done[j].end! <= r.start) best = Math.max(best, depth[j]);
    depth.push(best + 1);
  });
  return Math.max(0, ...depth);
}

/** Requests made twice for the same data on one visit: same method, URL and body. */
export function repeats(reqs: Req[]): { key: string; times: number }[] {
  const counts = new Map<string, number>();
  for (const r of reqs) {
    const key = `${r.method} ${shortUrl(r.url)}${r.body ? ` ${r.body}` : ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n > 1).map(([key, times]) => ({ key, times }));
}

/** The path and query of a URL, without the origin. */
export function shortUrl(url: string): string {
  const u = new URL(url);
  return decodeURIComponent(u.pathname + u.search);
}
