/*
 * Plays a user who has no cooperative through the registration window in a real browser, against a
 * test server. openRegistration signs a fresh account in, opens a home window that logs the
 * refreshUserInfo event, and opens the registration from it; the tests then work on the returned
 * page frame. The home window's log and the list from companyAdds are the two records that show
 * what a submission caused, so both must be in place before 提交 is tapped. The tests cover the area
 * picker, the order of the form's checks, the accepted and refused submissions, and the back key.
 */
import type { Frame, Request } from '@playwright/test';
import { eventsDelivered, expect, registerAccount, signIn, test, type Shell, type TestServer, launchFixture, field, pickArea, noWaiting, openScreenFromHome, WINDOWS } from './helpers';

const REGISTRATION = WINDOWS.regist_company.id;

/**
 * A signed-in account without a cooperative, with a stand-in "home" window that
 * opens the registration as the home window does.
 */
async function openRegistration(shell: Shell, server: TestServer): Promise<{ home: Frame; page: Frame }> {
  const account = await registerAccount(server);
  const { client, login } = await signIn(server, account.mobile, account.password);
  // The login of this account is expected to answer 301. Checking it here makes a wrong starting
  // state fail at once, instead of later as a missing window or field.
  expect(login.body.code).toBe(301);
  const launch = await launchFixture(shell);
  // The token is stored before the home window is opened, so it is already there when the windows
  // of the signed-in user start.
  await launch.evaluate((t) => window.shell.secureStorage.setItem('token', t), client.token);
  await launch.evaluate(() => window.shell.openWindow('/e2e/fixture.html', { id: 'home' }));
  const home = await shell.frame('home');
  await expect(home.locator('html[data-ready="true"]')).toBeAttached();
  // The listener goes in before the registration opens, so an event sent at any later moment ends
  // up in the log. The log belongs to the home frame; the registration page has its own.
  await home.evaluate(() => window.addEventListener('refreshUserInfo', () => window.log.push('refreshUserInfo')));
  const page = await openScreenFromHome(shell, home, 'regist_company');
  await expect(page.getByText('合作社名称')).toBeVisible();
  return { home, page };
}

/** Every required field but the name, with a one-level area. */
async function fillTheRest(shell: Shell, page: Frame): Promise<void> {
  // The cooperative's name is left to the caller, because the tests differ in it. The tax code
  // stays untouched, and the form can be sent without it.
  await field(page, '合作社简称').fill('新农机');
  await page.getByTestId('area-row').click();
  await pickArea(shell, page, ['吉林省']);
  await page.getByTestId('area-sheet').getByRole('button', { name: '确定' }).click();
  await field(page, '详细地址').fill('富民路1号');
  await field(page, '法人/联系人').fill('张三');
  await field(page, '联系电话').fill('0431-1234567');
}

/**
 * Returns a live array: the listener keeps adding to it after the function has returned. Call it
 * before the first tap on 提交, since requests sent earlier are not recorded.
 */
function companyAdds(shell: Shell): Request[] {
  const seen: Request[] = [];
  shell.page.on('request', (r) => {
    if (r.url().endsWith('/member/v1/company/add/')) seen.push(r);
  });
  return seen;
}

