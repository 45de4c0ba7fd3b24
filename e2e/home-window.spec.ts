/*
 * Drives the home window of a signed-in client: the gate for accounts without a cooperative, the
 * tabs, the back key, the screens it opens, its page events and a refused re-login. Home draws 我的
 * itself, while 首页 and 调度 are child windows laid over it, so the tests compare the tab bar's
 * current label with the children the shell host lists. Steps go in as clicks or as events through
 * fire, and results are read back from the host's windows, extras and stored items. Each test
 * makes its own account and signs in anew.
 */
import type { Frame } from '@playwright/test';
import { createCompany, expect, registerAccount, type Shell, test, TestClient, addCompany, currentTab, dialogOf, fire, plainItem, recordRequests, secret, signInThroughPage, startClient, toastOf } from './helpers';
import { expectOk } from '../server/testing/test-work';

/**
 * The nested selector matches only a window inside home, so one of the same id opened elsewhere
 * does not count.
 */
const childOf = (shell: Shell, id: string) => shell.page.locator(`[data-window-id="home"] [data-window-id="${id}"]`);

/**
 * Hidden children are listed too, which lets a test tell a view that was never created from one
 * that is only out of sight.
 */
function childIds(shell: Shell): Promise<string[]> {
  return shell.page.evaluate(() => window.__shellHost!.find('home')!.children().map((c) => c.id));
}

/**
 * Returns once the click is done, not once the view has changed, so callers wait for the result
 * themselves.
 */
async function tab(home: Frame, label: string): Promise<void> {
  await home.locator('.van-tabbar-item', { hasText: label }).click();
}

