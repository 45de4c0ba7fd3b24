// Opening the composer from a list: from the tap to the draft created on the
// server and the bottom bar drawn, against opening a bare page in the shell (to
// its script having run), in the same browser run.
import { RUNS, report, withShell } from './order-screens';

await withShell(async ({ page }) => {
  const frameOf = async (id: string) => {
    // Waiting for attachment, not visibility, gives the frame as soon as the shell adds it, even
    // if the window can't be seen yet.
    const handle = await page.waitForSelector(`[data-window-id="${id}"] > .win-body > iframe`, { state: 'attached' });
    return (await handle.contentFrame())!;
  };
  const list = await frameOf(await page.evaluate(() => window.__shellHost!.launchWindowId));
  await list.locator('html[data-ready="true"]').waitFor({ state: 'attached' });

  const composer = async (): Promise<number> => {
    // Registered before the tap: a reply arriving before the listener existed would be missed and
    // the wait would time out.
    const drafted = page.waitForResponse((r) => r.url().includes('/job/addDraft/'));
    const t0 = Date.now();
    await list.locator('#add').click();
    await drafted;
    const frame = await frameOf('new_order_draft');
    await frame.getByTestId('order-bar').waitFor();
    const ms = Date.now() - t0;
    await page.evaluate(() => window.__shellHost!.find('new_order_draft')!.close('none'));
    // The next run reuses this id, so the old element must be gone first or frameOf could pick the
    // closing window's frame. The time is already taken, so this wait isn't counted.
    await page.locator('[data-window-id="new_order_draft"]').waitFor({ state: 'detached' });
    return ms;
  };
  const bare = async (n: number): Promise<number> => {
    const t0 = Date.now();
    await list.evaluate((i) => {
      const host = (window.top as unknown as { __shellHost: { open(w: Window, u: string, o: object): void } }).__shellHost;
      host.open(window, `/e2e/fixture.html?run=${i}`, { id: 'bare', show: { animation: 'none' } });
    }, n);
    const frame = await frameOf('bare');
    await frame.locator('#who').filter({ hasText: 'bare' }).waitFor();
    const ms = Date.now() - t0;
    await page.evaluate(() => window.__shellHost!.find('bare')!.close('none'));
    await page.locator('[data-window-id="bare"]').waitFor({ state: 'detached' });
    return ms;
  };

  // One uncounted opening of each kind keeps first-time costs out of the medians.
  await composer();
  await bare(-1);
  const ours: number[] = [];
  const base: number[] = [];
  // Alternating the two spreads any slowdown of the machine during the run over both lists.
  for (let i = 0; i < RUNS; i++) {
    ours.push(await composer());
    base.push(await bare(i));
  }
  report('composer from the list to draft and bar', ours, base, 'bare page in the shell');
});
