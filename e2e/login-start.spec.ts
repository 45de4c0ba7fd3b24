/*
 * Drives the login page in a browser against a test server and compares three things: what the
 * page and shell show, which business requests were sent, and what is left in browser storage.
 * Tests that need an account create it through the server's routes, then start the client and work
 * in the launch window's page. That window stays open beneath home after a sign-in, so later steps
 * can log out to it or read its fields. Recorders and request waiters see only later traffic, so
 * they are set up before the action they watch. Checks that nothing more was sent often follow a
 * fixed pause.
 */
import { createCompany, expect, registerAccount, signIn, test, changePassword, dialogOf, fire, plainItem, readableStorage, recordRequests, secret, signInThroughPage, startClient, toastOf, typeCredentials } from './helpers';

test('first start with nothing stored: only the dictionaries are asked for, and the page waits', async ({ shell }) => {
  const sent = recordRequests(shell);
  // The wait is set up before the start and awaited after it; a response that came during the
  // start would otherwise be missed.
  const dictionaries = shell.page.waitForResponse((r) => r.url().includes('/oss/v1/dictEnum/findArr/'));
  const login = await startClient(shell);
  await dictionaries;
  // The response reaches the test before the client has necessarily stored it, so the stored item
  // is polled.
  await expect.poll(() => plainItem(shell, 'dictEnumObj')).toContain('dicKey');
  // An unwanted automatic login would come late, and nothing signals its absence. The pause gives
  // it time to show up in the exact list below.
  await shell.page.waitForTimeout(800);

  expect(sent.list).toEqual(['GET /oss/v1/dictEnum/findArr/']);
  expect(await shell.openIds()).toEqual([await shell.launchId()]);
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue('');
  await expect(login.getByPlaceholder('请输入8位密码')).toHaveValue('');
  await expect(shell.page.locator('#splash')).toBeHidden();
  await expect(shell.layer.locator('.waiting-mask')).toHaveCount(0);
  expect(await shell.page.evaluate(() => document.documentElement.dataset.orientation)).toBe('portrait-primary');
  expect(await shell.statusBar()).toEqual({ background: '#EDEDED', style: 'dark' });
});

test('signing in opens home on 首页; the password is kept only in protected storage; the next start signs in by itself', async ({ shell, server }) => {
  const coop = await createCompany(server, '红星农机合作社');
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, coop.mobile, coop.password);

  await expect(home.getByText('红星农机合作社')).toBeVisible();
  await expect(shell.page.locator('[data-window-id="home"] [data-window-id="new_home"]')).toBeVisible();
  expect(await plainItem(shell, 'mobile')).toBe(coop.mobile);
  expect(await secret(shell, 'password')).toBe(coop.password);
  // The record is stored as JSON text. Only these two fields are compared; others in it are
  // ignored.
  expect(JSON.parse((await plainItem(shell, 'userInfo'))!)).toMatchObject({ compId: coop.companyId, compName: '红星农机合作社' });
  // Leaves time for late writes, so the scan for the readable password covers them too.
  await shell.page.waitForTimeout(200);
  expect(await readableStorage(shell)).not.toContain(coop.password);

  // A new start of the client: no tap, home follows.
  const sent = recordRequests(shell);
  await shell.start();
  await expect.poll(() => shell.topId()).toBe('home');
  // Home sends requests of its own, so this list only has to contain the three. It would also
  // accept duplicates, which is why the login is counted separately on the next line.
  expect(sent.list).toEqual(expect.arrayContaining(['GET /oss/v1/dictEnum/findArr/', 'GET /member/v1/login/fetchToken/', 'POST /member/v1/login/companyLogin/']));
  expect(sent.list.filter((r) => r.endsWith('/companyLogin/'))).toHaveLength(1);
  const again = await shell.frame(await shell.launchId());
  await expect(again.getByPlaceholder('请输入账号')).toHaveValue(coop.mobile);
});

