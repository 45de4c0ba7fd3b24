/*
 * Drives the new_home frame inside the shell and checks it from two sides: what the page shows and
 * which requests it sends. Each test signs in, takes the frame through childFrame and then works
 * on the carousel, the badges or the tiles. Orders seeded on the server decide the badge numbers.
 * Request recorders and the console listener are attached before the step they measure.
 */
import { createCompany, expect, test, signInThroughPage, startClient, childFrame, extrasOf, opensWindow, noteMessages, pullDown, sentRequests, signedInCoop, to, seedOrders } from './helpers';

test('the carousel slides every 3 s on one timer, however often the page is pulled down', async ({ shell, server }) => {
  const { coop } = await signedInCoop(shell, server);
  seedOrders(server, coop.companyId, [{ status: 2 }, { status: 2 }, { status: 7 }]);
  const sent = sentRequests(shell);
  const page = await childFrame(shell, 'new_home');
  await expect(page.locator('.van-swipe__indicator')).not.toHaveCount(0);
  // The tab's first load may land before or after the counting began: count from the carousel on.
  const carousels = to(sent, '/carousel/list/').length;
  const badges = to(sent, '/job/findStatusList/').length;
  for (let i = 0; i < 3; i++) {
    await pullDown(page);
    // Each round must add exactly one carousel request before the next pull: from a count of 1 the
    // rounds wait for 2, 3 and 4.
    await expect.poll(() => to(sent, '/carousel/list/').length).toBe(carousels + i + 1);
    // The spinner holds the gesture for 2 s.
    await page.waitForTimeout(2100);
  }
  await expect.poll(() => to(sent, '/job/findStatusList/').length).toBe(badges + 3);
  await expect(page.locator('[data-tile="待分配"] .van-badge')).toHaveText('2');
  await expect(page.locator('[data-tile="已验收"] .van-badge')).toHaveText('1');
  // No order was seeded for this tile, so it has no badge element at all, not a badge with 0.
  await expect(page.locator('[data-tile="进行中"] .van-badge')).toHaveCount(0);

  // The 7 s window holds two slides when the first falls later than 1 s in, for example at 2 s and
  // 5 s, with the next at 8 s. A second timer left over from a pull would add changes and break
  // the count.
  const advances = await page.evaluate(async () => {
    const dots = () => [...document.querySelectorAll('.van-swipe__indicator')];
    // findIndex gives -1 while no dot is active, and a step to or from -1 would count as a change
    // too.
    const active = () => dots().findIndex((d) => d.classList.contains('van-swipe__indicator--active'));
    let last = active();
    let changes = 0;
    const started = Date.now();
    while (Date.now() - started < 7000) {
      await new Promise((r) => setTimeout(r, 50));
      const now = active();
      if (now !== last) changes++;
      last = now;
    }
    return changes;
  });
  expect(advances).toBe(2);
});

test('each tile and shortcut opens its window', async ({ shell, server }) => {
  await signedInCoop(shell, server);
  const page = await childFrame(shell, 'new_home');
  // Gives back a function and not a click already under way, so opensWindow decides when the tap
  // happens.
  const tap = (label: string) => () => page.getByText(label, { exact: true }).click();
  for (const [label, id] of [
    ['待分配', 'order.html?pageIndex=3'],
    ['进行中', 'order.html?pageIndex=5'],
    ['待验收', 'order.html?pageIndex=6'],
    ['已验收', 'order.html?pageIndex=7'],
    ['派单', 'new_order_draft'],
    ['查农机', 'tasks.html'],
    ['查订单', 'order.html?pageIndex=0'],
    ['地块', 'landList/land_list'],
    ['农机具', 'devices_list'],
    ['机手', 'machinist/machinist_list'],
    ['加油', 'gas_order'],
  ] as const) {
    await opensWindow(shell, tap(label), id);
  }
  await opensWindow(shell, tap('统计'), 'job_statistics', false);
  expect(await extrasOf(shell, 'job_statistics')).toEqual({ typeName: '0', dateLength: 15 });
});

test('at start the badges are asked for once: the tab shows home’s reply', async ({ shell, server }) => {
  const coop = await createCompany(server);
  seedOrders(server, coop.companyId, [{ status: 2 }, { status: 2 }, { status: 5 }]);
  const sent = sentRequests(shell);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, coop.mobile, coop.password);
  const page = await childFrame(shell, 'new_home');
  await expect(page.locator('[data-tile="待分配"] .van-badge')).toHaveText('2');
  await expect(page.locator('[data-tile="进行中"] .van-badge')).toHaveText('1');
  await expect(home.locator('[data-tile="待分配"] .van-badge')).toHaveText('2');
  // Both frames have shown their badges by now, so a second request needed for either would
  // already be counted.
  expect(to(sent, '/job/findStatusList/')).toHaveLength(1);
});

test('a pull-down without a connection tells the user once, though both its requests fail', async ({ shell, server }) => {
  await signedInCoop(shell, server);
  const page = await childFrame(shell, 'new_home');
  // The dots show that the carousel has loaded, so its first request cannot be among the failures
  // counted below.
  await expect(page.locator('.van-swipe__indicator')).not.toHaveCount(0);
  const failures: string[] = [];
  shell.page.on('console', (m) => {
    if (m.text().startsWith('请求失败')) failures.push(m.text());
  });
  const messages = await noteMessages(shell);
  await shell.page.route(/\/(company|oss)\/v1\//, (route) => route.abort('internetdisconnected'));

  await pullDown(page);
  await expect.poll(() => failures.length).toBe(2);
  expect(failures.join('\n')).toContain('/carousel/list/');
  expect(failures.join('\n')).toContain('/job/findStatusList/');
  await expect(shell.layer.getByRole('status')).toHaveText('网络异常，请稍后重试');
  // A status text on screen could hide a repeat; the noted list shows that two failures led to one
  // message.
  expect(await messages()).toEqual(['网络异常，请稍后重试']);
});
