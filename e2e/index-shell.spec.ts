/*
 * Drives the tabbed `index` window in a real browser and checks it through two views of the same
 * state: the DOM that the shell page draws, and the child list kept by `window.__shellHost`. The
 * page paths in `TASKS`, `DEVICES` and `HOME` serve as the child window ids, so the tests find a
 * child by the same string the host uses. Event routing is checked by planting listeners in
 * several frames, firing events, waiting for delivery and then reading back what was heard. The
 * listeners have to be in place before anything is fired, or an empty list would prove nothing.
 */
import type { Frame } from '@playwright/test';
import { eventsDelivered, expect, test, launchFixture, openFromHome, openScreenFromHome, signedIn, FIXTURE, LIST_ID, WINDOWS, type Shell } from './helpers';
import { pagePath } from '../app/js/platform/windows';

const TASKS = pagePath('tasks');
const DEVICES = pagePath('devices_list');
const HOME = pagePath('home');

/**
 * The nested selector matches a window only inside the `index` window, so a top-level window with
 * the same id is not picked up by mistake.
 */
const child = (shell: Shell, id: string) => shell.page.locator(`[data-window-id="index"] [data-window-id="${id}"]`);

/** Notes in the page every event of these names it hears. */
async function hear(frame: Frame, names: string[]): Promise<void> {
  // The listeners push to the array made by this call. A second call on the same frame would
  // install a fresh array, and the earlier listeners would go on filling the old one unseen.
  await frame.evaluate((list) => {
    const heard: string[] = ((window as unknown as { heard: string[] }).heard = []);
    for (const name of list) window.addEventListener(name, () => heard.push(name));
  }, names);
}

/** How far the shown child's bottom edge is above the shell's tab bar (boxes are in the phone's coordinates). */
async function gapAboveTabBar(shell: Shell, index: Frame, id: string): Promise<number> {
  const view = (await child(shell, id).boundingBox())!;
  const bar = (await index.locator('.van-tabbar').boundingBox())!;
  // Zero or less means the view touches the bar or runs under it, and a positive number is an
  // uncovered strip. With the bar at y 600 and a view ending at 599 the gap is 1, the most the
  // tests accept.
  return bar.y - (view.y + view.height);
}

/**
 * Needs an earlier `hear` on the same frame; without it there is no array to read.
 */
const heard = (frame: Frame) => frame.evaluate(() => (window as unknown as { heard: string[] }).heard);

test('the three-tab shell at /index.html: its children carry their page path, one shows at a time, the status bar follows', async ({ shell, server }) => {
  const failed: string[] = [];
  // Registered before the launch so that failed loads of the first pages count too. The list is
  // compared with empty at the end of the test, after all three children have been shown.
  shell.page.on('response', (r) => r.status() >= 400 && failed.push(r.url()));
  const fixture = await launchFixture(shell);
  const index = await openScreenFromHome(shell, fixture, 'index');
  // At the package top, beside html/.
  expect(new URL(index.url()).pathname).toBe('/index.html');
  await expect(index.locator('.van-tabbar-item')).toHaveText(['作业调度', '绑终端', '我的']);
  // The order counts here: the children stand in the same order as the tab labels checked above.
  expect(await shell.page.evaluate(() => window.__shellHost!.find('index')!.children().map((c) => c.id))).toEqual([TASKS, DEVICES, HOME]);
  await expect(child(shell, HOME)).toBeVisible();
  await expect(child(shell, TASKS)).toBeHidden();
  expect(await gapAboveTabBar(shell, index, HOME)).toBeLessThanOrEqual(1);
  // Nobody is signed in: its home child asks about the cooperative.
  await shell.layer.getByRole('button', { name: '先看看' }).click();

  await index.locator('.van-tabbar-item', { hasText: '绑终端' }).click();
  await expect(child(shell, DEVICES)).toBeVisible();
  await expect(child(shell, HOME)).toBeHidden();
  expect((await shell.statusBar()).background).toBe('#29282e');
  // The list's own back arrow closes its window; the tab brings a new one.
  await (await shell.frame(DEVICES)).getByRole('button', { name: '返回' }).click();
  // Closing removes the element altogether, whereas switching tabs merely hides it; hence a count
  // of 0 here and `toBeHidden` elsewhere.
  await expect(child(shell, DEVICES)).toHaveCount(0);
  await index.locator('.van-tabbar-item', { hasText: '绑终端' }).click();
  await expect((await shell.frame(DEVICES)).getByPlaceholder('请输入关键字')).toBeVisible();
  await expect(child(shell, DEVICES)).toBeVisible();

  await index.locator('.van-tabbar-item', { hasText: '作业调度' }).click();
  await expect(child(shell, TASKS)).toBeVisible();
  await expect(child(shell, TASKS).locator('.title-text')).toHaveText('任务');
  await expect(child(shell, DEVICES)).toBeHidden();

  // Dispatched while the tasks tab is showing, so the move to the home child can come only from
  // the shell page handling `reLogin`.
  await index.evaluate(() => window.dispatchEvent(new CustomEvent('reLogin')));
  await expect(child(shell, HOME)).toBeVisible();
  await expect(child(shell, TASKS)).toBeHidden();
  expect((await shell.statusBar()).background).toBe('#339933');
  expect(failed).toEqual([]);
});

