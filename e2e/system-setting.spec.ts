/*
 * Walks through the settings page and the fixed pages, and checks what logging out and clearing
 * the cache really change. Each test creates its own account, signs in through the login page and
 * goes from home to the settings. The login frame taken at the start outlives the logout, so the
 * tests can inspect it afterwards or sign another account in through it.
 */
import type { Frame } from '@playwright/test';
import { createCompany, expect, test, type Shell, dialogOf, plainItem, secret, signInThroughPage, startClient } from './helpers';

/**
 * The search is limited to .entries so that the same words elsewhere on home cannot match. The
 * title is awaited before the frame is handed out.
 */
async function openSettings(shell: Shell, home: Frame): Promise<Frame> {
  await home.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await home.locator('.entries').getByText('系统设置').click();
  await expect(shell.window('system_setting').locator('.title-text')).toHaveText('系统设置');
  return shell.frame('system_setting');
}

test('logout: "否" leaves everything, "确定" shows the refilled login page without signing in', async ({ shell, server }) => {
  const account = await createCompany(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  const page = await openSettings(shell, home);
  await expect(page.locator('.van-cell__title')).toHaveText(['字体大小', '退出登录', '清除缓存', '关于我们', '版本说明']);
  // Recording starts after the sign-in above, so the list holds only logins that happen from here
  // on.
  const logins: string[] = [];
  shell.page.on('request', (r) => {
    if (r.url().includes('/login/companyLogin/')) logins.push(r.url());
  });

  await page.getByText('退出登录').click();
  const ask = dialogOf(shell, '是否退出登录？');
  await expect(ask.getByRole('button')).toHaveText(['确定', '否']);
  await ask.getByRole('button', { name: '否' }).click();
  await expect(ask).toHaveCount(0);
  expect(await shell.topId()).toBe('system_setting');

  // Taken before the logout, to compare with the value found after it.
  const userInfo = await plainItem(shell, 'userInfo');
  await page.getByText('退出登录').click();
  await dialogOf(shell, '是否退出登录？').getByRole('button', { name: '确定' }).click();
  // Logout closes home and the settings, leaving the launch window as the only one. The list is
  // polled because the windows take time to close.
  await expect.poll(() => shell.openIds()).toEqual([await shell.launchId()]);
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue(account.mobile);
  await expect(login.getByPlaceholder('请输入8位密码')).toHaveValue(account.password);
  // Nothing is cleared, and no login runs by itself.
  expect(await plainItem(shell, 'userInfo')).toBe(userInfo);
  expect(await secret(shell, 'password')).toBe(account.password);
  // A login that must not happen gives nothing to wait for, so a late one gets half a second to
  // show up.
  await shell.page.waitForTimeout(500);
  expect(logins).toEqual([]);
});

test('return to login closes the windows the back gesture only hid, so the next account sees its own', async ({ shell, server }) => {
  // The two names differ so that home tells which account is signed in.
  const first = await createCompany(server, '第一农机合作社');
  const second = await createCompany(server, '第二农机合作社');
  const login = await startClient(shell);
  let home = await signInThroughPage(shell, login, first.mobile, first.password);
  // A list window that the back key hides rather than closes.
  await home.evaluate(() => {
    window.top!.__shellHost!.open(window, '/html/new_home.html', { id: 'machinist/machinist_list', styles: { popGesture: 'hide' } });
  });
  await expect.poll(() => shell.topId()).toBe('machinist/machinist_list');
  await shell.back();
  await expect.poll(() => shell.topId()).toBe('home');
  // Proves the starting point: the window is out of sight but still open. Without this, its
  // absence at the end would say nothing about the logout.
  expect(await shell.openIds()).toContain('machinist/machinist_list');

  const page = await openSettings(shell, home);
  await page.getByText('退出登录').click();
  await dialogOf(shell, '是否退出登录？').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => shell.openIds()).toEqual([await shell.launchId()]);

  // The logout closed the first home window, so its frame is of no more use and the variable takes
  // the new one.
  home = await signInThroughPage(shell, login, second.mobile, second.password);
  await expect(home.getByText('第二农机合作社')).toBeVisible();
  expect(await shell.openIds()).not.toContain('machinist/machinist_list');
});