test('a start whose protected storage is slow to read: the launch page loads meanwhile and still signs in with the stored password', async ({ shell, server }) => {
  const coop = await createCompany(server);
  const login = await startClient(shell);
  await signInThroughPage(shell, login, coop.mobile, coop.password);

  // The next start reads the stored secrets 500 ms late.
  await shell.page.addInitScript(() => {
    // Init scripts run in each frame as it loads. Only the top window gets the slow decrypt;
    // frames keep their own.
    if (window !== window.top) return;
    // The original is bound because decrypt throws when called without its SubtleCrypto object.
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    crypto.subtle.decrypt = (...args: Parameters<SubtleCrypto['decrypt']>) =>
      new Promise((resolve) => setTimeout(resolve, 500)).then(() => {
        // Only the first decrypt sets the time; ??= leaves it alone on later ones. It is taken
        // after the 500 ms delay, just before the real decryption begins.
        (window as unknown as { secretsReadAt: number }).secretsReadAt ??= performance.now();
        return decrypt(...args);
      });
  });
  const signedIn = shell.page.waitForRequest((r) => r.url().includes('/login/companyLogin/'));
  await shell.start();
  expect(new URLSearchParams((await signedIn).postData() ?? '').get('password')).toBe(coop.password);
  await expect.poll(() => shell.topId()).toBe('home');
  // Both times come from the top page and count from the same origin, so they compare directly. A
  // login page requested only after the secrets were read would have the larger startTime and
  // fail.
  const asked = await shell.page.evaluate(() => performance.getEntriesByType('resource').find((e) => e.name.includes('/html/login.html'))!.startTime);
  expect(asked).toBeLessThan(await shell.page.evaluate(() => (window as unknown as { secretsReadAt: number }).secretsReadAt));
});

test('a refused password shows the server message and the page stays, storing no login record', async ({ shell, server }) => {
  const account = await registerAccount(server);
  const login = await startClient(shell);
  await typeCredentials(login, account.mobile, 'wrong123');
  await login.getByRole('button', { name: '登录' }).click();

  await expect(dialogOf(shell, '账号或密码错误')).toBeVisible();
  await shell.layer.getByRole('button', { name: '确定' }).click();
  // The launch window alone is open, so home was not opened behind the dialog.
  expect(await shell.openIds()).toEqual([await shell.launchId()]);
  expect(await plainItem(shell, 'mobile')).toBeNull();
  expect(await secret(shell, 'password')).toBeNull();
  expect(await plainItem(shell, 'userInfo')).toBeNull();
  // Only a login without a cooperative leaves a record behind.
  expect(await plainItem(shell, 'loginObj')).toBeNull();
  // The token fetched for the attempt stays.
  expect(await secret(shell, 'token')).toBeTruthy();
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue(account.mobile);
});

test('a double tap on 登录 signs in once; after a lost answer the button signs in again', async ({ shell, server }) => {
  const coop = await createCompany(server, '双击农机合作社');
  const login = await startClient(shell);
  const sent = recordRequests(shell);
  await typeCredentials(login, coop.mobile, coop.password);
  // Only the first login request is aborted; times: 1 lets the later one through to the server. An
  // aborted request still raises the request event, so the recorder counts it.
  await shell.page.route('**/member/v1/login/companyLogin/', (route) => route.abort('failed'), { times: 1 });
  await login.getByRole('button', { name: '登录' }).dblclick();
  await expect(toastOf(shell, '网络异常，请稍后重试')).toBeVisible();
  expect(await shell.openIds()).toEqual([await shell.launchId()]);

  await login.getByRole('button', { name: '登录' }).dblclick();
  await expect.poll(() => shell.topId()).toBe('home');
  // Time for a second login from the double tap to appear before counting.
  await shell.page.waitForTimeout(300);
  // Two double taps make four clicks but only two logins: the aborted one and the one that
  // succeeded. Each attempt fetches its own token, hence two of those as well.
  expect(sent.list.filter((r) => r.endsWith('/companyLogin/'))).toHaveLength(2);
  expect(sent.list.filter((r) => r.endsWith('/fetchToken/'))).toHaveLength(2);
});

