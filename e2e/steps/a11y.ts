import { test as base, expect, type Page } from '@playwright/test';
import { appendFileSync, readFileSync } from 'node:fs';

// Every screen a flow visits is scanned with axe once per test, and a serious or critical
// violation fails the test. The page watches its own screen (the document title, the visible
// headings and open dialogs); once a screen has held still for a moment it asks the test whether
// that screen was scanned already, and if not runs axe and hands the findings back. When the test
// ends, the screen it ended on is scanned too.

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Violation = { rule: string; impact: string; help: string; nodes: string[] };
export type ScreenScan = { screen: string; violations: Violation[] };

/** axe's options: the WCAG A/AA rules and best practices, plus the check that a name contains the visible label. */
const OPTIONS = { resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: true } } };

type Binding = (key: string, violations?: Violation[]) => Promise<boolean>;

// Runs in the page, before the app. Kept as plain browser code: it is sent as text.
function watchScreens(options: typeof OPTIONS, stillMs: number): void {
  const w = window as unknown as {
    axe?: { run: (ctx: Document, o: unknown) => Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: unknown[]; html: string }[] }[] }> };
    __a11yReport?: Binding;
    __a11yFlush?: () => Promise<void>;
    __a11yNow?: () => Promise<Violation[]>;
  };
  const visible = (el: Element) => {
    const box = (el as HTMLElement).getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const screenKey = () => {
    const parts = [document.title];
    for (const el of document.querySelectorAll('[role=heading], [role=dialog], [role=alertdialog], [aria-modal=true]')) {
      if (!visible(el)) continue;
      const role = el.getAttribute('role') ?? 'dialog';
      parts.push(`${role}:${(el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40)}`);
    }
    return parts.join(' | ');
  };
  const violationsNow = async (): Promise<Violation[]> => {
    const result = await w.axe!.run(document, options);
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 160)}`) }));
  };
  w.__a11yNow = violationsNow;
  let running: Promise<void> = Promise.resolve();
  const scan = (key: string) => {
    running = running
      .then(async () => {
        if (!w.axe || !w.__a11yReport || !(await w.__a11yReport(key))) return;
        await w.__a11yReport(key, await violationsNow());
      })
      .catch(() => undefined);
    return running;
  };
  // A screen is settled when nothing is moving (a running spinner aside) and no window is closing:
  // a dialog that fades in or out is not what the user reads.
  const moving = () =>
    document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) ||
    document.querySelector('[aria-modal=true]:not([role])') !== null;
  let last = '';
  let since = 0;
  setInterval(() => {
    if (!document.body) return;
    const key = moving() ? '' : screenKey();
    if (key !== last || !key) {
      last = key;
      since = Date.now();
    } else if (since && Date.now() - since >= stillMs) {
      since = 0;
      void scan(key);
    }
  }, 200);
  w.__a11yFlush = async () => {
    await running;
    for (let waited = 0; moving() && waited < 1500; waited += 100) await new Promise((done) => setTimeout(done, 100));
    await scan(screenKey());
  };
}

const SCRIPT = `${AXE}\n;(${watchScreens.toString()})(${JSON.stringify(OPTIONS)}, 300)`;

/** Injects axe into the page (unless the page has it) and returns the serious and critical violations on it now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const has = await page.evaluate(() => Boolean((window as unknown as { __a11yNow?: unknown }).__a11yNow));
  if (!has) await page.evaluate(SCRIPT);
  return page.evaluate(() => (window as unknown as { __a11yNow: () => Promise<Violation[]> }).__a11yNow());
}

function describe(scans: ScreenScan[]): string {
  return scans
    .filter((s) => s.violations.length)
    .map((s) => `${s.screen}\n${s.violations.map((v) => `  ${v.impact} ${v.rule}: ${v.help}\n${v.nodes.slice(0, 5).map((n) => `    ${n}`).join('\n')}`).join('\n')}`)
    .join('\n');
}

export const test = base.extend<{ a11y: ScreenScan[] }>({
  a11y: [
    async ({ page }, use, testInfo) => {
      const claimed = new Set<string>();
      const scans: ScreenScan[] = [];
      await page.exposeBinding('__a11yReport', (_source, key: string, violations?: Violation[]) => {
        if (violations) {
          scans.push({ screen: key, violations });
          return true;
        }
        if (claimed.has(key)) return false;
        claimed.add(key);
        return true;
      });
      await page.addInitScript(SCRIPT);
      await use(scans);
      if (!page.isClosed()) {
        await Promise.race([
          page.evaluate(() => (window as unknown as { __a11yFlush?: () => Promise<void> }).__a11yFlush?.()).catch(() => undefined),
          new Promise((done) => setTimeout(done, 10000)),
        ]);
      }
      const log = process.env.A11Y_LOG;
      if (log) for (const s of scans) appendFileSync(log, `${JSON.stringify({ test: testInfo.titlePath.join(' › '), ...s })}\n`);
      const found = describe(scans);
      if (found) await testInfo.attach('accessibility', { body: found, contentType: 'text/plain' });
      if (testInfo.status === 'passed') expect(found, 'serious or critical accessibility violations').toBe('');
    },
    { auto: true },
  ],
});

export { expect };