test('the area picker walks down, backs up by the path, confirms and cancels', async ({ shell, server }) => {
  const { page } = await openRegistration(shell, server);
  const sheet = page.getByTestId('area-sheet');
  const path = page.getByTestId('area-path');
  await page.getByTestId('area-row').click();
  await expect(path).toHaveText('请选择所在地');
  await expect(sheet.getByRole('option', { name: '北京市' })).toBeVisible();

  // Three names are tapped in turn, each on the list the one before it opened. The sheet then
  // lists the children of the last name, which is why a street shows under 农安县.
  await pickArea(shell, page, ['吉林省', '长春市', '农安县']);
  await expect(path).toHaveText('吉林省-长春市-农安县');
  await expect(sheet.getByRole('option', { name: '兴农街道' })).toBeVisible();

  // The last entry lists the level it was chosen from, without it.
  await path.getByRole('button', { name: '农安县' }).click();
  // Tapping an entry of the path removes that entry and what follows it. From 吉林省-长春市-农安县, a tap
  // on 农安县 leaves 吉林省-长春市 and shows the list that 农安县 stands in.
  await expect(path).toHaveText('吉林省-长春市');
  await expect(sheet.getByRole('option', { name: '农安县' })).toBeVisible();
  // The first entry goes back to the provinces with an empty path.
  await path.getByRole('button', { name: '吉林省' }).click();
  await expect(path).toHaveText('请选择所在地');
  await expect(sheet.getByRole('option', { name: '北京市' })).toBeVisible();

  // The picker is back at the provinces with an empty path, so the whole way down has to be given
  // again.
  await pickArea(shell, page, ['吉林省', '长春市', '农安县', '兴农街道']);
  // A node without children leaves an empty list under the whole path.
  await expect(sheet.getByRole('option')).toHaveCount(0);
  await sheet.getByRole('button', { name: '确定' }).click();
  // The form field joins the names with " - ", spaces included, while the path inside the sheet is
  // compared with a bare hyphen between them.
  await expect(field(page, '所在区域')).toHaveValue('吉林省 - 长春市 - 农安县 - 兴农街道');

  // This form keeps the path: reopening shows where the user left it.
  await page.getByTestId('area-row').click();
  await expect(path).toHaveText('吉林省-长春市-农安县-兴农街道');
  // Cancel empties the path but keeps the confirmed text.
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await expect(field(page, '所在区域')).toHaveValue('吉林省 - 长春市 - 农安县 - 兴农街道');
  await page.getByTestId('area-row').click();
  // An empty path reads as the prompt 请选择所在地, the same text as on the first opening, although the
  // form field still holds the confirmed area.
  await expect(path).toHaveText('请选择所在地');
  await expect(sheet.getByRole('option', { name: '北京市' })).toBeVisible();
});

test('every level of the area picker opens at its top; a reopened sheet is where the user left it', async ({ shell, server }) => {
  // A small screen makes the lists longer than the sheet. Without something to scroll, the checks
  // on the scroll position below would pass whatever the picker did.
  await shell.page.setViewportSize({ width: 320, height: 568 });
  const { page } = await openRegistration(shell, server);
  const sheet = page.getByTestId('area-sheet');
  const list = sheet.getByRole('listbox');
  // Playwright matches a role's name by substring unless told otherwise; exact keeps a longer name
  // that contains this one from matching as well.
  const option = (name: string) => sheet.getByRole('option', { name, exact: true });
  await page.getByTestId('area-row').click();
  await expect(option('北京市')).toBeInViewport();

  // A province far down the list: its cities show from the first.
  await pickArea(shell, page, ['新疆维吾尔自治区']);
  await expect(option('乌鲁木齐市')).toBeInViewport();

  // Up by the path, from a city list scrolled to its end: the provinces from the first.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Proves that the list really scrolled away from its first city. Otherwise the later check that
  // the provinces start at their top would say nothing about resetting the position.
  await expect(option('乌鲁木齐市')).not.toBeInViewport();
  await page.getByTestId('area-path').getByRole('button', { name: '新疆维吾尔自治区' }).click();
  await noWaiting(shell);
  await expect(option('北京市')).toBeInViewport();

  // Confirmed and reopened, this form shows the level and the place the user left.
  await pickArea(shell, page, ['新疆维吾尔自治区']);
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // A locator is looked up anew at each use, so this means the last option of whatever list is
  // showing. After reopening, the path is checked first, which ties it to the same city list as
  // before.
  const last = sheet.getByRole('option').last();
  await expect(last).toBeInViewport();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await page.getByTestId('area-row').click();
  await expect(page.getByTestId('area-path')).toHaveText('新疆维吾尔自治区');
  await expect(last).toBeInViewport();

  // Cancelled, the sheet reopens on the provinces from the first.
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await page.getByTestId('area-row').click();
  await noWaiting(shell);
  await expect(option('北京市')).toBeInViewport();
});