test('an account without a cooperative: 301 opens home on 我的, and the gate asks before every business entry', async ({ shell, server }) => {
  const account = await registerAccount(server);
  // Recording starts before the sign-in, so the order requests home might send while starting are
  // caught as well.
  const sent = recordRequests(shell);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);

  const gate = dialogOf(shell, '您还未注册农机社');
  await expect(gate).toBeVisible();
  await expect(gate.getByRole('button')).toHaveText(['注册农机社', '先看看']);
  // The record has no compId while the account has no cooperative; its arrival is what the end of
  // this test looks for.
  expect(JSON.parse((await plainItem(shell, 'userInfo'))!)).toEqual({ employeeMobile: account.mobile });
  expect(JSON.parse((await plainItem(shell, 'loginObj'))!)).toHaveProperty('userId');
  expect(await plainItem(shell, 'mobile')).toBe(account.mobile);

  await gate.getByRole('button', { name: '先看看' }).click();
  await expect(gate).toHaveCount(0);
  expect(await shell.topId()).toBe('home');
  expect(await currentTab(home)).toBe('我的');
  expect(await childIds(shell)).toEqual([]);
  await expect(home.getByText('注册农机社>')).toBeVisible();
  await expect(home.getByText(account.mobile)).toBeVisible();
  expect(sent.list.filter((r) => r.includes('/job/'))).toEqual([]);
  expect((await shell.statusBar()).background).toBe('#339933');

  // A refused tab changes nothing; a gated entry asks again each time.
  await tab(home, '首页');
  await expect(gate).toBeVisible();
  await gate.getByRole('button', { name: '先看看' }).click();
  expect(await currentTab(home)).toBe('我的');
  expect(await childIds(shell)).toEqual([]);
  expect((await shell.statusBar()).background).toBe('#339933');
  // Clicks and page events side by side, since each must meet the gate by itself. The detail id 1
  // need not name an order: the gate comes up before any detail is opened.
  const entries: [string, () => Promise<void>][] = [
    ['调度', () => tab(home, '调度')],
    ['全部订单', () => home.getByText('全部订单').click()],
    ['toOrder', () => fire(shell, 'home', 'toOrder')],
    ['toOrderDetail', () => fire(shell, 'home', 'toOrderDetail', { detailId: 1 })],
    ['newToOrderList', () => fire(shell, 'home', 'newToOrderList')],
    ['newToOrderDetail', () => fire(shell, 'home', 'newToOrderDetail', { detailId: 1 })],
    ['toTasks', () => fire(shell, 'home', 'toTasks')],
  ];
  for (const [entry, open] of entries) {
    await open();
    await expect(gate, entry).toBeVisible();
    await gate.getByRole('button', { name: '先看看' }).click();
    // The gate must be gone before the next round, or its visibility there would prove nothing
    // about the next entry.
    await expect(gate).toHaveCount(0);
    // Both the order lists (order.html?pageIndex=…) and order_detail have ids beginning with
    // "order", so one pattern covers them.
    expect(await shell.openIds(), entry).not.toEqual(expect.arrayContaining([expect.stringMatching(/^order/)]));
    expect(await childIds(shell), entry).toEqual([]);
  }
  expect(sent.list.filter((r) => r.includes('/job/'))).toEqual([]);
  await home.locator('[data-tile="草稿"]').click();
  await expect(gate).toBeVisible();
  await gate.getByRole('button', { name: '注册农机社' }).click();
  await expect.poll(() => shell.topId()).toBe('regist_company');
  await expect(shell.window('regist_company').locator('.title-text')).toHaveText('注册农机社');
  // The 草稿 tile leads to list tab 1 for a cooperative's account; choosing the registration must
  // not open that list as well.
  expect(await shell.openIds()).not.toContain('order.html?pageIndex=1');

  // Asked again while the registration is open: shown as it is, never opened twice.
  const registration = await shell.frame('regist_company');
  // A property set on window lives only as long as its document. If the registration were closed
  // and opened again, or reloaded, the mark would be gone, which the id alone would not show.
  await registration.evaluate(() => ((window as unknown as { mark: string }).mark = 'first'));
  await fire(shell, 'home', 'toCheckCompany');
  await fire(shell, 'home', 'refreshUserInfo');
  await shell.page.waitForResponse((r) => r.url().endsWith('/companyLogin/'));
  await shell.page.waitForTimeout(300);
  expect((await shell.openIds()).filter((id) => id === 'regist_company')).toHaveLength(1);
  expect(await registration.evaluate(() => (window as unknown as { mark: string }).mark)).toBe('first');
  await expect(gate).toHaveCount(0);
  expect(JSON.parse((await plainItem(shell, 'userInfo'))!)).toEqual({ employeeMobile: account.mobile });

  // Once the cooperative exists, the silent re-login brings it in and the gate passes.
  await addCompany(server, account.mobile, account.password, '青山农机合作社');
  await fire(shell, 'home', 'refreshUserInfo');
  await expect(home.getByText('青山农机合作社')).toBeVisible();
  expect(JSON.parse((await plainItem(shell, 'userInfo'))!)).toHaveProperty('compId');
  // The registration still lies over home and has to be closed before the tab bar can be clicked.
  await shell.back();
  await expect.poll(() => shell.topId()).toBe('home');
  await tab(home, '首页');
  await expect(childOf(shell, 'new_home')).toBeVisible();
  await expect(gate).toHaveCount(0);
});

// Of the ways out of the gate, only 先看看 leaves the user on home; the back key ends where the 注册农机社
// button does.
test('dismissing the gate, as the back key does, also opens the cooperative registration', async ({ shell, server }) => {
  const account = await registerAccount(server);
  const login = await startClient(shell);
  await signInThroughPage(shell, login, account.mobile, account.password);
  await expect(dialogOf(shell, '您还未注册农机社')).toBeVisible();
  await shell.back();
  await expect.poll(() => shell.topId()).toBe('regist_company');
});

