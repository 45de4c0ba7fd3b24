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

export function report(name: string, ours: number[], base: number[], baseName: string): void {
  const o = median(ours);
  const b = median(base);
  console.log(`${name} (median of ${ours.length}): ${o.toFixed(1)} ms, ${baseName} ${b.toFixed(1)} ms, ratio ${(o / b).toFixed(2)} (aim: 2 or less)`);
}
