/*
 * Drives the dispatch tab of the home page for a signed-in cooperative whose orders are seeded
 * before the tab is opened. The first test sets the browser's clock, holds back the tile reply to
 * see the tiles before and after it, and follows the feed's paging through the recorded request
 * bodies. The second taps tiles, shortcuts and a card and compares the windows and extras they
 * open, then removes the cooperative from the stored login record to see the registration dialog.
 */
import { expect, test, dialogOf, plainItem, childFrame, extrasOf, opensWindow, pullDown, pullUp, sentRequests, signedInCoop, to, seedOrders } from './helpers';

// 10:00 on the last day of May, Beijing time.
const NOW = new Date('2024-05-31T10:00:00+08:00');

test('tiles before and after their reply; feed pages 0, 1, 2, then a pull-down; the cards', async ({ shell, server }) => {
  // Installed before signing in, so the pages load with this time already in force.
  await shell.page.clock.install({ time: NOW });
  const { coop, home } = await signedInCoop(shell, server);
  // 40 plain orders, then the special cards, which the feed shows first (latest changed); all
  // planned to go on past now, and one that ended before, which the feed leaves out.
  const open = { expectEndDate: '2024-06-30 18:00:00' };
  // Ends one minute before `NOW`. It makes 45 orders seeded but 44 in the feed.
  seedOrders(server, coop.companyId, [{ status: 4, landSqare: 10000, expectEndDate: '2024-05-31 09:59:00' }]);
  seedOrders(server, coop.companyId, Array.from({ length: 40 }, () => ({ status: 4, landSqare: 10000, ...open })));
  // Each seeded order counts as changed later than the one before, so this list shows in reverse:
  // status 2 is card 0, status 1 card 1, status 5 card 2, status 4 card 3, and the plain orders
  // start at card 4.
  seedOrders(server, coop.companyId, [
    { status: 4, crew: [5, 5, 5], landSqare: 30000, totalJobSqare: 9000, landName: '东大地', expectStartDate: '2024-06-01 08:30:00', ...open },
    { status: 5, crew: [5, 5, 5], landSqare: 30000, totalJobSqare: 9000, ...open },
    { status: 1, crew: [1], expectStartDate: '2024-05-31 08:30:00', ...open },
    { status: 2, crew: [], totalJobSqare: 0, ...open },
  ]);
  const sent = sentRequests(shell);
  // A promise runs its executor at once, so `release` is set before it is called; the `!` tells
  // the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Has to be in place before the tab is tapped, or the tiles could fill before their empty state
  // is seen.
  await shell.page.route('**/homePage/workInfo', async (route) => {
    await held;
    await route.continue();
  });

  await home.locator('.van-tabbar-item', { hasText: '调度' }).click();
  const panel = await childFrame(shell, 'panel_control');
  await expect(panel.locator('[data-tile="当天作业数"]')).toContainText('0.00公顷');
  await expect(panel.locator('[data-tile="机手安排"]')).toContainText('0/0人');
  await expect(panel.locator('[data-tile="农机安排"]')).toContainText('0/0台');
  await expect(panel.locator('[data-tile="验收数"]')).toContainText('0.00公顷');
  await expect(panel.locator('[data-tile="订单量"]')).toContainText('0单');
  release();
  // The crews add up to 3 + 3 + 1 + 0 = 7, and each crew line was seeded with its own machine and
  // machinist.
  await expect(panel.locator('[data-tile="农机安排"]')).toContainText('0/7台');
  await expect(panel.locator('[data-tile="机手安排"]')).toContainText('0/7人');

  const cards = panel.getByTestId('feed-card');
  await expect(cards).toHaveCount(20);
  // A status 2 order without parcels: a sliver and 0 %; a status 1 badge is dark text, not white on nothing.
  const bare = cards.nth(0);
  await expect(bare.locator('.van-circle__text')).toHaveText('0%');
  await expect(bare.locator('.badge')).toHaveCSS('background-color', 'rgb(0, 132, 255)');
  const today = cards.nth(1);
  await expect(today).toContainText('今天 05月31日 08时30分');
  await expect(today.locator('.badge')).toHaveCSS('color', 'rgb(41, 40, 46)');
  await expect(today).toContainText('机手');
  const running = cards.nth(2);
  // `toHaveText` with a string compares the whole text, so this also shows that the status 5 card
  // carries no area per person.
  await expect(running.locator('.crew')).toHaveText('3 名机手已经开始作业');
  const perPerson = cards.nth(3);
  // 9000 shared by three machinists is 3000 each, shown as 0.30 hectares at 10000 to the hectare.
  await expect(perPerson.locator('.crew')).toHaveText('3 名机手已经开始作业人均0.30公顷');
  await expect(perPerson).toContainText('东大地');
  // The 1st of June after the 31st of May carries no "明".
  await expect(perPerson).toContainText(/^06月01日 08时30分/);
  // 9000 done of the parcel's 30000.
  await expect(perPerson.locator('.van-circle__text')).toHaveText('30%');
  await expect(cards.nth(4).locator('.crew')).toHaveText('0 名机手已经开始作业');

  // Page 0 came with the tab. The 44 orders split into 20, 20 and 4, hence 40 cards after page 1
  // and 44 after page 2.
  for (const page of [1, 2]) {
    await pullUp(panel);
    await expect.poll(() => to(sent, '/homePage/jobHeaderList').map((s) => s.body.pageNo)).toContain(page);
    await expect(cards).toHaveCount(page === 1 ? 40 : 44);
  }
  // The pull-ups left the page scrolled down; the pull-down gesture is made from the top.
  await panel.evaluate(() => window.scrollTo(0, 0));
  await pullDown(panel);
  // The exact list also rules out a page asked for twice. The pull-down starts again at page 0 and
  // replaces the cards instead of adding to them.
  await expect.poll(() => to(sent, '/homePage/jobHeaderList').map((s) => s.body.pageNo)).toEqual([0, 1, 2, 0]);
  await expect(cards).toHaveCount(20);
  const first = to(sent, '/homePage/jobHeaderList')[0].body;
  // 10:00 in Beijing is 02:00 UTC. The pattern leaves the minutes open up to 02:09, because the
  // installed clock runs on during the test.
  expect(first).toMatchObject({ pageSize: 20, startDate: expect.stringMatching(/^2024-05-31T02:0\d:\d\d\.\d{3}Z$/) });
});

