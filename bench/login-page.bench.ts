// The login page: what a first visit downloads (every file the page fetched, weighed as gzip),
// and the time of a cold load until its form shows, against a static page of the same server.
import { chromium } from '@playwright/test';
import { get } from 'node:http';
import { Shell, startServer, stopServer } from '../e2e/fixtures';
import { chromiumPath, median } from './browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const AIM_KB = 80;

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

const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });
try {
  // The login window as the client opens it: the shell at / launches it.
  const openLogin = async (page: import('@playwright/test').Page) => {
    const shell = new Shell(page, server);
    await shell.start();
    const frame = await shell.frame(await shell.launchId());
    await frame.getByPlaceholder('请输入账号').waitFor();
    return frame;
  };

  // Weight: every file the login window fetched once its form shows and the network is quiet.
  {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const frame = await openLogin(page);
    await page.waitForLoadState('networkidle');
    const entries = (await frame.evaluate(() =>
      [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')].map((e) => ({ url: e.name, br: (e as PerformanceResourceTiming).encodedBodySize })),
    )) as Array<{ url: string; br: number }>;
    const own = entries.filter((e) => e.url.startsWith(server.url));
    const sizes = await Promise.all(own.map((e) => gzipBytes(e.url)));
    if (process.env.BENCH_FILES) own.forEach((e, i) => console.log(`  ${(sizes[i] / 1024).toFixed(1).padStart(6)} kB  ${e.url.slice(server.url.length)}`));
    const gzip = sizes.reduce((a, b) => a + b, 0);
    const kb = gzip / 1024;
    const br = own.reduce((s, e) => s + e.br, 0) / 1024;
    console.log(`login page, first visit: ${own.length} files, ${kb.toFixed(1)} kB as gzip (aim: ${AIM_KB} kB or less: ${kb <= AIM_KB ? 'met' : 'NOT met'}), ${br.toFixed(1)} kB as the browser took it (Brotli)`);
    await context.close();
  }

  // Cold loads, each in a fresh context (empty cache): the shell until the login form shows,
  // and a static page of the same server until it has loaded.
  const cold = async (ready: (p: import('@playwright/test').Page) => Promise<unknown>) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const t0 = performance.now();
    await ready(page);
    const ms = performance.now() - t0;
    await context.close();
    return ms;
  };
  const staticPage = `${server.url}/e2e/empty.html`;
  const loginForm = (p: import('@playwright/test').Page) => openLogin(p);
  const plain = (p: import('@playwright/test').Page) => p.goto(staticPage, { waitUntil: 'load' });
  await cold(loginForm);
  await cold(plain);
  const ours: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    ours.push(await cold(loginForm));
    base.push(await cold(plain));
  }
  const [o, b] = [median(ours), median(base)];
  console.log(`cold load (median of ${RUNS}): login form shown ${o.toFixed(1)} ms, static page loaded ${b.toFixed(1)} ms, ratio ${(o / b).toFixed(2)} (aim: 3 or less: ${o / b <= 3 ? 'met' : 'NOT met'})`);
} finally {
  await browser.close();
  await stopServer(server);
}
