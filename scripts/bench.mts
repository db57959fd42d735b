// `npm run bench`: the figures that matter, each beside its budget, measured in one run.
// Printed, never asserted: the bench ends with status 0 whatever the figures say.
// Browser figures are taken in Chromium on a slow-phone profile (4x CPU slow-down, 1.6 Mbps down,
// 750 kbps up, 150 ms round trip) against the sandbox serving the web build.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { startSandbox } from '../sandbox/server.ts';
import { exportAndroid } from './android-export.mts';
import { type ScreenStep, DEMO, SCREENS, routeSteps, dismissPopup, openTab, stepBack, isApi, isBonusClaim, newContext, ownerOf, pressKeypad, readMarks, signInAndSetPin, SIGN_IN_PLACEHOLDER, waitForDashboard } from './bench-app.mts';
import { PROFILE, type Recorder, type Req, onWire, quiet, record, repeats, roundTrips, shortUrl, throttle } from './bench-net.mts';
import { androidPackageSizes } from './bench-packages.mts';
import { staticFigures } from './bench-static.mts';
import { buildWeb, isStale } from './web-build.mts';

/**
 * The parent of the scripts folder, found from this module's own URL, so the bench reads the same
 * `dist` whatever directory it is started from.
 */
const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const KB = 1024;
const MB = 1024 * 1024;
/**
 * An odd count gives the median a true middle: with seven good loads it is the fourth fastest.
 */
const COLD_LOADS = 7;

// ---------- printing ----------

type Unit = 'KiB' | 'MiB' | 'ms' | '%' | '';

/**
 * `KiB` and `MiB` take bytes and `%` takes a fraction, so 0.1 prints as "10.0 %". A plain number
 * keeps its form when whole (2) and gets two decimals otherwise (0.80).
 */
function amount(value: number, unit: Unit): string {
  if (unit === 'KiB') return `${(value / KB).toFixed(1)} KiB`;
  if (unit === 'MiB') return `${(value / MB).toFixed(2)} MiB`;
  if (unit === '%') return `${(value * 100).toFixed(1)} %`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** One figure: its value, its budget and how far it is from it (above 1.00x is over budget). */
function figure(label: string, value: number | null, budget: number, unit: Unit, note = ''): void {
  // A null value means nothing was measured: it prints "n/a" and leaves the ratio blank, while the
  // budget still shows.
  const shown = value === null ? 'n/a' : amount(value, unit);
  const ratio = value === null ? '' : `${(value / budget).toFixed(2)}x`;
  console.log(`  ${label.padEnd(44)} ${shown.padStart(11)}   budget ${amount(budget, unit).padStart(10)}   ${ratio.padStart(6)}${note ? `   ${note}` : ''}`);
}

function heading(text: string): void {
  console.log(`\n${text}`);
}

/**
 * Sorts a copy, so the caller's order survives (the cold loads are printed in the order they ran).
 * With an even count it takes the upper of the two middle values, and with an empty list it gives
 * undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function firstLine(error: unknown): string {
  // Accepts thrown values that are not errors, and the plain strings from the page's console. Only
  // the first line is kept, so a long message cannot break up the table.
  return String((error as Error)?.message ?? error).split('\n')[0];
}

// ---------- the build ----------

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

function buildJs(): { count: number; raw: number; gzip: number; br: number } {
  // Source maps end in `.js.map`, so they stay out of the sums.
  const js = files(dist).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  let br = 0;
  for (const f of js) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    // Each file is compressed by itself and the sizes added up, as files are fetched one by one;
    // compressing them joined together would give a smaller, misleading total.
    gzip += gzipSync(bytes, { level: 9 }).length;
    br += brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { count: js.length, raw, gzip, br };
}

/** Asks the sandbox for every built file once, so that no measured load waits for a first compression. */
async function warm(url: string): Promise<void> {
  for (const f of files(dist)) {
    const res = await fetch(`${url}/${relative(dist, f)}`, { headers: { 'accept-encoding': 'br, gzip' } });
    // Reading the body to its end makes sure one answer is complete before the next file is asked
    // for.
    await res.arrayBuffer();
  }
}

// ---------- figures 1 and 2: the cold load of the sign-in screen ----------

type ColdLoad = { ms: number; jsWire: number; jsFiles: number; allWire: number };

async function coldLoad(browser: Browser, url: string): Promise<ColdLoad> {
  // A context of its own gives each load an empty cache; sharing one would turn the later loads
  // into warm ones.
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    // Recording and throttling both have to be in place before `goto`, or the first requests would
    // be missed or run at full speed.
    const rec = await record(page);
    await throttle(rec, true);
    await page.goto(url + '/', { waitUntil: 'commit' });
    // Polling every 100 ms does not blur the result, because the figure is the time the page
    // itself noted, not the moment the poll saw it.
    await page.waitForFunction(() => (window as any).__bench?.ready != null, null, { timeout: 60000, polling: 100 });
    const marks = await readMarks(page);
    // `ready` counts from the page's time origin, while recorded requests use epoch milliseconds.
    // Adding the two puts them on one scale: origin 1,000,000 and ready 2,400 give 1,002,400.
    const readyAt = marks.timeOrigin + marks.ready!;
    // Typeable for real, not only drawn.
    await page.getByPlaceholder(SIGN_IN_PLACEHOLDER).fill('a', { timeout: 5000 });
    // Counts what had fully arrived by the ready mark. A request still under way then, or begun
    // later, is left out even if it has ended by now.
    const before = onWire(rec.reqs).filter((r) => r.end !== null && r.end <= readyAt);
    const js = before.filter((r) => r.type === 'Script');
    return {
      ms: marks.ready!,
      jsWire: js.reduce((n, r) => n + r.wire, 0),
      jsFiles: js.length,
      allWire: before.reduce((n, r) => n + r.wire, 0),
    };
  } finally {
    await context.close();
  }
}

