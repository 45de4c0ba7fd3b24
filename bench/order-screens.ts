// What the order-screen benchmarks share: a browser on the shell, a signed-in
// cooperative, and the median.
import type { Browser, Page } from '@playwright/test';
import { createCompany, startServer, stopServer, type TestServer } from '../e2e/fixtures';
import type { CompanyFixture } from '../server/testing/test-server';
import { launchBrowser, median } from './browser';
export { median } from './browser';

export const RUNS = 20;

export interface Bench {
  server: TestServer;
  co: CompanyFixture;
  browser: Browser;
  page: Page;
}

/** The shell with the stand-in order list as its launch page, signed in as a new cooperative. */
export async function withShell(run: (b: Bench) => Promise<void>): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const co = await createCompany(server, '压测农机合作社');
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.goto(`${server.url}/?launch=/e2e/order-list-stub.html`);
    await page.locator('html[data-shell-ready="true"]').waitFor();
    await page.evaluate((t) => {
      window.__shellHost!.closeSplash();
      window.__shellHost!.setSecret('token', t);
    }, co.client.token!);
    await run({ server, co, browser, page });
  } finally {
    await browser.close();
    await stopServer(server);
  }
}

export function report(name: string, ours: number[], base: number[], baseName: string, aim = 2, started?: number[], blank?: number[]): void {
  const o = median(ours);
  const b = median(base);
  console.log(`${name} (median of ${ours.length}): ${o.toFixed(1)} ms, ${baseName} ${b.toFixed(1)} ms, ratio ${(o / b).toFixed(2)} (aim: ${aim} or less: ${o / b <= aim ? 'met' : 'NOT met'})`);
  if (started) console.log(`  of which the window's start (its document fetched and its scripts run, before any reply is drawn): ${median(started).toFixed(1)} ms`);
  if (blank) console.log(`  a window of a blank page, opened and painted alike: ${median(blank).toFixed(1)} ms (${(median(blank) / b).toFixed(2)} of the baseline before any page code runs)`);
}

/** A window of a blank page, opened as `open` names and timed as `timeOpening` times: what any window costs. */
export async function timeBlankWindow(page: Page, token: string, animation = 'pop-in', runs = RUNS): Promise<number[]> {
  const { ours } = await timeOpening(
    page,
    token,
    {
      open: `window.top.__shellHost.open(window, '/e2e/empty.html', { id: 'blank', show: { animation: '${animation}' } })`,
      id: 'blank',
      drawn: `doc.body && doc.body.textContent.trim() === '.'`,
    },
    runs,
  );
  return ours;
}

export interface Opening {
  /** Page script run in the launch window that opens the window (it has `window.top.__shellHost`). */
  open: string;
  /** Identifier of the window opened. */
  id: string;
  /** Page expression over `doc`, the window's document: true once the screen is drawn. */
  drawn: string;
}

interface Sent {
  method: string;
  path: string;
  contentType?: string;
  body?: string;
}

const BUSINESS = /^\/(member|company|oss|common|gis)\//;

/**
 * Times a window's opening, from the opener's call to the screen drawn and painted, with
 * the window closed again after each run; and the requests the window sent, made bare from
 * the launch window (all at once, as the window sends them), in the same run.
 */
export async function timeOpening(
  page: Page,
  token: string,
  opening: Opening,
  runs = RUNS,
): Promise<{ ours: number[]; base: number[]; started: number[]; sent: string[] }> {
  const launch = await page.evaluate(() => window.__shellHost!.launchWindowId);
  const frame = (await (await page.waitForSelector(`[data-window-id="${launch}"] > .win-body > iframe`, { state: 'attached' })).contentFrame())!;
  const sent: Sent[] = [];
  let recording = false;
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (!recording || !BUSINESS.test(u.pathname)) return;
    sent.push({ method: r.method(), path: u.pathname + u.search, contentType: r.headers()['content-type'], body: r.postData() ?? undefined });
  });
  // Plain script text: the bench runner's transpiler must not touch code that runs in the page.
  // Looked for at the start of each frame of the shell's own document (a frame under the new
  // window may be given fewer): what is there then is painted in that frame, with its style
  // and layout, in the same task, so a timer set then fires once the screen is painted.
  const once = `new Promise((resolve) => {
    const shell = window.top;
    const t0 = shell.performance.now();
    ${opening.open};
    (function poll() {
      const el = shell.document.querySelector('[data-window-id="${opening.id}"] > .win-body > iframe');
      const doc = el && el.contentDocument;
      if (doc && doc.readyState !== 'loading' && (${opening.drawn})) {
        setTimeout(() => {
          const ms = shell.performance.now() - t0;
          const w = el.contentWindow;
          const nav = w.performance.getEntriesByType('navigation')[0];
          const started = w.performance.timeOrigin + nav.domContentLoadedEventEnd - (shell.performance.timeOrigin + t0);
          shell.__shellHost.find('${opening.id}').close('none');
          resolve({ ms, started });
        }, 0);
      } else shell.requestAnimationFrame(poll);
    })();
  })`;
  const closed = () => page.waitForFunction((id) => !window.__shellHost!.find(id) && !document.querySelector(`[data-closing-window-id="${id}"]`), opening.id);
  recording = true;
  await frame.evaluate(once);
  recording = false;
  await closed();
  const bare = `(async (sent, token) => {
    const t0 = performance.now();
    await Promise.all(sent.map((s) => fetch(s.path, {
      method: s.method,
      headers: Object.assign({ token }, s.contentType ? { 'content-type': s.contentType } : {}),
      body: s.body,
    }).then((r) => r.text())));
    return performance.now() - t0;
  })(${JSON.stringify(sent)}, ${JSON.stringify(token)})`;
  await frame.evaluate(bare);
  const ours: number[] = [];
  const base: number[] = [];
  const started: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = (await frame.evaluate(once)) as { ms: number; started: number };
    ours.push(t.ms);
    started.push(t.started);
    await closed();
    base.push((await frame.evaluate(bare)) as number);
  }
  return { ours, base, started, sent: sent.map((s) => `${s.method} ${s.path.replace(/\?.*/, '')}`) };
}
