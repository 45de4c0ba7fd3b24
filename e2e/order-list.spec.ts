/*
 * Drives the order list inside the shell: its nine tabs, the buttons on its cards, its paging and
 * the events it answers. The tests seed orders straight into the server, open the list through
 * `openList`, act on a card, then compare the requests sent, the window on top and, where a status
 * changes, the database row. `openList` returns once the first load has settled, so a recorder
 * started after it sees just what the test itself causes. A recorder started before it, as in the
 * first test, captures the opening load too.
 */
import type { Frame, Response } from '@playwright/test';
import { expect, test, type Shell, type TestServer, dialogOf, fire, toastOf, extrasOf, noWaiting, recordToasts, sentRequests, signedInCoop, to, type Sent, seedOrders } from './helpers';

// One order in every status; the draft without parcels is the last.
function seedEveryStatus(server: TestServer, companyId: number) {
  // Names are bound by position, so a row added or moved in the array needs the same change in
  // this list, or a test will act on an order of another status.
  const [draft, waiting, assign, cancelled, notStarted, running, toCheck, done, bareDraft] = seedOrders(server, companyId, [
    { status: 0, landSqare: 20000 },
    { status: 1, landSqare: 30000, crew: [1, 1, 2] },
    { status: 2, landSqare: 10000, crew: [0] },
    { status: 3, landSqare: 10000, crew: [4] },
    { status: 4, landSqare: 10000, crew: [2] },
    { status: 5, landSqare: 20000, totalJobSqare: 5000, crew: [5] },
    { status: 6, landSqare: 20000, totalJobSqare: 20000, crew: [6, 6, 7] },
    { status: 7, landSqare: 20000, totalJobSqare: 20000, crew: [7] },
    { status: 0 },
  ]);
  return { draft, waiting, assign, cancelled, notStarted, running, toCheck, done, bareDraft };
}

/**
 * Goes from the home page to the list and returns the list's frame. With a tile the list opens on
 * that tile's tab, as 已取消 gives pageIndex=8; without one it goes through 全部订单 and lands on
 * pageIndex=0.
 */
async function openList(shell: Shell, home: Frame, tile?: string): Promise<Frame> {
  // The list is open once its first round of nine pages has been answered, so later rounds are told apart.
  let answered = 0;
  const count = (r: Response) => void (r.url().includes('/company/v1/job/list/') && answered++);
  // Attached before the taps, so that no early answer of the first round is missed.
  shell.page.on('response', count);
  await home.locator('.van-tabbar-item', { hasText: '我的' }).click();
  if (tile) await home.locator(`[data-tile="${tile}"]`).click();
  else await home.getByText('全部订单').click();
  // The page index is part of the window id and depends on the tile, so the pattern takes any
  // single digit and the frame is then looked up by the id actually found.
  await expect.poll(() => shell.topId()).toMatch(/^order\.html\?pageIndex=\d$/);
  const list = await shell.frame((await shell.topId())!);
  await expect.poll(() => answered).toBeGreaterThanOrEqual(9);
  shell.page.off('response', count);
  await noWaiting(shell, { grace: 600 });
  return list;
}

const listBodies = (sent: Sent[]) => to(sent, '/job/list/').map((s) => s.body);
/**
 * The same order has a card on 全部 and on its own status tab, so the search is limited to the
 * active panel. The lookahead stops id 1 from matching the card of order 12. The locator is
 * evaluated at each use, so it follows a change of tab.
 */
const card = (list: Frame, id: number) =>
  list.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-testid="order-card"]').filter({ hasText: new RegExp(`订单编号:${id}(?!\\d)`) });
/**
 * Yields one entry for each first page asked for, which makes a full reload readable as a list of
 * statuses. The 全部 tab sends no status and shows as 'none'; `??` is needed because the draft
 * status is 0, which `||` would also turn into 'none'.
 */
const firstPages = (sent: Sent[]) => listBodies(sent).filter((b) => b.pageNo === 0).map((b) => b.status ?? 'none');