test('tabs: each child view is created once, then only shown or hidden, above the tab bar', async ({ shell, server }) => {
  const coop = await createCompany(server);
  const sent = recordRequests(shell);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, coop.mobile, coop.password);

  await expect(childOf(shell, 'new_home')).toBeVisible();
  expect(await currentTab(home)).toBe('首页');
  // The status bar's colour goes with the tab: #29282e for 首页, #339933 for 调度 and 我的. It is read
  // after each switch, since coming back to a view that already exists must set it again.
  expect(await shell.statusBar()).toEqual({ background: '#29282e', style: 'light' });
  // Asked once: the 首页 tab created by home's start takes home's reply.
  await expect.poll(() => sent.list.filter((r) => r === 'GET /company/v1/job/findStatusList/')).toHaveLength(1);
  const homeBox = (await shell.window('home').boundingBox())!;
  const childBox = (await childOf(shell, 'new_home').boundingBox())!;
  // Compares the bottom edges: the child ends 50px above home's, which leaves the tab bar free to
  // be seen and clicked. With the equal tops checked next, the child fills all the height above
  // that strip.
  expect(Math.round(homeBox.y + homeBox.height - (childBox.y + childBox.height))).toBe(50);
  expect(Math.round(childBox.y)).toBe(Math.round(homeBox.y));
  await expect(home.locator('.van-tabbar')).toBeInViewport();

  const newHome = await shell.frame('new_home');
  // Read again after all the switches, to show that the view was hidden and shown and not loaded
  // anew.
  await newHome.evaluate(() => ((window as unknown as { mark: string }).mark = 'kept'));

  await tab(home, '调度');
  await expect(childOf(shell, 'panel_control')).toBeVisible();
  await expect(childOf(shell, 'new_home')).toBeVisible(); // left beneath the new one
  expect(await currentTab(home)).toBe('调度');
  expect(await shell.statusBar()).toEqual({ background: '#339933', style: 'light' });

  await tab(home, '首页');
  await expect(childOf(shell, 'panel_control')).toBeHidden();
  await expect(childOf(shell, 'new_home')).toBeVisible();
  expect(await shell.statusBar()).toEqual({ background: '#29282e', style: 'light' });

  await tab(home, '我的');
  await expect(childOf(shell, 'panel_control')).toBeHidden();
  await expect(childOf(shell, 'new_home')).toBeHidden();
  await expect(home.getByText('全部订单')).toBeVisible();
  expect(await currentTab(home)).toBe('我的');
  expect(await shell.statusBar()).toEqual({ background: '#339933', style: 'light' });

  await tab(home, '调度');
  await expect(childOf(shell, 'panel_control')).toBeVisible();
  // Unlike the first visit to 调度, this one comes from 我的, which had hidden both views, so 首页 is
  // not left beneath.
  await expect(childOf(shell, 'new_home')).toBeHidden();

  expect(await childIds(shell)).toEqual(['new_home', 'panel_control']);
  expect(await newHome.evaluate(() => (window as unknown as { mark: string }).mark)).toBe('kept');
});

