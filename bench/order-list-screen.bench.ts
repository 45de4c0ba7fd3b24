// The order list screen on a cooperative with 10,000 orders: from the tap to the shown
// tab drawn and painted, against its own request made bare, and to all nine first pages drawn (the
// hidden tabs are drawn when the page is idle), against the same nine requests made bare
// with fetch from a page of the same origin, in the same browser run.
import { createCompany, signIn, startServer, stopServer } from '../e2e/fixtures';
import { seedOrders } from '../e2e/order-seed';
import { launchBrowser, median } from './browser';

/**
 * Spread over eight statuses, this gives 1,250 orders each, so every tab can fill the 20 cards
 * that the drawn check in __screen waits for. With fewer than 20 in any status that check would
 * never pass.
 */
const ORDERS = 10_000;
const RUNS = 10;
/**
 * One entry for each of the nine panes __screen expects. The null stands for no filter: __bare
 * leaves status out of that request's body.
 */
const STATUSES = [null, 0, 1, 2, 4, 5, 6, 7, 3];

const server = await startServer();
const browser = await launchBrowser();
try {
  const co = await createCompany(server, '压测农机合作社');
  // Everything is derived from the index, so each run seeds the same data. Order 3 gets status 3
  // and crew [4], order 9 gets status 1 and crew [2], and order 8 gets status 0 and no crew.
  // landSqare cycles through 50 values from 10,000 to 14,900.
  seedOrders(
    server,
    co.companyId,
    Array.from({ length: ORDERS }, (_, i) => ({ status: i % 8, landSqare: 10_000 + (i % 50) * 100, crew: i % 8 ? [i % 8 === 3 ? 4 : 2] : [] })),
  );
  const { client, login } = await signIn(server, co.mobile, co.password);

  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  // The launch page is an empty one, and this same top page later makes the bare requests, so they
  // share the origin and browser session of the screen being timed.
  await page.goto(`${server.url}/?launch=/e2e/empty.html`);
  await page.locator('html[data-shell-ready="true"]').waitFor();
  await page.evaluate(
    ([t, record]) => {
      // The token and user record are stored before any order window opens, so the screen starts
      // out signed in. The record goes in as JSON text.
      const host = window.__shellHost!;
      host.closeSplash();
      host.setSecret('token', t as string);
      host.setItem('userInfo', JSON.stringify(record));
    },
    [client.token, login.body.obj] as const,
  );

  // Plain script text: the bench runner's transpiler must not touch code that runs in the page.
  await page.addScriptTag({
    content: `
      window.__screen = (n) => new Promise((resolve) => {
        const t0 = performance.now();
        const w = window.__shellHost.open(null, '/html/order.html?pageIndex=0', { id: 'order' + n, extras: { pageIndex: 0 }, show: { animation: 'none' } });
        const frame = document.querySelector('[data-window-id="order' + n + '"] iframe');
        let first = 0;
        let firstSeen = false;
        // Seen at a frame's start, the cards are painted in that frame: a timer set then
        // fires after its paint.
        (function poll() {
          const doc = frame.contentDocument;
          const panes = doc ? [...doc.querySelectorAll('.van-tab__panel')] : [];
          const cards = (p) => p.querySelectorAll('[data-testid="order-card"]').length === 20;
          if (!firstSeen && panes.length === 9 && cards(panes[0])) {
            firstSeen = true;
            setTimeout(() => (first = performance.now() - t0), 0);
          }
          if (firstSeen && panes.every(cards)) {
            setTimeout(() => {
              const all = performance.now() - t0;
              // The window's own start: its document fetched and its scripts run (the page mounted).
              const fw = frame.contentWindow;
              const nav = fw.performance.getEntriesByType('navigation')[0];
              const started = fw.performance.timeOrigin + nav.domContentLoadedEventEnd - (performance.timeOrigin + t0);
              w.close('none');
              resolve({ first, all, started });
            }, 0);
          } else requestAnimationFrame(poll);
        })();
      });
      window.__blank = (n) => new Promise((resolve) => {
        const t0 = performance.now();
        const w = window.__shellHost.open(null, '/e2e/empty.html', { id: 'blank' + n, show: { animation: 'none' } });
        const frame = document.querySelector('[data-window-id="blank' + n + '"] iframe');
        (function poll() {
          const doc = frame.contentDocument;
          if (doc && doc.readyState !== 'loading' && doc.body && doc.body.textContent.trim() === '.') {
            setTimeout(() => {
              const ms = performance.now() - t0;
              w.close('none');
              resolve(ms);
            }, 0);
          } else requestAnimationFrame(poll);
        })();
      });
      window.__bare = async (token, statuses) => {
        const t0 = performance.now();
        await Promise.all(statuses.map((status) => {
          const body = { pageSize: 20, pageNo: 0 };
          if (status !== null) body.status = status;
          return fetch('/company/v1/job/list/', { method: 'POST', headers: { token, 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) }).then((r) => r.json());
        }));
        return performance.now() - t0;
      };`,
  });
  // The number becomes part of the window's id. __screen resolves right after asking the window to
  // close, without waiting for its removal, so a fresh id keeps the next run from finding the old
  // frame. evaluate waits for the returned promise.
  const screen = (i: number) => page.evaluate(`window.__screen(${i})`) as Promise<{ first: number; all: number; started: number }>;
  // JSON.stringify turns both arguments into script literals, and null survives it as null, which
  // __bare tests for.
  const bare = (statuses: (number | null)[]): Promise<number> => page.evaluate(`window.__bare(${JSON.stringify(client.token)}, ${JSON.stringify(statuses)})`) as Promise<number>;

  // These first calls, like the blank window's below, are thrown away so that cold caches and
  // first-time script compilation don't weigh on the figures.
  await screen(-1);
  await bare(STATUSES);
  const firstTimes: number[] = [];
  const allTimes: number[] = [];
  const bareOne: number[] = [];
  const bareAll: number[] = [];
  const startTimes: number[] = [];
  const blankTimes: number[] = [];
  await page.evaluate('window.__blank(-1)');
  // All the kinds of measurement take turns within each round, so a drift in the machine's speed
  // touches them alike instead of favouring one.
  for (let i = 0; i < RUNS; i++) {
    blankTimes.push((await page.evaluate(`window.__blank(${i})`)) as number);
    const t = await screen(i);
    // Counted from the same starting moment as first and all, so it is a part of those times and
    // not an addition to them.
    startTimes.push(t.started);
    firstTimes.push(t.first);
    allTimes.push(t.all);
    // Only the unfiltered list, the counterpart of the first pane, whose cards stop the first
    // timer.
    bareOne.push(await bare([null]));
    bareAll.push(await bare(STATUSES));
  }
  // The verdict uses the unrounded ratio: 300 ms against 100 ms prints 3.00, which misses an aim
  // of 2 but meets an aim of 5, while 2.004 prints as 2.00 and still counts as NOT met.
  const line = (what: string, s: number, baseline: string, b: number, aim: number) =>
    console.log(`order list, ${ORDERS} orders, ${what} (median of ${RUNS}): screen ${s.toFixed(1)} ms, ${baseline} ${b.toFixed(1)} ms, ratio ${(s / b).toFixed(2)} (aim: ${aim} or less: ${s / b <= aim ? 'met' : 'NOT met'})`);
  line('tap to the shown tab drawn', median(firstTimes), 'its own request bare', median(bareOne), 2);
  // Each median is taken from its own list, so the figures printed together may come from
  // different rounds.
  line('tap to all nine first pages drawn', median(allTimes), 'bare fetch of the nine pages', median(bareAll), 5);
  console.log(`  of which the window's start (tap to its document's scripts run, before any reply is drawn): ${median(startTimes).toFixed(1)} ms`);
  console.log(`  a window of a blank page, opened and painted alike: ${median(blankTimes).toFixed(1)} ms (${(median(blankTimes) / median(bareOne)).toFixed(2)} of the shown tab's request bare, before any page code runs)`);
} finally {
  // The browser goes first, so no open page is still talking to the server when it stops. Being in
  // finally, both also run when a measurement throws.
  await browser.close();
  await stopServer(server);
}