/** The least time the bytes of a load can take on the profile: bytes ÷ bandwidth + 3 round trips. */
function transferFloor(bytes: number): number {
  // For 300 KiB: 307,200 bytes × 8 × 1000 ÷ 1.6e6 = 1536 ms, plus 3 × 150 ms, makes 1986 ms.
  return (bytes * 8 * 1000) / PROFILE.downBps + 3 * PROFILE.rttMs;
}

// ---------- figures 3 to 5: the unlocked app ----------

type Visit = { name: string; from: number; reqs: Req[]; settledMs: number | null; error?: string };

/**
 * The screen's own road: its own backend requests, and the code fetched before its last one
 * started (what it had to load to ask). Code fetched later, such as other screens prefetched
 * while idle, is not on it.
 */
function roadOf(reqs: Req[]): Req[] {
  const own = reqs.filter((r) => ownerOf(r) === 'own');
  // With no request of its own, a screen's road is all the code it fetched.
  if (!own.length) return reqs.filter((r) => ownerOf(r) === 'code');
  // The cut is at the start of the last own request, not its end. With own requests starting at
  // 100 and 400 ms, code begun at 300 is on the road and code begun at 450 is not.
  const lastAsked = Math.max(...own.map((r) => r.start));
  return reqs.filter((r) => ownerOf(r) === 'own' || (ownerOf(r) === 'code' && r.start <= lastAsked));
}

/** Requests that started at or after `from` on this page, once the page has gone quiet. */
async function visitFrom(rec: Recorder, index: number, from: number): Promise<Req[]> {
  await quiet(rec, 2000);
  // `index` drops what was recorded before the tap. The 20 ms of slack is there because `from` and
  // the request times come from different clocks: with `from` at 1000, a request at 985 is kept
  // and one at 970 is not.
  return onWire(rec.reqs.slice(index)).filter((r) => r.start >= from - 20);
}

/**
 * When the screen's content stopped changing: the last content change (text, nodes, an image) of the
 * burst that follows the last answer, a burst ending at the first 500 ms without one (3 s at most).
 */
function settledAt(content: number[], answered: number): number {
  // Needs `content` in ascending order. With the answer at 1000 and changes at 900, 1200, 1600 and
  // 2300, the first is skipped, the next two extend the burst, and the 700 ms gap ends it: 1600.
  // Without a change inside the first 500 ms the result is `answered` itself.
  let last = answered;
  for (const t of content) {
    if (t < answered) continue;
    if (t - last > 500 || t > answered + 3000) break;
    last = t;
  }
  return last;
}