test('the checks run in order, each stopping with its toast and sending nothing', async ({ shell, server }) => {
  const { page } = await openRegistration(shell, server);
  const adds = companyAdds(shell);
  const submit = page.getByRole('button', { name: '提交' });
  // Each row holds the toast expected while its field is still unfilled, and the value that then
  // lets the next check speak. The first submit on the blank form must show 请填写农机社名称; after ' ' is
  // filled in, the second must get as far as 请填写农机社简称. Rows therefore have to stand in the order
  // of the form's checks.
  const steps: [label: string, value: string | null, tip: string][] = [
    ['合作社名称', ' ', '请填写农机社名称'], // a blank passes the presence check
    ['合作社简称', '丰收', '请填写农机社简称'],
    ['所在区域', null, '请选择所在区域'],
    ['详细地址', '富民路1号', '请输入详细地址'],
    ['法人/联系人', '张三', '请填写联系人'],
    ['联系电话', '0431-1234567', '请填写联系电话'],
  ];
  for (const [label, value, tip] of steps) {
    await submit.click();
    await expect(shell.layer.getByText(tip)).toBeVisible();
    // A null value marks the area, which is chosen in the sheet and not typed. One level, a
    // province alone, is enough to pass its check.
    if (value === null) {
      await page.getByTestId('area-row').click();
      await pickArea(shell, page, ['吉林省']);
      await page.getByTestId('area-sheet').getByRole('button', { name: '确定' }).click();
    } else {
      await field(page, label).fill(value);
    }
  }
  const tax = field(page, '统一社会信用代码');
  // The first code has 17 characters, one too few. The second has 18 but a letter in third place,
  // so it shows that more than the length is checked.
  for (const bad of ['93220122MA0Y8K2L5', '93A20122MA0Y8K2L5X']) {
    await tax.fill(bad);
    await submit.click();
    await expect(shell.layer.getByText('请正确填写统一社会信用代码')).toBeVisible();
    // Both codes give the same toast, so the first one has to disappear before the second submit;
    // otherwise its leftover would satisfy the next check.
    await expect(shell.layer.getByText('请正确填写统一社会信用代码')).toBeHidden();
  }
  // At most 18 characters go in.
  await tax.fill('');
  // Nineteen characters are typed key by key, as a user would. The closing 9 finds the field full,
  // and the value still ends in X.
  await tax.pressSequentially('93220122MA0Y8K2L5X9');
  await expect(tax).toHaveValue('93220122MA0Y8K2L5X');
  // Counted after the last refused submit, so it covers the six missing fields and both bad codes.
  expect(adds).toHaveLength(0);
});

