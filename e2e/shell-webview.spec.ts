/*
 * Covers services a page asks of the shell: cookies by address, cache size and clearing, dialling
 * and the installed version. The calls run inside a fixture page, and answers that come through
 * callbacks are either wrapped in promises or logged. Effects are then checked from another side,
 * with `document.cookie`, `caches` and `fetch`, or in the shell's own page.
 */
import { expect, test, launchFixture } from './helpers';

test('cookies are read and written by page address, with the path rules of that address', async ({ shell, server }) => {
  const page = await launchFixture(shell);
  const history = encodeURIComponent(JSON.stringify({ data: ['旋耕', '播种'] }));
  // No path is given, so the browser scopes the cookie to the directory of the page's address.
  // That is why a sibling page sees it below and one under /app/html does not.
  await page.evaluate((v) => (document.cookie = `searchVal=${v}`), history);

  const get = (url: string) => page.evaluate((u) => window.shell.getCookie(u), url);
  expect(await get(`${server.url}/e2e/fixture.html`)).toContain(`searchVal=${history}`);
  expect(await get(`${server.url}/e2e/order_choose_land.html?x=1`)).toContain(`searchVal=${history}`);
  expect(await get(`${server.url}/app/html/login.html`)).not.toContain('searchVal');
  // An address of another origin answers with an empty string, not an error.
  expect(await get('http://localhost:1/e2e/fixture.html')).toBe('');

  // The default path comes from the address passed in, not from the calling page. Both share a
  // directory here, so the caller sees the cookie as well.
  await page.evaluate((u) => window.shell.setCookie(u, 'k=v'), `${server.url}/e2e/other.html`);
  expect(await page.evaluate(() => document.cookie)).toContain('k=v');
  expect(await get(`${server.url}/app/html/login.html`)).toBe('');
  // An expiry in the past deletes a cookie, provided name and path match; using the same address
  // again gives the same path.
  await page.evaluate((u) => window.shell.setCookie(u, 'k=; expires=Thu, 01 Jan 1970 00:00:00 GMT'), `${server.url}/e2e/other.html`);
  expect(await page.evaluate(() => document.cookie)).not.toContain('k=');
});

test('the cache size counts the photo files and the cache storage; clearing frees them', async ({ shell }) => {
  const page = await launchFixture(shell);
  const size = () => page.evaluate(() => new Promise<number>((r) => window.shell.cacheSize(r)));
  expect(await size()).toBe(0);

  // The wait has to begin before the pick, or the chooser event could pass unnoticed.
  const chooser = shell.page.waitForEvent('filechooser');
  await page.evaluate(() => window.shell.pickImage((p) => window.log.push(p)));
  const png = Buffer.from(
    await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 300;
      c.height = 200;
      c.getContext('2d')!.fillRect(10, 10, 100, 50);
      return c.toDataURL('image/png').split(',')[1];
    }),
    'base64',
  );
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
  await expect.poll(() => page.evaluate(() => window.log.length)).toBe(1);
  const path = (await page.evaluate(() => window.log[0])) as string;
  // Measured on the file the shell handed back, so the sum stays right even if the stored photo
  // differs from the PNG put in.
  const photoBytes = await page.evaluate(async (p) => (await (await fetch(p)).blob()).size, path);
  expect(photoBytes).toBeGreaterThan(0);
  expect(await size()).toBe(photoBytes);

  await page.evaluate(async () => (await caches.open('pages')).put('/e2e/cached', new Response('12345')));
  // Only the body counts: '12345' adds five bytes, its address and headers none.
  expect(await size()).toBe(photoBytes + 5);

  await page.evaluate(() => new Promise<void>((r) => window.shell.clearCache(r)));
  expect(await size()).toBe(0);
  expect(await page.evaluate(() => caches.keys())).toEqual([]);
  // `fetch` rejects only when nothing can be loaded; a mere error status would still give 'read'.
  expect(await page.evaluate((p) => fetch(p).then(() => 'read', () => 'gone'), path)).toBe('gone');
});

test('the dialer gets the tel: address and the shell stays where it is', async ({ shell }) => {
  const page = await launchFixture(shell);
  const shellUrl = shell.page.url();
  await shell.page.evaluate(() => {
    const w = window as unknown as { dialed: string[] };
    w.dialed = [];
    // Listening in the capture phase records the link's address even if a later handler stops the
    // click.
    document.addEventListener('click', (e) => e.target instanceof HTMLAnchorElement && w.dialed.push(e.target.href), true);
  });
  await page.evaluate(() => window.shell.dial('400-800-1234'));
  expect(await shell.page.evaluate(() => (window as unknown as { dialed: string[] }).dialed)).toEqual(['tel:400-800-1234']);
  await shell.page.waitForTimeout(300);
  expect(shell.page.url()).toBe(shellUrl);
  expect(await shell.openIds()).toEqual([await shell.launchId()]);
  await expect(page.locator('html[data-ready="true"]')).toBeAttached();
});

test('the installed version is the manifest\'s unless the device says otherwise; a cache that cannot be cleared says so', async ({ shell }) => {
  let page = await launchFixture(shell);
  expect(await page.evaluate(() => window.shell.appVersion())).toBe('1.3');
  // The restart replaces the launch page, so its frame has to be fetched anew. '1.10' must come
  // through as text; as a number it would turn into 1.1.
  await shell.start({ launch: '/e2e/fixture.html', version: '1.10' });
  page = await shell.frame(await shell.launchId());
  await expect(page.locator('html[data-ready="true"]')).toBeAttached();
  expect(await page.evaluate(() => window.shell.appVersion())).toBe('1.10');

  await shell.page.evaluate(async () => {
    await caches.open('pictures');
    // Replaced in the shell's page, not in the calling frame, because the clearing goes through
    // the shell's `caches`. The cache opened above gives it something to delete.
    caches.delete = () => Promise.reject(new Error('locked'));
  });
  const outcome = await page.evaluate(
    () => new Promise<string>((r) => window.shell.clearCache(() => r('done'), (e) => r(`failed: ${e.message}`))),
  );
  // The page is told in words a person can read; the browser's own reason goes to the console.
  expect(outcome).toBe('failed: 缓存清除失败，请稍后再试');
});