/** From the fourth digit of the lock PIN to the dashboard's own requests answered and drawn. */
async function unlock(page: Page, rec: Recorder): Promise<Visit> {
  await pressKeypad(page, DEMO.pin.slice(0, -1));
  // Taken between the third digit and the fourth, so that whatever the last digit sets off falls
  // after it, however quickly it starts.
  const index = rec.reqs.length;
  await pressKeypad(page, DEMO.pin.slice(-1));
  await waitForDashboard(page);
  const marks = await readMarks(page);
  // The page's own time for the last press, which leaves out the delay of driving the browser from
  // here.
  const pressed = marks.presses[marks.presses.length - 1];
  const reqs = await visitFrom(rec, index, pressed);
  // A request without an end, such as a stream that stays open, counts by its start. Including
  // `pressed` keeps the maximum finite when the road is empty.
  const answered = Math.max(pressed, ...roadOf(reqs).map((r) => r.end ?? r.start));
  // Read again because the first marks were taken before the wait for quiet, and content may have
  // changed since.
  const { content } = await readMarks(page);
  return { name: 'Home (after unlock)', from: pressed, reqs, settledMs: settledAt(content, answered) - pressed };
}

async function walkScreens(page: Page, rec: Recorder, steps: ScreenStep[]): Promise<Visit[]> {
  const visits: Visit[] = [];
  for (const step of steps) {
    try {
      await step.prepare?.(page);
      // Lets the traffic of the preparation and of the previous screen die down first, so that it
      // is not charged to this visit.
      await quiet(rec, 1000);
      const index = rec.reqs.length;
      const from = Date.now();
      await step.open(page);
      await step.shown?.(page);
      visits.push({ name: step.name, from, reqs: await visitFrom(rec, index, from), settledMs: null });
    } catch (error) {
      // A screen that cannot be opened becomes a visit with an error and no requests, and the walk
      // goes on from wherever the page then stands.
      visits.push({ name: step.name, from: 0, reqs: [], settledMs: null, error: firstLine(error) });
    }
  }
  return visits;
}

const IDLE_MS = 5000;

/** The share of `ms` that the page's main thread spent running tasks (script, style, layout, paint). */
async function busyShare(rec: Recorder, ms: number): Promise<number> {
  // `TaskDuration` is a running total in seconds, so one reading says nothing; the share comes
  // from the difference between two.
  const taskSeconds = async () => {
    const { metrics } = await rec.cdp.send('Performance.getMetrics');
    return metrics.find((m: { name: string }) => m.name === 'TaskDuration')?.value ?? 0;
  };
  await rec.cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const before = await taskSeconds();
  const start = Date.now();
  await new Promise((done) => setTimeout(done, ms));
  const busy = (await taskSeconds()) - before;
  // Divides by the time that really passed, since the timer and the metrics call can take longer
  // than `ms`. Tasks of 0.4 s in 5 s give 0.08, printed as 8.0 %.
  return busy / ((Date.now() - start) / 1000);
}

async function heapBytes(rec: Recorder): Promise<number> {
  // Without a collection first, garbage not yet freed would count as heap in use.
  await rec.cdp.send('HeapProfiler.collectGarbage');
  const heap = await rec.cdp.send('Runtime.getHeapUsage');
  return heap.usedSize;
}

function printVisit(visit: Visit): void {
  if (visit.error) {
    console.log(`  ${visit.name.padEnd(22)} not reached: ${visit.error}`);
    return;
  }
  const api = visit.reqs.filter(isApi);
  const own = api.filter((r) => ownerOf(r) === 'own');
  const others = api.filter((r) => ownerOf(r) !== 'own');
  const code = visit.reqs.filter((r) => ownerOf(r) === 'code');
  const twice = repeats(api);
  const road = roadOf(visit.reqs);
  // Counts to the last answer on the road, not to the last drawing as `settledMs` does; a visit
  // with an empty road shows "-".
  const answered = road.length ? Math.max(...road.map((r) => r.end ?? r.start)) - visit.from : null;
  const bytes = visit.reqs.reduce((n, r) => n + r.wire, 0);
  const cols = [
    visit.name.padEnd(22),
    (answered === null ? '-' : `${Math.round(answered)}`).padStart(6),
    (bytes / KB).toFixed(1).padStart(7),
    String(own.length).padStart(5),
    String(others.length).padStart(7),
    String(code.length).padStart(5),
    String(roundTrips(roadOf(visit.reqs))).padStart(6),
    String(roundTrips(visit.reqs)).padStart(6),
    twice.length ? twice.map((t) => `${t.times}× ${t.key}`).join('; ') : '-',
  ];
  console.log(`  ${cols.join('  ')}`);
}