test('after too many wrong passwords the right one is refused with how long to wait, and the page stays', async ({ shell, server }) => {
  const account = await registerAccount(server);
  // The five failures go straight to the server, so the page's first attempt is already the sixth
  // for this account and is refused despite the right password.
  for (let i = 0; i < 5; i++) await signIn(server, account.mobile, 'wrong123');
  const login = await startClient(shell);
  await typeCredentials(login, account.mobile, account.password);
  await login.getByRole('button', { name: '登录' }).click();

  await expect(dialogOf(shell, '登录失败次数过多，请15分钟后再试')).toBeVisible();
  await shell.layer.getByRole('button', { name: '确定' }).click();
  expect(await shell.openIds()).toEqual([await shell.launchId()]);
  expect(await plainItem(shell, 'userInfo')).toBeNull();
});

test('stored credentials the server now refuses: the automatic login shows its message and waits, filled in', async ({ shell, server }) => {
  const coop = await createCompany(server);
  const login = await startClient(shell);
  await signInThroughPage(shell, login, coop.mobile, coop.password);
  // The change goes through the cooperative's own test client, so the browser still holds the old
  // password for the next start.
  await changePassword(coop.client, coop.password, 'newpass9');

  await shell.start();
  await expect(dialogOf(shell, '账号或密码错误')).toBeVisible();
  const again = await shell.frame(await shell.launchId());
  await expect(again.getByPlaceholder('请输入账号')).toHaveValue(coop.mobile);
  await expect(again.getByPlaceholder('请输入8位密码')).toHaveValue(coop.password);
  expect(await shell.openIds()).toEqual([await shell.launchId()]);
  // The old record stays until a login replaces it.
  expect(JSON.parse((await plainItem(shell, 'userInfo'))!)).toMatchObject({ compId: coop.companyId });
});

test('mobile numbers: refused ones never reach the server; accepted ones and an empty password do', async ({ shell }) => {
  const sent = recordRequests(shell);
  const login = await startClient(shell);
  const mobile = login.getByPlaceholder('请输入账号');
  const button = login.getByRole('button', { name: '登录' });

  // Each pair is an input and the toast it must raise. The last two are 11 characters long, like a
  // real number, but contain a space or a comma, so a check of length alone would let them
  // through.
  const refused: [string, string][] = [
    ['', '请输入登录手机号码'],
    ['15412345678', '手机号码格式不正确'],
    ['14612345678', '手机号码格式不正确'],
    ['1381234567', '手机号码格式不正确'],
    ['138123456789', '手机号码格式不正确'],
    ['138 12345678', '手机号码格式不正确'],
    ['1381234567 ', '手机号码格式不正确'],
    ['138,1234567', '手机号码格式不正确'],
  ];
  for (const [number, text] of refused) {
    // Seven of the eight cases raise the same text. Without waiting for the previous toast to go,
    // it would pass for the next one's.
    await expect(shell.layer.locator('.toast')).toHaveCount(0, { timeout: 4000 });
    await mobile.fill(number);
    await button.click();
    await expect(toastOf(shell, text), number).toBeVisible();
  }
  // Limited to /member because the start itself asks for the dictionaries under /oss.
  expect(sent.list.filter((r) => r.startsWith('GET /member') || r.startsWith('POST /member'))).toEqual([]);

  for (const number of ['16612345678', '19912345678']) {
    await typeCredentials(login, number, '');
    const body = shell.page.waitForRequest((r) => r.url().endsWith('/member/v1/login/companyLogin/'));
    await button.click();
    // An empty string means the field was sent without a value; a field left out would give null
    // and fail.
    expect(new URLSearchParams((await body).postData() ?? '').get('password'), number).toBe('');
    expect(new URLSearchParams((await body).postData() ?? '').get('mobile')).toBe(number);
    await expect(dialogOf(shell, '账号或密码错误')).toBeVisible();
    // The next number expects the same message, so a dialog left open would satisfy it too early.
    await shell.layer.getByRole('button', { name: '确定' }).click();
  }
});