test('opened on 已取消: the pane and the strip offset; nine loads with the statuses in order', async ({ shell, server }) => {
  const { coop, home } = await signedInCoop(shell, server);
  const ids = seedEveryStatus(server, coop.companyId);
  // Recording starts before the list opens, since the opening load is what this test checks.
  const sent = sentRequests(shell);
  const list = await openList(shell, home, '已取消');
  // The index counts tabs from zero, and 已取消 stands last of the nine, after status 7, although its
  // own status is 3.
  expect(await shell.topId()).toBe('order.html?pageIndex=8');

  await expect(list.locator('.van-tab--active')).toHaveText('已取消');
  // Polled, since the strip may reach its offset later than the tab becomes active.
  await expect.poll(() => list.locator('.van-tabs__nav').evaluate((n) => n.scrollLeft)).toBe(360);
  expect(listBodies(sent).slice(0, 9).map((b) => [b.status ?? 'none', b.pageNo, b.pageSize])).toEqual(
    ['none', 0, 1, 2, 4, 5, 6, 7, 3].map((s) => [s, 0, 20]),
  );

  // The cancelled order: no button on its own tab, "删除订单" on 全部.
  const cancelled = card(list, ids.cancelled);
  // The seeded area of 10000 is shown as 1.00公顷, so the page divides by 10000.
  await expect(cancelled).toContainText('作业面积:1.00公顷');
  await expect(cancelled.getByRole('button')).toHaveCount(0);
  await list.locator('.van-tab', { hasText: '全部' }).click();
  // After the switch this finds the card in the 全部 panel, where the same order does have a button.
  await expect(card(list, ids.cancelled).getByRole('button')).toHaveText(['删除订单']);
  await expect(card(list, ids.toCheck)).toContainText('已作业/总面积：2.00公顷/2.00公顷 100.00 %');
  await expect(card(list, ids.done)).toContainText('已完成');
  await expect(card(list, ids.done).getByRole('button')).toHaveCount(0);
});

test('close: the sheet waits for a reason, then CLOSE, reload, badges, toast and the closed order\'s detail', async ({ shell, server }) => {
  const { coop, home } = await signedInCoop(shell, server);
  const ids = seedEveryStatus(server, coop.companyId);
  const list = await openList(shell, home);
  // Started after `openList`, so the nine first pages expected further down can come only from the
  // reload that follows the close.
  const sent = sentRequests(shell);

  await card(list, ids.waiting).getByRole('button', { name: '关闭订单' }).click();
  const sheet = list.getByTestId('close-sheet');
  await expect(sheet).toContainText('请选择关闭订单的原因（必选）：');
  const ok = sheet.getByRole('button', { name: '确定' });
  await expect(ok).toBeDisabled();
  await sheet.getByRole('radio', { name: '信息有误' }).click();
  await ok.click();
  await expect(toastOf(shell, '关闭订单成功')).toBeVisible();
  await expect.poll(() => shell.topId()).toBe('order_detail');
  expect(await extrasOf(shell, 'order_detail')).toEqual({ subId: ids.waiting, openerId: 'order' });
  expect(to(sent, '/job/changeStatus/').map((s) => s.path)).toEqual([`/company/v1/job/changeStatus/${ids.waiting}/CLOSE`]);
  // The comparison is exact: a tab left out, or a second round already under way, would not match.
  await expect.poll(() => firstPages(sent)).toEqual(['none', 0, 1, 2, 4, 5, 6, 7, 3]);
  await expect.poll(() => to(sent, '/job/findStatusList/').length).toBeGreaterThan(0);
  // Read from the database, so the result does not rest on what the page displays; CLOSE leaves
  // the order at 3, the status listed under 已取消.
  const row = server.app.db.prepare('SELECT status FROM jobs WHERE id = ?').get(ids.waiting) as { status: number };
  expect(row.status).toBe(3);
});