test('on an iPhone X the child views leave 70px for the tab bar', async ({ shell, server }) => {
  const coop = await createCompany(server);
  // User agent and screen size are given together to make the client an iPhone X; the tab bar then
  // gets 70px where the test above expects 50.
  const login = await startClient(shell, { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15', screen: '375x812' });
  await signInThroughPage(shell, login, coop.mobile, coop.password);
  await expect(childOf(shell, 'new_home')).toBeVisible();
  const homeBox = (await shell.window('home').boundingBox())!;
  const childBox = (await childOf(shell, 'new_home').boundingBox())!;
  expect(Math.round(homeBox.y + homeBox.height - (childBox.y + childBox.height))).toBe(70);
});

test('back key on home: the first press warns, a second within a second quits', async ({ shell, server }) => {
  const coop = await createCompany(server);
  const login = await startClient(shell);
  await signInThroughPage(shell, login, coop.mobile, coop.password);
  await shell.back();
  await expect(toastOf(shell, '再按一次退出应用')).toBeVisible();
  // Keep the steps between the two presses short, since the second one quits only if it comes soon
  // enough after the first.
  expect(await shell.topId()).toBe('home');
  await shell.back();
  await expect(shell.page.getByText('应用已退出')).toBeVisible();
});

test('the profile, the shortcuts and the entries open their screens', async ({ shell, server }) => {
  const coop = await createCompany(server, '红星农机合作社');
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, coop.mobile, coop.password);
  await tab(home, '我的');

  // Answers null for a window that is not open, so a failed comparison shows the difference
  // instead of an error from inside the page.
  const extrasOf = (id: string) => shell.page.evaluate((i) => window.__shellHost!.find(i)?.extras() ?? null, id);
  const titleOf = (id: string) => shell.window(id).locator('.title-text');
  // Waits until home is on top again, because a window still closing over it would take the next
  // click.
  async function backHome(): Promise<void> {
    await shell.back();
    await expect.poll(() => shell.topId()).toBe('home');
  }

  // "已取消" opens list tab 8, "草稿" tab 1, the row tab 0: each its own window.
  for (const [label, index] of [['已取消', 8], ['草稿', 1]] as const) {
    await home.locator(`[data-tile="${label}"]`).click();
    await expect.poll(() => shell.topId()).toBe(`order.html?pageIndex=${index}`);
    expect(await extrasOf(`order.html?pageIndex=${index}`)).toEqual({ pageIndex: index });
    await backHome();
  }
  await home.getByText('全部订单').click();
  await expect.poll(() => shell.topId()).toBe('order.html?pageIndex=0');
  await backHome();

  await home.getByText('红星农机合作社').click();
  await expect.poll(() => shell.topId()).toBe('check_company');
  await expect(titleOf('check_company')).toHaveText('我的农机社');
  expect(await extrasOf('check_company')).toEqual({ compId: coop.companyId });
  // Its "修改" runs in home, which tells the cooperative page to edit.
  const company = await shell.frame('check_company');
  // The event fires inside the cooperative page, out of the test's sight, so a listener leaves a
  // flag there to be polled. It has to be in place before 修改 is clicked.
  await company.evaluate(() => window.addEventListener('editCompany', () => ((window as unknown as { edited: boolean }).edited = true)));
  await shell.window('check_company').getByRole('button', { name: '修改' }).click();
  await expect.poll(() => company.evaluate(() => (window as unknown as { edited?: boolean }).edited ?? false)).toBe(true);
  await expect.poll(() => shell.topId()).toBe('edit_company');
  // The edit window lies over check_company, so two steps back are needed: this one uncovers the
  // cooperative page and backHome closes that.
  await shell.back();
  await backHome();

  // Each row holds the control on 我的, the id of the window it opens and its title; null stands for
  // a window that has no title bar from the shell.
  const entries: [string, string, string | null][] = [
    ['头像', 'user_info', '个人中心'],
    ['系统设置', 'system_setting', '系统设置'],
    ['消息中心', 'message_center', '消息中心'],
    ['农机加油站', 'gas_order', null],
    ['农资领用（种子肥料）', 'material_order', null],
    ['服务中心', 'common_problems', '常见问题'],
  ];
  for (const [control, id, title] of entries) {
    // The avatar and the message entry are found by their accessible label, the others by their
    // text. The exact match keeps a longer text that contains the same words from being picked.
    const target = ['头像', '消息中心'].includes(control) ? home.getByLabel(control) : home.getByText(control, { exact: true });
    await target.click();
    await expect.poll(() => shell.topId(), control).toBe(id);
    if (title) await expect(titleOf(id)).toHaveText(title);
    else await expect(shell.window(id).locator('.title-bar')).toHaveCount(0);
    await backHome();
  }
});

test('page events: orders, the order detail, reload and the return to the login page', async ({ shell, server }) => {
  const coop = await createCompany(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, coop.mobile, coop.password);

  // A real order: a detail whose order is gone closes by itself, which would race the read of its extras.
  const jobId = await expectOk<number>(coop.client.post('/company/v1/job/addDraft/'));
  await fire(shell, 'home', 'toOrderDetail', { detailId: jobId });
  await expect.poll(() => shell.topId()).toBe('order_detail');
  await expect(shell.window('order_detail').locator('.title-text')).toHaveText('订单详情');
  expect(await shell.page.evaluate(() => window.__shellHost!.find('order_detail')!.extras())).toEqual({ subId: jobId, openerId: 'order' });
  await shell.back();
  await expect(shell.window('order_detail')).toHaveCount(0);

  await fire(shell, 'home', 'newToOrderList');
  await expect.poll(() => shell.topId()).toBe('order.html?pageIndex=0');
  // The event also moves home to 我的 beneath the list, so closing the list lands there and not on
  // 首页; toTasks then brings 首页 back.
  expect(await currentTab(home)).toBe('我的');
  await expect(childOf(shell, 'new_home')).toBeHidden();
  await shell.back();
  await fire(shell, 'home', 'toTasks');
  await expect(childOf(shell, 'new_home')).toBeVisible();
  expect(await currentTab(home)).toBe('首页');

  // reload: home and its 首页 child load anew, and land on 首页 again.
  const newHome = await shell.frame('new_home');
  // Both documents are marked because each has to be replaced: a read gives "old" until the new
  // document is there, then "new", as the mark went with the old one.
  await home.evaluate(() => ((window as unknown as { mark: string }).mark = 'old'));
  await newHome.evaluate(() => ((window as unknown as { mark: string }).mark = 'old'));
  await fire(shell, 'home', 'reload');
  // Read while the documents load anew, so a read may meet one on its way.
  const markOf = (frame: Frame) => frame.evaluate(() => (window as unknown as { mark?: string }).mark ?? 'new').catch(() => 'loading');
  await expect.poll(() => markOf(home)).toBe('new');
  await expect.poll(() => markOf(newHome)).toBe('new');
  // Attached is enough here: home's own page lies under the 首页 view at this point.
  await expect(home.getByText('全部订单')).toBeAttached();
  await expect.poll(() => currentTab(home)).toBe('首页');
  // The reload must not leave a second copy of the child behind.
  expect(await childIds(shell)).toEqual(['new_home']);

  await fire(shell, 'home', 'toLogin');
  // The return to the login page closes home and everything else, leaving the launch window as the
  // only one.
  await expect.poll(() => shell.openIds()).toEqual([await shell.launchId()]);
});

test('a refused silent re-login keeps the record and the token that still signs the user in', async ({ shell, server }) => {
  const coop = await createCompany(server, '红星农机合作社');
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, coop.mobile, coop.password);
  // Both are kept as the exact stored strings, so any rewrite during the refused login would show
  // in the comparison.
  const record = await plainItem(shell, 'userInfo');
  const token = await secret(shell, 'token');
  // The stored password no longer matches (a password change elsewhere would also end this session).
  await shell.page.evaluate(() => window.__shellHost!.setSecret('password', 'changed1'));

  const refused = shell.page.waitForResponse((r) => r.url().endsWith('/companyLogin/'));
  await fire(shell, 'home', 'refreshUserInfo');
  expect((await (await refused).json()).code).not.toBe(0);
  // The reply has arrived but may not have been handled yet; the checks below hold beforehand, so
  // without the pause they could pass too early.
  await shell.page.waitForTimeout(200);
  await expect(dialogOf(shell, '账号或密码错误')).toHaveCount(0);
  expect(await plainItem(shell, 'userInfo')).toBe(record);
  expect(await secret(shell, 'token')).toBe(token);
  await expect(home.getByText('红星农机合作社')).toBeAttached();
  // A new client that has never signed in and holds nothing but this token: code 0 proves that the
  // server still accepts the token itself.
  const stillSignedIn = new TestClient(server.url);
  stillSignedIn.token = token!;
  expect((await stillSignedIn.post('/member/v1/employee/list/', { pageSize: 10, pageNo: 0 })).body.code).toBe(0);
});