test('the cache dialog shows the real size, and clearing brings it down', async ({ shell, server }) => {
  const account = await createCompany(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  const page = await openSettings(shell, home);
  // A megabyte in the browser's cache of this origin.
  await page.evaluate(async () => {
    const cache = await caches.open('pictures');
    // 1024 × 1024 bytes is what the dialog must report as 1.00M. The entry is put in from inside
    // the page, so it belongs to the page's own origin.
    await cache.put('/cached-picture', new Response(new Uint8Array(1024 * 1024)));
  });

  await page.getByText('清除缓存').click();
  let ask = dialogOf(shell, '您目前的系统缓存为1.00M？');
  await expect(ask).toContainText('清除缓存');
  await expect(ask.getByRole('button')).toHaveText(['确认', '取消']);
  await ask.getByRole('button', { name: '取消' }).click();
  await page.getByText('清除缓存').click();
  ask = dialogOf(shell, '您目前的系统缓存为1.00M？'); // cancelled: still there
  await ask.getByRole('button', { name: '确认' }).click();
  const done = dialogOf(shell, '缓存清除完毕');
  await expect(done).toBeVisible();
  await done.getByRole('button').click();

  await page.getByText('清除缓存').click();
  // The figure is measured anew on each opening: the same row that read 1.00M twice now reads
  // 0.00M.
  await expect(dialogOf(shell, '您目前的系统缓存为0.00M？')).toBeVisible();
});

test('the fixed pages are reached from their rows and show their texts', async ({ shell, server }) => {
  const account = await createCompany(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  const page = await openSettings(shell, home);

  await page.getByText('字体大小').click();
  await expect(shell.window('fontsize').locator('.title-text')).toHaveText('字体大小');
  await expect((await shell.frame('fontsize')).getByText('字体大小跟随手机系统设置')).toBeVisible();
  // Each page is left before the next row is tapped, because the settings lie underneath it.
  await shell.back();

  await page.getByText('关于我们').click();
  await expect(shell.window('aboutAs').locator('.title-text')).toHaveText('关于我们');
  const about = await shell.frame('aboutAs');
  await expect(about.getByText('当前版本：v 1.3')).toBeVisible();
  await about.getByText('《用户协议》').click();
  const agreement = await shell.frame('agreements');
  // This window has no title from the shell; the page draws its own navigation bar. That is why it
  // is closed through the bar's left side below and not with shell.back().
  await expect(shell.window('agreements').locator('.title-text')).toHaveCount(0);
  await expect(agreement.locator('.van-nav-bar__title')).toHaveText('用户协议');
  await expect(agreement.locator('h4')).toHaveCount(7);
  await agreement.locator('.van-nav-bar__left').click();
  // The agreement must be gone before going back, so that the step back leaves the about page and
  // not the agreement.
  await expect(shell.window('agreements')).toHaveCount(0);
  await shell.back();

  await page.getByText('版本说明').click();
  const version = await shell.frame('version');
  await expect(version.getByText('版本不息 优化不止')).toBeVisible();
  // The array fixes the number of releases as well as their order, newest first.
  await expect(version.locator('.release h3 span')).toHaveText(['V 1.3', 'V 1.2', 'V 1.1']);
  await shell.back();
  // The first step back leaves the version page, this one the settings, so home is on top for the
  // next part.
  await shell.back();

  // From home: the common questions and the message centre.
  await home.locator('.entries').getByText('服务中心').click();
  await expect(shell.window('common_problems').locator('.title-text')).toHaveText('常见问题');
  const questions = (await shell.frame('common_problems')).getByTestId('question');
  await expect(questions).toHaveCount(13);
  // The pattern wants at least one character between "Q：" and "A：", so an empty question fails.
  await expect(questions.first()).toContainText(/^Q：.+A：/);
  await shell.back();

  await home.getByRole('button', { name: '消息中心' }).click();
  const centre = await shell.frame('message_center');
  for (const [row, id] of [
    ['待办消息', 'message_pending'],
    ['提醒消息', 'message_alert'],
    ['系统消息', 'message_system'],
  ] as const) {
    await centre.getByText(row, { exact: true }).click();
    await expect(shell.window(id).locator('.title-text')).toHaveText(row);
    const list = await shell.frame(id);
    await list.getByTestId('message').first().click();
    await expect(shell.window('message_detail').locator('.title-text')).toHaveText('消息详情');
    await shell.back();
    // Two steps back, from the message and then from its list, bring the message centre up for the
    // next round.
    await shell.back();
  }
  // The loop closed its pending list again, so the list is opened anew and its fresh frame is used
  // for the two states below.
  const pending = await (async () => {
    await centre.getByText('待办消息', { exact: true }).click();
    return shell.frame('message_pending');
  })();
  await expect(pending.getByText('已接受')).toBeVisible();
  await expect(pending.getByText('未绑定')).toBeVisible();
});