test('a registration sends the record once, tells home, and "暂不完善" closes the page', async ({ shell, server }) => {
  const { home, page } = await openRegistration(shell, server);
  const adds = companyAdds(shell);
  await field(page, '合作社名称').fill('农安县新农机专业合作社');
  await field(page, '合作社简称').fill('新农机');
  await page.getByTestId('area-row').click();
  await pickArea(shell, page, ['吉林省', '长春市', '农安县']);
  await page.getByTestId('area-sheet').getByRole('button', { name: '确定' }).click();
  await field(page, '详细地址').fill('富民路1号');
  await field(page, '法人/联系人').fill('张三');
  await field(page, '联系电话').fill('0431-1234567');

  // Two taps in one go: the second comes while the first registration is under way.
  await page.getByRole('button', { name: '提交' }).evaluate((b) => {
    (b as HTMLElement).click();
    (b as HTMLElement).click();
  });
  await expect(shell.layer.getByText('保存成功')).toBeVisible();
  // Read once the success message is showing, when the tap that got through has been answered. A
  // second request would make the length 2.
  expect(adds).toHaveLength(1);
  const sent = JSON.parse(adds[0].postData()!);
  // The area travels as three codes, one for each chosen level, and not as the names shown in the
  // sheet. The comparison covers the whole body, so an additional field with a value would fail it
  // too.
  expect(sent.body).toEqual({
    abbr: '新农机',
    name: '农安县新农机专业合作社',
    province: '220000',
    city: '220100',
    area: '220122',
    address: '富民路1号',
    legalName: '张三',
    mobile: '0431-1234567',
    unifyCode: '',
    busiLicenseImage: '',
  });
  // The event reaches another window in its own time, hence the poll. Comparing the whole list
  // also shows that the double tap did not announce itself twice.
  await expect.poll(() => home.evaluate(() => window.log)).toEqual(['refreshUserInfo']);

  await shell.layer.getByRole('button', { name: '暂不完善' }).click();
  await expect(shell.window(REGISTRATION)).toHaveCount(0);
});

test('a refused registration alerts the message and keeps the form', async ({ shell, server }) => {
  const { home, page } = await openRegistration(shell, server);
  // Sixty characters get past the check for a missing name, so the refusal appears as a dialog
  // naming the field instead of a toast.
  await field(page, '合作社名称').fill('x'.repeat(60));
  await fillTheRest(shell, page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(shell.layer.locator('.dialog-message')).toContainText('农机社名称');
  await shell.layer.getByRole('button', { name: '确定' }).click();
  await expect(field(page, '合作社名称')).toHaveValue('x'.repeat(60));
  // An empty log would satisfy the next check at once, even with an event still on its way.
  // Waiting for delivery first is what gives the check its meaning.
  await eventsDelivered(shell, 'home', home);
  expect(await home.evaluate(() => window.log)).toEqual([]);
  // The form can be sent again.
  await field(page, '合作社名称').fill('新农机合作社');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(shell.layer.getByText('保存成功')).toBeVisible();
});

test('the back key closes the open area sheet first and keeps the form; while a save is under way it waits', async ({ shell, server }) => {
  const { home, page } = await openRegistration(shell, server);
  await field(page, '合作社名称').fill('农安县新农机专业合作社');
  await page.getByTestId('area-row').click();
  await expect(page.getByTestId('area-sheet')).toBeVisible();
  await shell.back();
  await expect(page.getByTestId('area-sheet')).toBeHidden();
  // The first back press was used up by the sheet: the registration is still the top window and
  // the typed name is still in it.
  expect(await shell.topId()).toBe(REGISTRATION);
  await expect(field(page, '合作社名称')).toHaveValue('农安县新农机专业合作社');

  await fillTheRest(shell, page);
  // The server answers slowly; the user presses back meanwhile.
  let release!: () => void;
  // The promise executor runs at once, so release is assigned before anything can call it; the
  // exclamation mark tells the compiler so.
  const held = new Promise<void>((r) => (release = r));
  // The handler holds the request until release is called and then lets it go on to the server. It
  // has to be installed before the tap on 提交.
  await shell.page.route('**/member/v1/company/add/', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '提交' }).click();
  // Two presses, so that neither the first nor a repeated one closes the window while the answer
  // is outstanding.
  await shell.back();
  await shell.back();
  expect(await shell.topId()).toBe(REGISTRATION);
  release();
  await expect(shell.layer.getByText('保存成功')).toBeVisible();
  await expect.poll(() => home.evaluate(() => window.log)).toEqual(['refreshUserInfo']);
  // Once answered, the back key works as ever: the dialog first, then the window.
  await shell.back();
  await expect(shell.layer.getByText('保存成功')).toHaveCount(0);
  await shell.back();
  await expect(shell.window(REGISTRATION)).toHaveCount(0);
});
