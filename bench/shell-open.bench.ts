// Time from a window-open call to the first paint of a small page in the shell,
// against a bare iframe of the same page added by hand, in the same browser run.
import { startServer, stopServer } from '../e2e/fixtures';
import { launchBrowser, median } from './browser';

const RUNS = 30;

const server = await startServer();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await page.goto(`${server.url}/?launch=/e2e/empty.html`);
  await page.locator('html[data-shell-ready="true"]').waitFor();
  await page.evaluate(() => window.__shellHost!.closeSplash());

  // Plain script text: the bench runner's transpiler must not touch code that runs in the page.
  await page.addScriptTag({
    content: `
      window.__paintOf = (frame) => new Promise((resolve) => {
        function poll() {
          const doc = frame.contentWindow;
          const entry = doc && doc.performance.getEntriesByType('paint').find((e) => e.name === 'first-paint' || e.name === 'first-contentful-paint');
          if (doc && entry && doc.location.href !== 'about:blank') resolve(doc.performance.timeOrigin + entry.startTime);
          else setTimeout(poll, 2);
        }
        poll();
      });
      window.__inShell = async (n) => {
        const t0 = performance.timeOrigin + performance.now();
        const w = window.__shellHost.open(null, '/e2e/fixture.html?run=' + n, { id: 'bench' + n, show: { animation: 'none' } });
        const frame = document.querySelector('[data-window-id="bench' + n + '"] iframe');
        const painted = await window.__paintOf(frame);
        w.close('none');
        return painted - t0;
      };
      window.__bare = async (n) => {
        const t0 = performance.timeOrigin + performance.now();
        const frame = document.createElement('iframe');
        frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff;z-index:99';
        frame.src = '/e2e/fixture.html?run=' + n;
        document.querySelector('#stack').appendChild(frame);
        const painted = await window.__paintOf(frame);
        frame.remove();
        return painted - t0;
      };`,
  });
  const inShell = (i: number): Promise<number> => page.evaluate(`window.__inShell(${i})`) as Promise<number>;
  const bare = (i: number): Promise<number> => page.evaluate(`window.__bare(${i})`) as Promise<number>;

  // Warm the caches once each, then interleave the runs.
  await inShell(-1);
  await bare(-1);
  const shellTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    shellTimes.push(await inShell(i));
    bareTimes.push(await bare(i));
  }
  const s = median(shellTimes);
  const b = median(bareTimes);
  console.log(`window open to first paint (median of ${RUNS}): shell ${s.toFixed(1)} ms, bare iframe ${b.toFixed(1)} ms, ratio ${(s / b).toFixed(2)} (aim: 2 or less)`);
} finally {
  await browser.close();
  await stopServer(server);
}
