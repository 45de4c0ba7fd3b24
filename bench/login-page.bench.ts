// The login page: what a first visit downloads (every file the shell and its login window
// fetched, each once, weighed as gzip), and the time of a cold load until the form is laid
// out, against a static page of the same server loaded cold, both timed in the page from
// the start of its navigation.
import type { Page } from '@playwright/test';
import { get } from 'node:http';
import { startServer, stopServer } from '../e2e/fixtures';
import { launchBrowser, median } from './browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const AIM_KB = 80;
const AIM_RATIO = 3;

/** The bytes of a file as sent to a client that takes gzip only. */
function gzipBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
      let n = 0;
      res.on('data', (c: Buffer) => (n += c.length));
      res.on('end', () => resolve(n));
    }).on('error', reject);
  });
}

// Plain script text: the bench runner's transpiler must not touch code that runs in the page.
// It polls the shell's launch window until the login form has a box, and keeps the time.
const WATCH_FORM = `if (window === window.top) {
  (function poll() {
    const frame = document.querySelector('[data-window-id] > .win-body > iframe');
    const input = frame && frame.contentDocument && frame.contentDocument.querySelector('input[placeholder="请输入账号"]');
    if (input && input.getBoundingClientRect().width > 0) {
      const w = frame.contentWindow;
      const nav = w.performance.getEntriesByType('navigation')[0];
      const at = (t) => w.performance.timeOrigin + t - performance.timeOrigin;
      window.__steps = { shellScript: performance.getEntriesByType('resource').find((e) => e.name.includes('/assets/shell/')).responseEnd, asked: at(nav.startTime), scripts: at(nav.domContentLoadedEventEnd) };
      window.__formLaidOut = performance.now();
    } else setTimeout(poll, 1);
  })();
}`;

const server = await startServer();
const browser = await launchBrowser();
try {
  const fresh = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(WATCH_FORM);
    return { context, page: await context.newPage() };
  };
  const steps: { shellScript: number; asked: number; scripts: number }[] = [];
  const loginForm = async (page: Page) => {
    await page.goto(`${server.url}/`);
    const ms = (await (await page.waitForFunction('window.__formLaidOut')).jsonValue()) as number;
    steps.push((await page.evaluate('window.__steps')) as (typeof steps)[number]);
    return ms;
  };
  const staticPage = async (page: Page) => {
    await page.goto(`${server.url}/e2e/empty.html`, { waitUntil: 'load' });
    return page.evaluate('new Promise((r) => setTimeout(() => r(performance.getEntriesByType("navigation")[0].loadEventEnd)))') as Promise<number>;
  };

  // Weight: every file of the shell and of the login window once the form shows and the network is quiet.
  {
    const { context, page } = await fresh();
    await loginForm(page);
    await page.waitForLoadState('networkidle');
    const entriesOf = `[performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')].map((e) => e.name)`;
    const frame = page.frames().find((f) => f.url().includes('/html/login.html'))!;
    const urls = [...new Set([...((await page.evaluate(entriesOf)) as string[]), ...((await frame.evaluate(entriesOf)) as string[])])].filter((u) => u.startsWith(server.url));
    const sizes = await Promise.all(urls.map((u) => gzipBytes(u)));
    if (process.env.BENCH_FILES) urls.forEach((u, i) => console.log(`  ${(sizes[i] / 1024).toFixed(1).padStart(6)} kB  ${u.slice(server.url.length)}`));
    const kb = sizes.reduce((a, b) => a + b, 0) / 1024;
    const shellKb = sizes.filter((_s, i) => /^\/$|\/shell\/|rolldown-runtime|\/index-[^/]*\.css$/.test(new URL(urls[i]).pathname)).reduce((a, b) => a + b, 0) / 1024;
    console.log(
      `login page, first visit, shell included: ${urls.length} files, ${kb.toFixed(1)} kB as gzip, of which the shell's own document, script and style ${shellKb.toFixed(1)} kB (aim: ${AIM_KB} kB or less: ${kb <= AIM_KB ? 'met' : 'NOT met'})`,
    );
    await context.close();
  }

  // Cold loads, each in a fresh context (empty cache).
  const cold = async (load: (p: Page) => Promise<number>) => {
    const { context, page } = await fresh();
    const ms = await load(page);
    await context.close();
    return ms;
  };
  await cold(loginForm);
  await cold(staticPage);
  const ours: number[] = [];
  const base: number[] = [];
  steps.length = 0;
  for (let i = 0; i < RUNS; i++) {
    ours.push(await cold(loginForm));
    base.push(await cold(staticPage));
  }
  const [o, b] = [median(ours), median(base)];
  console.log(
    `cold load from navigation (median of ${RUNS}): login form laid out ${o.toFixed(1)} ms, static page loaded ${b.toFixed(1)} ms, ratio ${(o / b).toFixed(2)} (aim: ${AIM_RATIO} or less: ${o / b <= AIM_RATIO ? 'met' : 'NOT met'})`,
  );
  const step = (k: keyof (typeof steps)[number]) => median(steps.map((s) => s[k])).toFixed(1);
  console.log(`  on the way: the shell's script in at ${step('shellScript')} ms, the login window's document asked for at ${step('asked')} ms, its scripts run by ${step('scripts')} ms`);
} finally {
  await browser.close();
  await stopServer(server);
}