/** One line per request: whose it is, when it started and ended after the tap (ms), what it asked. */
function printRequests(visit: Visit): void {
  // `roadOf` hands back the same request objects, so membership can be tested by identity.
  const road = new Set(roadOf(visit.reqs));
  for (const r of [...visit.reqs].sort((a, b) => a.start - b.start)) {
    const owner = `${ownerOf(r)}${ownerOf(r) === 'code' && !road.has(r) ? ' (later)' : ''}`;
    const when = `+${Math.round(r.start - visit.from)}..${r.end === null ? '?' : Math.round(r.end - visit.from)}`;
    const body = r.body ? ` ${r.body.slice(0, 60)}` : '';
    console.log(`      ${owner.padEnd(16)} ${when.padStart(11)}  ${r.method} ${shortUrl(r.url).slice(0, 90)}${body}`);
  }
}

// ---------- the run ----------

/** Runs one part of the bench; a part that breaks says so and the others still run. */
async function part(title: string, run: () => Promise<void>): Promise<void> {
  heading(title);
  try {
    await run();
  } catch (error) {
    console.log(`  failed: ${firstLine(error)}`);
  }
}

// Has to come before `buildJs` and the sandbox, which both work on what is in `dist`.
if (isStale()) buildWeb();
const commit = execSync('git rev-parse --short HEAD', { cwd: root, encoding: 'utf8' }).trim();
console.log(`bench of ${commit} on ${new Date().toISOString()}; profile: ${PROFILE.cpu}x CPU, ${PROFILE.downBps / 1e6} Mbps down, ${PROFILE.upBps / 1e3} kbps up, ${PROFILE.rttMs} ms RTT`);

/**
 * Both exports are finished before the browser starts, so their work does not slow the timed
 * loads. A failed export is reported in part 7 through `error`.
 */
const android = exportAndroid({ quiet: true });
const androidInline = exportAndroid({ quiet: true, inlineLocations: true });
const total = buildJs();