test('the clear icons show with text in their field and empty it', async ({ shell }) => {
  const login = await startClient(shell);
  const clearMobile = login.getByLabel('清除账号');
  const clearPassword = login.getByLabel('清除密码');
  await expect(clearMobile).toBeHidden();
  await login.getByPlaceholder('请输入账号').pressSequentially('138');
  await expect(clearMobile).toBeVisible();
  await expect(clearPassword).toBeHidden();
  await login.getByPlaceholder('请输入8位密码').pressSequentially('a');
  await expect(clearPassword).toBeVisible();
  // The field holds just the one letter, so a single Backspace empties it and the icon must go.
  await login.getByPlaceholder('请输入8位密码').press('Backspace');
  await expect(clearPassword).toBeHidden();
  await clearMobile.click();
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue('');
  await expect(clearMobile).toBeHidden();
});

test('logout comes back to the login page shown again, refilled, without signing in by itself', async ({ shell, server }) => {
  const coop = await createCompany(server);
  const login = await startClient(shell);
  await signInThroughPage(shell, login, coop.mobile, coop.password);
  // The mark lives on the element itself. A reloaded or rebuilt page would lose it, so finding it
  // after logout proves that the same page came back.
  await login.getByPlaceholder('请输入账号').evaluate((el) => ((el as HTMLInputElement).dataset.mark = 'same page'));
  // Typed over while home was on top; the refill puts the stored values back.
  await login.getByPlaceholder('请输入账号').fill('');

  const sent = recordRequests(shell);
  await fire(shell, '@launch', 'getUserPassword');
  await fire(shell, 'home', 'toLogin');
  await expect.poll(() => shell.openIds()).toEqual([await shell.launchId()]);
  expect(await shell.topId()).toBe(await shell.launchId());
  // The child view has to go together with the home window that holds it.
  await expect(shell.page.locator('[data-window-id="new_home"]')).toHaveCount(0);
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue(coop.mobile);
  await expect(login.getByPlaceholder('请输入账号')).toHaveAttribute('data-mark', 'same page');
  await expect(login.getByPlaceholder('请输入8位密码')).toHaveValue(coop.password);
  expect((await shell.statusBar()).background.toLowerCase()).toBe('#ededed');
  expect((await shell.statusBar()).style).toBe('dark');
  // A login set off by the refill would come after the fields are filled. The recorder began after
  // the first sign-in, so the list must be empty.
  await shell.page.waitForTimeout(600);
  expect(sent.list).toEqual([]);

  // The next login opens a new home.
  await login.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => shell.topId()).toBe('home');
});

test('back key on the login page: a second press within a second quits, a later one only warns again', async ({ shell }) => {
  await startClient(shell);
  await shell.back();
  await expect(toastOf(shell, '再按一次退出应用')).toHaveCount(1);
  // Just over the one-second limit, so the next press counts as a first one again and only warns.
  await shell.page.waitForTimeout(1100);
  await shell.back();
  // The warning stays one toast, up for its full time again.
  await expect(toastOf(shell, '再按一次退出应用')).toHaveCount(1);
  await expect(shell.page.getByText('应用已退出')).toBeHidden();
  await shell.page.waitForTimeout(1100);
  // By now 2.2 seconds have passed since the first press but only 1.1 since the second, so a toast
  // still up shows that its time started afresh.
  await expect(toastOf(shell, '再按一次退出应用')).toBeVisible();
  await shell.back();
  // Follows the previous press at once. That one came 1.1 seconds after its predecessor and only
  // warned; this one falls within the second and quits.
  await shell.back();
  await expect(shell.page.getByText('应用已退出')).toBeVisible();
});

test('the links open registration and the password reset with their title bars', async ({ shell }) => {
  const login = await startClient(shell);
  await login.getByRole('button', { name: '新用户注册' }).click();
  await expect(shell.window('regist').locator('.title-text')).toHaveText('注册');
  await expect(shell.window('regist').getByRole('button', { name: '返回' })).toBeVisible();
  await shell.window('regist').getByRole('button', { name: '返回' }).click();
  // Waits until the window is really gone: while it closes it can still take the tap meant for the
  // next link.
  await expect(shell.window('regist')).toHaveCount(0);
  await login.getByRole('button', { name: '忘记密码' }).click();
  await expect(shell.window('forgetPwd').locator('.title-text')).toHaveText('找回密码');
});