test('the tiles open statistics and the arrangements; the gate stands before shortcuts and cards', async ({ shell, server }) => {
  const { coop, home } = await signedInCoop(shell, server);
  // This test runs on the real clock, so the far end date keeps the order in the feed.
  const [id] = seedOrders(server, coop.companyId, [{ status: 4, landSqare: 10000, expectEndDate: '2099-12-31 18:00:00' }]);
  await home.locator('.van-tabbar-item', { hasText: '调度' }).click();
  const panel = await childFrame(shell, 'panel_control');
  await expect(panel.getByTestId('feed-card')).toHaveCount(1);

  for (const [tile, extras] of [
    ['当天作业数', { typeName: '0', dateLength: 1 }],
    ['最近30天作业数', { typeName: '0', dateLength: 30 }],
    ['验收数', { typeName: '1', dateLength: 30 }],
  ] as const) {
    await opensWindow(shell, () => panel.locator(`[data-tile="${tile}"]`).click(), 'job_statistics', false);
    // Read while the window is still open; the test then goes back itself and waits for home
    // before tapping the next tile.
    expect(await extrasOf(shell, 'job_statistics')).toEqual(extras);
    await shell.back();
    await expect.poll(() => shell.topId()).toBe('home');
  }
  await opensWindow(shell, () => panel.locator('[data-tile="机手安排"]').click(), 'today_machinist');
  await opensWindow(shell, () => panel.locator('[data-tile="农机安排"]').click(), 'today_machine');
  await opensWindow(shell, () => panel.getByText('查农机').click(), 'tasks.html');
  await opensWindow(shell, () => panel.getByText('我要派单').click(), 'new_order_draft');
  await opensWindow(shell, () => panel.getByText('查订单').click(), 'order.html?pageIndex=0');
  await opensWindow(shell, () => panel.getByTestId('feed-card').click(), 'order_detail', false);
  // The card passes the seeded job's id, and names 'order' as opener although the panel opened it.
  expect(await extrasOf(shell, 'order_detail')).toEqual({ subId: id, openerId: 'order' });
  await shell.back();
  await expect.poll(() => shell.topId()).toBe('home');

  // A login record without a cooperative: each gated control asks again.
  const record = JSON.parse((await plainItem(shell, 'userInfo'))!);
  delete record.compId;
  // Written while the panel stays open and is not reloaded, so the dialogs below show that the
  // record is read at each tap.
  await shell.page.evaluate((r) => window.__shellHost!.setItem('userInfo', JSON.stringify(r)), record);
  // The second tap must bring the dialog up again: putting it off once is not remembered.
  for (const tap of [() => panel.getByText('查农机').click(), () => panel.getByTestId('feed-card').click()]) {
    await tap();
    const gate = dialogOf(shell, '您还未注册农机社');
    await expect(gate).toBeVisible();
    await gate.getByRole('button', { name: '先看看' }).click();
    await expect(gate).toHaveCount(0);
    expect(await shell.topId()).toBe('home');
  }
});