const sandbox = await startSandbox({ port: 0, dir: 'memory', test: true, webDir: dist, quiet: true });
/**
 * An empty `CHROMIUM_PATH` counts as unset, and the shell then looks for `chromium` on the path.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });

try {
  await warm(sandbox.url);
  const loads: ColdLoad[] = [];
  const failures: string[] = [];
  for (let i = 0; i < COLD_LOADS; i++) {
    try {
      loads.push(await coldLoad(browser, sandbox.url));
    } catch (error) {
      failures.push(firstLine(error));
      if (!loads.length) break; // the first load failing means the app does not start: no use waiting five times
    }
  }
  // One real load, the middle one by time, supplies the byte and file counts, so the figures
  // printed from it belong together.
  const typical = loads.length ? [...loads].sort((a, b) => a.ms - b.ms)[Math.floor(loads.length / 2)] : null;
  // Throwing lets `part` print the reason under its heading. `failures[0]` is there whenever
  // `loads` is empty, since the loop stops at a failed first load. The type checker does not learn
  // that this never returns, hence the `typical!` in its callers.
  const noLoad = () => {
    throw new Error(`no cold load reached the sign-in screen (${failures[0]})`);
  };

  await part('1. JavaScript fetched before the sign-in screen is interactive (as Chromium receives it: brotli, on the wire)', async () => {
    console.log(`  all JavaScript of the build: ${total.count} file(s), ${amount(total.raw, 'KiB')} raw, ${amount(total.gzip, 'KiB')} gzip, ${amount(total.br, 'KiB')} brotli`);
    if (!typical) noLoad();
    figure('JavaScript before sign-in (brotli)', typical!.jsWire, 260 * KB, 'KiB', `${typical!.jsFiles} file(s)`);
  });

  await part(`2. Time to the sign-in screen interactive, median of ${COLD_LOADS} cold loads`, async () => {
    if (!typical) noLoad();
    const ms = median(loads.map((l) => l.ms));
    const floor = transferFloor(typical!.allWire);
    // The budget moves with the bytes of the load. A floor of 1986 ms allows about 2582 ms; a
    // median of 2979 ms would then read 1.15x the budget and 1.50x the floor.
    figure('time to sign-in interactive', ms, 1.3 * floor, 'ms', `${(ms / floor).toFixed(2)}x the floor`);
    console.log(`  loads: ${loads.map((l) => Math.round(l.ms)).join(', ')} ms${failures.length ? `; ${failures.length} failed: ${failures[0]}` : ''}`);
    console.log(`  floor: ${amount(typical!.allWire, 'KiB')} on the wire ÷ ${PROFILE.downBps / 1e6} Mbps + 3 × ${PROFILE.rttMs} ms = ${Math.round(floor)} ms; budget 1.3x the floor`);
  });

  // Parts 3 to 6 share this one page and depend on their order: signed in and unlocked in part 3,
  // walked in part 4, weighed in part 5 and left idle in part 6.
  const context = await newContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(firstLine(error)));
  page.on('console', (msg) => msg.type() === 'error' && pageErrors.push(firstLine(msg.text())));
  const rec = await record(page);
  // Stays null when part 3 breaks before the unlock is done; the later parts on this page then
  // stop with a message instead of measuring the wrong screen.
  let home: Visit | null = null;

  await part('3. From the fourth digit of the unlock PIN to the dashboard settled', async () => {
    await signInAndSetPin(page, sandbox.url);
    // Signing in and setting the PIN run at full speed; the slow profile starts with the reload
    // and stays on for the rest of this page's life.
    await throttle(rec, true);
    await page.reload();
    await page.getByText('Enter your PIN').waitFor();
    await quiet(rec);
    home = await unlock(page, rec);
    // The budget comes to 4 × 150 + 300 = 900 ms.
    figure('unlock to dashboard settled', home.settledMs, 4 * PROFILE.rttMs + 300, 'ms', '4 round trips + 300 ms');
    figure('sequential round trips on that road', roundTrips(roadOf(home.reqs)), 4, '', `${roundTrips(home.reqs)} counting every request`);
    printRequests(home);
  });

  await part("4. Requests per screen opened (own: the screen's; others: network banner, kiosk settings, notices; code: scripts, assets)", async () => {
    if (!home) throw new Error('the dashboard was not reached');
    await dismissPopup(page);
    const walked = await walkScreens(page, rec, SCREENS);
    const routes = await walkScreens(page, rec, routeSteps());
    const visits = [home, ...walked, ...routes];
    console.log(`  ${'screen'.padEnd(22)}  ${'ms'.padStart(6)}  ${'KiB'.padStart(7)}  ${'own'.padStart(5)}  ${'others'.padStart(7)}  ${'code'.padStart(5)}  ${'trips'.padStart(6)}  ${'all'.padStart(6)}  asked twice`);
    for (const visit of visits) printVisit(visit);
    console.log("  (ms: from the tap to the last answer of the screen's own road; KiB: every byte on the wire for the visit)");
    console.log("  (trips: sequential round trips of the screen's own requests and the code it fetched to make them; all: of every request)");
    // Visits from `SCREENS` are listed request by request whatever their figures; those from the
    // route table only when their road takes more than two trips.
    const detailed = [...walked, ...routes.filter((v) => roundTrips(roadOf(v.reqs)) > 2)];
    for (const visit of detailed) {
      if (!visit.reqs.length) continue;
      console.log(`    ${visit.name}:`);
      printRequests(visit);
    }
    // `slice(1)` leaves out Home, which is the unlock and not a tap on a screen.
    const reached = visits.slice(1).filter((v) => !v.error);
    // On a tie the earlier screen stays. With no screen reached the result is null and the figure
    // prints "n/a".
    const worst = reached.reduce<Visit | null>((w, v) => (w && roundTrips(roadOf(w.reqs)) >= roundTrips(roadOf(v.reqs)) ? w : v), null);
    figure('most sequential trips after a tap', worst ? roundTrips(roadOf(worst.reqs)) : null, 2, '', worst ? `${worst.name}; ${reached.length} of ${visits.length - 1} screens reached` : '');
    const ownOfHome = home.reqs.filter((r) => ownerOf(r) === 'own');
    const bonus = ownOfHome.some(isBonusClaim);
    // A bonus claim is one request more, so the budget rises from 6 to 7 when one was sent.
    figure("the dashboard's own requests", ownOfHome.length, bonus ? 7 : 6, '', bonus ? 'a bonus claim was sent' : 'no bonus claim');
  });

  await part('5. JavaScript heap after walking every tab, the confirmation and every screen of the route table (after a GC)', async () => {
    if (!home) throw new Error('the dashboard was not reached');
    figure('JavaScript heap', await heapBytes(rec), 40 * MB, 'MiB');
  });

  await part(`6. Idle Home: share of the main thread busy over ${IDLE_MS / 1000} s, ${PROFILE.cpu}x CPU`, async () => {
    if (!home) throw new Error('the dashboard was not reached');
    // Goes back at most four times, and stops as soon as the Home tab can be seen.
    for (let i = 0; i < 4 && !(await page.getByRole('tab', { name: /Home/ }).isVisible()); i++) await stepBack(page);
    await openTab(page, 'Home');
    await dismissPopup(page);
    // The work of opening Home has to be over, or it would count as idle load.
    await quiet(rec, 2000);
    figure('main thread busy', await busyShare(rec, IDLE_MS), 0.1, '%');
  });
  // Closed before the static file test, so that the page does not compete with it for the
  // processor.
  await context.close();
  if (pageErrors.length) console.log(`  errors in the page on the way: ${[...new Set(pageErrors)].slice(0, 5).join('; ')}`);

  await part('7. Android', async () => {
    figure('Hermes bundle', android.bytes, 3 * MB, 'MiB', android.error ? `export failed: ${android.error}` : 'as a release build compiles it');
    const inline = androidInline.bytes === null ? `export failed: ${androidInline.error}` : amount(androidInline.bytes, 'MiB');
    console.log(`  the same with its code locations inside the bundle instead of in the source map: ${inline}`);
    // This `total` hides the outer one, which holds the web build's JavaScript.
    const { total, packages } = androidPackageSizes();
    console.log(`  JavaScript before bytecode: ${amount(total, 'KiB')}; by package (the app's own code as "app"):`);
    for (const [name, bytes] of packages.slice(0, 16)) console.log(`    ${amount(bytes, 'KiB').padStart(11)}  ${name}`);
  });

  await part('8. Static files: the sandbox against a plain node:http server sending the same bytes, 32 clients', async () => {
    // `/` stands for the index page, which is therefore filtered out of the list under its file
    // name.
    const paths = ['/', ...files(dist).filter((f) => !f.endsWith('index.html')).map((f) => `/${relative(dist, f)}`)];
    const { sandbox: served, plain, ratio } = await staticFigures(sandbox.url, paths);
    console.log(`  sandbox ${Math.round(served)} req/s, plain node:http ${Math.round(plain)} req/s, ${paths.length} files, 8 alternating turns`);
    // This budget is a minimum, so the ratio reads the other way round: 0.72 prints as 0.90x and
    // misses it.
    figure('sandbox ÷ plain server', ratio, 0.8, '', 'median of the turns; budget: at least 0.8 (below 1.00x is under it)');
  });

  const extra = join(root, 'scripts', 'bench-load.mts');
  // The load figures are optional: without that script, or without a `loadFigures` function in it,
  // no figures are printed.
  if (existsSync(extra)) {
    await part('Load', async () => {
      const mod = await import(pathToFileURL(extra).href);
      if (typeof mod.loadFigures === 'function') for (const line of await mod.loadFigures()) console.log(`  ${line}`);
    });
  }
} finally {
  // The browser goes first, so its connections are gone by the time the sandbox closes.
  await browser.close();
  await sandbox.close();
}