test('delete, publish with and without parcels, start and end: only the first button acts', async ({ shell, server }) => {
  const { coop, home } = await signedInCoop(shell, server);
  const ids = seedEveryStatus(server, coop.companyId);
  const list = await openList(shell, home);
  const sent = sentRequests(shell);
  // Gives undefined when the row no longer exists, which is how the deletion is recognised below.
  const status = (id: number) => (server.app.db.prepare('SELECT status FROM jobs WHERE id = ?').get(id) as { status: number } | undefined)?.status;
  // The next card is tapped only after the detail has gone and loading has ended; otherwise the
  // tap could meet the waiting overlay or a card about to be redrawn.
  const backToList = async () => {
    await shell.back();
    await expect.poll(() => shell.topId()).toBe('order.html?pageIndex=0');
    await noWaiting(shell, { grace: 600 });
  };

  // The second button and a dismissal send nothing.
  await card(list, ids.notStarted).getByRole('button', { name: '开始作业' }).click();
  await dialogOf(shell, '是否确认开始作业？').getByRole('button', { name: '否，还未开始' }).click();
  await card(list, ids.running).getByRole('button', { name: '结束作业' }).click();
  await expect(dialogOf(shell, '是否确认结束作业？')).toBeVisible();
  // Back closes the open dialog here and counts as a refusal, the same as its second button.
  await shell.back();
  await expect(dialogOf(shell, '是否确认结束作业？')).toHaveCount(0);
  expect(to(sent, '/job/changeStatus/')).toEqual([]);

  await card(list, ids.cancelled).getByRole('button', { name: '删除订单' }).click();
  await dialogOf(shell, '是否确认删除订单？').getByRole('button', { name: '是的' }).click();
  await expect(toastOf(shell, '删除订单成功')).toBeVisible();
  expect(status(ids.cancelled)).toBeUndefined();
  expect(await shell.topId()).toBe('order.html?pageIndex=0');
  await noWaiting(shell, { grace: 600 });
  await expect(card(list, ids.cancelled)).toHaveCount(0);

  // This draft was seeded without an area, so publishing asks about parcels first. Neither answer
  // changes the status: one stays on the list, the other opens the detail for assigning them.
  await card(list, ids.bareDraft).getByRole('button', { name: '立即发布' }).click();
  await dialogOf(shell, '您还没有分配作业地块？').getByRole('button', { name: '暂不分配，先保存草稿' }).click();
  await noWaiting(shell, { grace: 600 });
  await card(list, ids.bareDraft).getByRole('button', { name: '立即发布' }).click();
  await dialogOf(shell, '您还没有分配作业地块？').getByRole('button', { name: '马上去分配' }).click();
  await expect.poll(() => shell.topId()).toBe('order_detail');
  expect(await extrasOf(shell, 'order_detail')).toEqual({ subId: ids.bareDraft, openerId: 'order' });
  expect(to(sent, '/job/changeStatus/')).toEqual([]);
  await backToList();

  // Each row runs one transition from tap to stored status, for example the draft at 0, sent with
  // PUBLISH, ends at 2. 立即发布 is the label of both the card's button and the dialog's, so the
  // second is looked up inside the dialog.
  for (const [id, button, question, yes, done, code, after] of [
    [ids.draft, '立即发布', '是否确认发布？', '立即发布', '作业发布成功', 'PUBLISH', 2],
    [ids.notStarted, '开始作业', '是否确认开始作业？', '是的，开始作业', '开始作业成功', 'START', 5],
    [ids.running, '结束作业', '是否确认结束作业？', '是的，结束作业', '结束作业成功', 'END', 6],
  ] as const) {
    await card(list, id).getByRole('button', { name: button }).click();
    await dialogOf(shell, question).getByRole('button', { name: yes }).click();
    await expect(toastOf(shell, done)).toBeVisible();
    await expect.poll(() => shell.topId()).toBe('order_detail');
    // `sent` keeps growing over the three rounds, so the newest entry is the one to compare.
    expect(to(sent, '/job/changeStatus/').at(-1)!.path).toBe(`/company/v1/job/changeStatus/${id}/${code}`);
    expect(status(id)).toBe(after);
    await backToList();
  }
  // END is followed by the end-of-work area calculation.
  await expect.poll(() => to(sent, '/job/endWorkAreageCalculate/').length).toBe(1);
});

test('reminders send nothing and say so; the dial link and the buttons do not open the detail, the card body does', async ({ shell, server }) => {
  const { coop, home } = await signedInCoop(shell, server);
  const ids = seedEveryStatus(server, coop.companyId);
  const list = await openList(shell, home);
  const sent = sentRequests(shell);
  const dialled: string[] = [];
  // The array lives in the test process, so the page needs an exposed function to write to it.
  // Replacing the host's `dial` then records the number where a call would have been placed.
  await shell.page.exposeFunction('__dialled', (n: string) => dialled.push(n));
  await shell.page.evaluate(() => {
    const host = window.__shellHost! as unknown as { dial: (n: string) => void };
    host.dial = (n: string) => (window as unknown as { __dialled: (n: string) => void }).__dialled(n);
  });

  // Installed before the taps, because both reminders show the same text and a lookup by text
  // could not tell two toasts from one.
  const toasts = await recordToasts(shell);
  await card(list, ids.waiting).getByRole('button', { name: '接单提醒' }).click();
  await card(list, ids.notStarted).getByRole('button', { name: '作业提醒' }).click();
  await expect.poll(toasts).toEqual(['暂不支持发送提醒', '暂不支持发送提醒']);
  await card(list, ids.waiting).getByRole('link', { name: '13900000002' }).click();
  await expect.poll(() => dialled).toEqual(['13900000002']);
  expect(await shell.topId()).toBe('order.html?pageIndex=0');
  // Reloads of the list are tolerated; whatever else was sent, by a reminder or by the dial link,
  // would remain in this filter and fail the test.
  expect(sent.filter((s) => s.method !== 'POST' || !s.path.includes('/job/list/'))).toEqual([]);

  await card(list, ids.done).locator('.card-type').click();
  await expect.poll(() => shell.topId()).toBe('order_detail');
  expect(await extrasOf(shell, 'order_detail')).toEqual({ subId: ids.done, openerId: 'order' });
});