test('events fired at "tasks.html", "home" and "devices_list" miss the shell\'s children; its title-bar buttons reach only its tasks child', async ({ shell, server }) => {
  const { home } = await signedIn(shell, server);
  // The machine map window, open under its own identifier as 首页 opens it.
  const mapWindow = await openFromHome(shell, home, FIXTURE, WINDOWS.tasks.id);
  await expect(mapWindow.locator('html[data-ready="true"]')).toBeAttached();
  await openScreenFromHome(shell, home, 'index');
  // The children appear some time after the window does, so this polls, and `?.` covers the moment
  // when `index` is not found yet.
  await expect.poll(() => shell.page.evaluate(() => window.__shellHost!.find('index')?.children().map((c) => c.id))).toEqual([TASKS, DEVICES, HOME]);
  const children = { [TASKS]: await shell.frame(TASKS), [DEVICES]: await shell.frame(DEVICES), [HOME]: await shell.frame(HOME) };
  const names = ['addNewTask', 'allOrderList', 'refreshDevicesList', 'toRefreshHomeSup', 'toOrder'];
  // All four frames listen for all five names, so an event that lands in the wrong frame shows up
  // in that frame's list.
  for (const frame of [mapWindow, ...Object.values(children)]) await hear(frame, names);

  await home.evaluate(() => {
    window.shell.fireEvent('tasks.html', 'addNewTask');
    window.shell.fireEvent('tasks.html', 'allOrderList');
    window.shell.fireEvent('devices_list', 'refreshDevicesList');
    window.shell.fireEvent('home', 'toRefreshHomeSup');
    window.shell.fireEvent('home', 'toOrder');
  });
  // Reading the lists before delivery is finished would let the empty-list checks below pass while
  // events were still on their way.
  await eventsDelivered(shell, WINDOWS.tasks.id, mapWindow);
  expect(await heard(mapWindow)).toEqual(['addNewTask', 'allOrderList']);
  for (const [id, frame] of Object.entries(children)) {
    await eventsDelivered(shell, id, frame);
    // The id is passed as the message, so a failure tells which child heard something.
    expect(await heard(frame), id).toEqual([]);
  }

  const index = await shell.frame('index');
  await index.locator('.van-tabbar-item', { hasText: '作业调度' }).click();
  const bar = child(shell, TASKS).locator('.title-bar');
  await bar.getByRole('button', { name: '全部' }).click();
  // The tasks child opens the order list.
  await expect.poll(() => shell.topId()).toBe(LIST_ID);
  await shell.back();
  await expect.poll(() => shell.topId()).toBe('index');
  await bar.getByRole('button', { name: '新建' }).click();
  await expect.poll(() => shell.topId()).toBe(WINDOWS.new_order_draft.id);
  await eventsDelivered(shell, TASKS, children[TASKS]);
  // The buttons were pressed as 全部, then 新建, which gives the reverse of the order fired from the
  // home window earlier. The child's list therefore cannot be mistaken for those earlier events.
  expect(await heard(children[TASKS])).toEqual(['allOrderList', 'addNewTask']);
  await eventsDelivered(shell, WINDOWS.tasks.id, mapWindow);
  // The map window's list has not grown, so the title-bar buttons did not reach it although it is
  // still open.
  expect(await heard(mapWindow)).toEqual(['addNewTask', 'allOrderList']);
});

test('on an iPhone X the tab bar reaches over the taller bottom area, up to the child views', async ({ shell }) => {
  // The user agent and the 375x812 screen together describe the phone, and both must be given at
  // the start, before any page lays itself out.
  await shell.start({ launch: FIXTURE, ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15', screen: '375x812' });
  const launch = await shell.frame(await shell.launchId());
  await expect(launch.locator('html[data-ready="true"]')).toBeAttached();
  const index = await openScreenFromHome(shell, launch, 'index');
  await shell.layer.getByRole('button', { name: '先看看' }).click();
  await index.locator('.van-tabbar-item', { hasText: '绑终端' }).click();
  await expect(child(shell, DEVICES)).toBeVisible();
  expect(await gapAboveTabBar(shell, index, DEVICES)).toBeLessThanOrEqual(1);
  expect((await index.locator('.van-tabbar').boundingBox())!.height).toBe(70);
});
