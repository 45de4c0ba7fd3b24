/*
 * Signs in with a chosen user agent and app version, then checks whether home offers an upgrade
 * and which address the confirm button opens. Android cases read the announced version from the
 * server's app.json, iPhone cases from the store lookup, and each must leave the other source
 * alone. Every test starts its own server and stops it in a finally block, so a failed check or an
 * early return leaves none running.
 */
import type { Page } from '@playwright/test';
import { createCompany, expect, Shell, startServer, stopServer, test as base, type TestServer, dialogOf, signInThroughPage, startClient } from './helpers';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const DOWNLOAD = 'https://dl.example.com/nongji.apk';
const STORE = 'https://itunes.apple.com/lookup';

// Each case runs its own server, whose manifest announces the case's version.
const test = base.extend<{ server: TestServer }>({
  // Replaces the shared server fixture with null. Tests here must ask for page only and build
  // their own Shell, as a fixture that depends on server would be handed null.
  server: async ({}, use) => use(null as unknown as TestServer),
});

/**
 * A null announced makes the manifest request fail, and a null offered means no dialog may appear.
 * Without store the lookup answers with no results. A case that sets offered must set opens too,
 * since the popup's address is matched against it.
 */
interface Case {
  name: string;
  ua: string;
  running: string;
  announced: string | null;
  updateUrl?: string;
  store?: { resultCount: number; results: { version: string }[] };
  offered: string | null;
  opens?: RegExp;
}

/**
 * Android offers any version that differs, so 1.2 is offered to a running 1.3. iOS offers only a
 * higher one, compared part by part: 1.10 beats 1.9 because 10 is more than 9, though as a decimal
 * it would be less.
 */
const CASES: Case[] = [
  { name: 'Android offers an older build', ua: ANDROID, running: '1.3', announced: '1.2', offered: '1.2', opens: new RegExp(`^${DOWNLOAD}\\?date=\\d+$`) },
  {
    name: 'Android offers 1.10 over 1.3, joining the date to the query',
    ua: ANDROID,
    running: '1.3',
    announced: '1.10',
    updateUrl: `${DOWNLOAD}?ch=coop`,
    offered: '1.10',
    opens: new RegExp(`^${DOWNLOAD}\\?ch=coop&date=\\d+$`),
  },
  { name: 'Android is quiet on the same version', ua: ANDROID, running: '1.3', announced: '1.3', offered: null },
  { name: 'Android is quiet when the manifest does not answer', ua: ANDROID, running: '1.3', announced: null, offered: null },
  {
    name: 'iOS compares by numbers: 1.10 is newer than 1.9',
    ua: IPHONE,
    running: '1.9',
    announced: '1.9',
    store: { resultCount: 1, results: [{ version: '1.10' }] },
    offered: '1.10',
    opens: /^https:\/\/apps\.apple\.com\/app\/id$/,
  },
  {
    name: 'iOS is quiet on an older store version',
    ua: IPHONE,
    running: '1.3',
    announced: '1.3',
    store: { resultCount: 1, results: [{ version: '1.2' }] },
    offered: null,
  },
];

/**
 * The routes sit on the context, not the page, because the download opens in a popup, which is a
 * page of its own. The open CORS header lets the client read the lookup's reply from another
 * origin.
 */
async function answerOutside(page: Page, c: Case, seen: { store: string[] }): Promise<void> {
  await page.context().route(`${STORE}**`, async (route) => {
    seen.store.push(route.request().url());
    expect(route.request().headers().token).toBeUndefined();
    await route.fulfill({ json: c.store ?? { resultCount: 0, results: [] }, headers: { 'access-control-allow-origin': '*' } });
  });
  await page.context().route(/^https:\/\/(dl\.example\.com|apps\.apple\.com)\//, (route) => route.fulfill({ body: 'ok', contentType: 'text/plain' }));
}

for (const c of CASES) {
  test(`update check: ${c.name}`, async ({ page }) => {
    // The 9.9 stands in only where the manifest request is aborted; were it read after all, it
    // would differ from the running 1.3 and raise an offer.
    const server = await startServer({ appVersion: c.announced ?? '9.9', appUpdateUrl: c.updateUrl ?? DOWNLOAD });
    try {
      const shell = new Shell(page, server);
      const seen = { store: [] as string[], manifest: [] as Record<string, string>[] };
      await answerOutside(page, c, seen);
      await page.route('**/app/app.json', async (route) => {
        // Noted before the abort, so the request count of 1 holds for the unanswered manifest as
        // well.
        seen.manifest.push(route.request().headers());
        if (c.announced === null) await route.abort('connectionrefused');
        else await route.continue();
      });
      const account = await createCompany(server);
      const login = await startClient(shell, { ua: c.ua, version: c.running });
      await signInThroughPage(shell, login, account.mobile, account.password);

      const dialog = dialogOf(shell, '发现新版本');
      if (c.ua === IPHONE) {
        await expect.poll(() => seen.store.length).toBe(1);
        expect(new URL(seen.store[0]).search).toBe('?id=&id=');
        expect(seen.manifest).toHaveLength(0);
      } else {
        await expect.poll(() => seen.manifest.length).toBe(1);
        expect(seen.manifest[0].token).toBeUndefined();
        expect(seen.store).toHaveLength(0);
      }
      if (c.offered === null) {
        // The request has been seen by now, but its answer may still be in handling, so an
        // unwanted dialog gets time to appear.
        await page.waitForTimeout(500);
        await expect(dialog).toHaveCount(0);
        return;
      }
      await expect(dialog).toContainText(`发现新版本:V${c.offered}`);
      await expect(dialog).toContainText('升级确认');
      await expect(dialog.getByRole('button')).toHaveText(['立即升级', '取消']);
      const popup = page.waitForEvent('popup');
      await dialog.getByRole('button', { name: '立即升级' }).click();
      expect((await popup).url()).toMatch(c.opens!);
    } finally {
      await stopServer(server);
    }
  });
}

test('update check: "取消" opens nothing', async ({ page }) => {
  const server = await startServer({ appVersion: '1.4', appUpdateUrl: DOWNLOAD });
  try {
    const shell = new Shell(page, server);
    const popups: string[] = [];
    page.on('popup', (p) => popups.push(p.url()));
    const account = await createCompany(server);
    const login = await startClient(shell, { ua: ANDROID });
    await signInThroughPage(shell, login, account.mobile, account.password);
    const dialog = dialogOf(shell, '发现新版本:V1.4');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
  } finally {
    await stopServer(server);
  }
});