test('refreshData reloads every tab; toOrderDetail opens the detail', async ({ shell, server }) => {
  const { coop, home } = await signedInCoop(shell, server);
  const ids = seedEveryStatus(server, coop.companyId);
  await openList(shell, home);
  const sent = sentRequests(shell);
  await fire(shell, 'order.html?pageIndex=0', 'refreshData');
  await expect(shell.layer.getByText('正在加载')).toBeVisible();
  await expect.poll(() => firstPages(sent)).toEqual(['none', 0, 1, 2, 4, 5, 6, 7, 3]);
  await noWaiting(shell, { grace: 600 });
  // The event's `detailId` arrives at the detail window as `subId`, the same extras a tap on a
  // card produces.
  await fire(shell, 'order.html?pageIndex=0', 'toOrderDetail', { detailId: ids.running });
  await expect.poll(() => shell.topId()).toBe('order_detail');
  expect(await extrasOf(shell, 'order_detail')).toEqual({ subId: ids.running, openerId: 'order' });
});

test('paging two tabs on their own: rows, an empty page, a refusal', async ({ shell, server }) => {
  const { coop, home } = await signedInCoop(shell, server);
  // With 20 rows to a page, 25 and 22 orders leave 5 and 2 rows for the second page of each tab.
  seedOrders(server, coop.companyId, [
    ...Array.from({ length: 25 }, () => ({ status: 1, landSqare: 10000 })),
    ...Array.from({ length: 22 }, () => ({ status: 2, landSqare: 10000 })),
  ]);
  const list = await openList(shell, home, '待接受');
  const sent = sentRequests(shell);
  // The first pages were loaded before recording began, so these lists start at page 1.
  const pagesOf = (status: number) => listBodies(sent).filter((b) => b.status === status).map((b) => b.pageNo);
  const cards = (label: string) => list.getByRole('tabpanel', { name: label }).getByTestId('order-card');
  // The scroll event is also sent by hand, because scrolling to a bottom already reached raises
  // none.
  const pullUp = () => list.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    window.dispatchEvent(new Event('scroll'));
  });

  await expect(cards('待接受')).toHaveCount(20);
  // Tab 2: a page with rows, then an empty one, after which nothing more is asked.
  await pullUp();
  await expect(cards('待接受')).toHaveCount(25);
  await pullUp();
  // Page 1 brought the last 5 rows and page 2 came back empty, which ends this tab.
  await expect.poll(() => pagesOf(1)).toEqual([1, 2]);
  await pullUp();
  // A request that should not happen cannot be polled for, so the test allows it some time to
  // appear.
  await list.waitForTimeout(300);
  expect(pagesOf(1)).toEqual([1, 2]);

  // Tab 3: a refused next page keeps the rows and is asked again.
  await list.locator('.van-tab', { hasText: '待分配' }).click();
  await expect(cards('待分配')).toHaveCount(20);
  let refuse = true;
  // Refuses one request for status 2 and lets the others through. The answer is an ordinary HTTP
  // success whose `code` of 1 carries the refusal, so the page has to read the body to notice it.
  await shell.page.route('**/job/list/', async (route) => {
    if (refuse && route.request().postDataJSON().status === 2) {
      refuse = false;
      await route.fulfill({ json: { code: 1, msg: '系统繁忙，请稍后再试', obj: null } });
    } else await route.continue();
  });
  await pullUp();
  await expect(dialogOf(shell, '系统繁忙，请稍后再试')).toBeVisible();
  await dialogOf(shell, '系统繁忙，请稍后再试').getByRole('button').click();
  await expect(cards('待分配')).toHaveCount(20);
  // The list asks again only when tapped, so a server that keeps refusing raises no stream of alerts.
  await list.waitForTimeout(300);
  expect(pagesOf(2)).toEqual([1]);
  await list.getByRole('tabpanel', { name: '待分配' }).getByText('请求失败，点击重新加载').click();
  await expect(cards('待分配')).toHaveCount(22);
  // The retry asks for page 1 again and not page 2, so a refused page does not move the position
  // on, and 20 + 2 rows are shown.
  expect(pagesOf(2)).toEqual([1, 1]);
  // Tab 2 kept its own place.
  expect(pagesOf(1)).toEqual([1, 2]);
});
