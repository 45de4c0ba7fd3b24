/*
 * Exercises the employee chooser in a shell window: paging, keyword search, the answer to its
 * opener, and replies that are refused or come late. openChooser sets the scene with a launch
 * frame that stores the token, an opener that logs getEmployee events, and the chooser opened from
 * that opener. The opener's id decides the outcome: order_info_edit gets the chosen employee, an
 * unknown id gets nothing. The tests watch the list requests or step into them to see and steer
 * which page is loaded.
 */
import type { Frame } from '@playwright/test';
import { answerDialog, createCompany, expect, test, type Shell, launchFixture, openFrom } from './helpers';

/** The chooser opened from a window that carries the header editor's identifier. */
async function openChooser(shell: Shell, token: string, openerId = 'order_info_edit'): Promise<{ opener: Frame; chooser: Frame }> {
  const launch = await launchFixture(shell);
  // The token is stored before the chooser opens, so that it can ask for employees without a
  // sign-in through the page.
  await launch.evaluate((t) => window.shell.secureStorage.setItem('token', t), token);
  const opener = await openFrom(shell, launch, '/e2e/fixture.html', { id: openerId });
  // The listener has to be there before the chooser answers, because an event nobody listens for
  // is lost.
  await opener.evaluate(() => addEventListener('getEmployee', (e) => window.log.push((e as CustomEvent).detail)));
  await opener.evaluate(() => window.shell.openWindow('/html/order_choose_employee.html', { id: 'order_choose_employee' }));
  return { opener, chooser: await shell.frame('order_choose_employee') };
}

/**
 * Locators are resolved when used, so a count taken through this follows the rows that later pages
 * add.
 */
const rows = (chooser: Frame) => chooser.locator('.chooser-row');

test('pages 25 employees, searches on Enter, clears without searching and answers the editor', async ({ shell, server }) => {
  const co = await createCompany(server);
  // These 24 and the 负责人 who comes with the company make 25 rows. Multiples of 8 become 王8, 王16
  // and 王24, the 3 hits of the search below.
  for (let i = 1; i < 25; i++) {
    const name = i % 8 === 0 ? `王${i}` : `职员${String(i).padStart(2, '0')}`;
    await co.client.post('/member/v1/employee/add/', { name, mobile: `1390000${String(i).padStart(4, '0')}`, post: '农机手' });
  }
  const asked: string[] = [];
  shell.page.on('request', (r) => {
    if (r.url().includes('/employee/list/')) asked.push(r.postData() ?? '');
  });
  const { opener, chooser } = await openChooser(shell, co.client.token!);

  await expect(rows(chooser).first()).toContainText('负责人');
  // One scroll to the last row may bring only one more page, so scroll and count are retried
  // together until all 25 rows are there.
  await expect(async () => {
    await rows(chooser).last().scrollIntoViewIfNeeded();
    await expect(rows(chooser)).toHaveCount(25, { timeout: 500 });
  }).toPass();
  // Pulls past the end add nothing.
  await rows(chooser).last().scrollIntoViewIfNeeded();
  await chooser.waitForTimeout(300);
  await expect(rows(chooser)).toHaveCount(25);
  const names = await rows(chooser).allInnerTexts();
  // A page loaded twice could also bring the count to 25; distinct texts rule that out.
  expect(new Set(names).size).toBe(25);
  // At 10 rows a page the 25 arrive as 10, 10 and 5. Page 3 is still asked for, as a short page is
  // not taken for the end.
  expect(asked.map((b) => JSON.parse(b).pageNo).slice(0, 4)).toEqual([0, 1, 2, 3]);

  // Search on Enter; the clear icon shows only while there is text, and clearing does not search.
  const box = chooser.getByPlaceholder('请输入关键字');
  const clear = chooser.getByRole('button', { name: '清除' });
  await expect(clear).toHaveCount(0);
  await box.fill('王');
  await expect(clear).toBeVisible();
  await box.press('Enter');
  await expect(rows(chooser)).toHaveCount(3);
  // The search, then its own next page (empty): paging stays within the search.
  await expect.poll(() => asked.slice(-2).map((b) => JSON.parse(b))).toEqual([
    { pageSize: 10, pageNo: 0, keyWord: '王' },
    { pageSize: 10, pageNo: 1, keyWord: '王' },
  ]);
  const before = asked.length;
  await clear.click();
  await expect(box).toHaveValue('');
  await expect(box).toBeFocused();
  await expect(clear).toHaveCount(0);
  expect(asked.length).toBe(before);
  // The hits stay although the box is empty: the list follows the last search, not the text.
  await expect(rows(chooser)).toHaveCount(3);

  // The magnifier searches as Enter does.
  await box.fill('王1');
  await chooser.locator('.van-field__left-icon').click();
  // The keyword matches part of a name, so of 王8, 王16 and 王24 only 王16 is left.
  await expect(rows(chooser)).toHaveCount(1);
  await box.fill('');
  await box.press('Enter');
  await expect(rows(chooser).filter({ hasText: '职员' }).first()).toBeVisible();

  await rows(chooser).filter({ hasText: '王16' }).click();
  await expect(shell.window('order_choose_employee')).toHaveCount(0);
  // The answer arrives a timer turn after the chooser closes.
  await expect.poll(() => opener.evaluate(() => window.log.length)).toBe(1);
  const log = (await opener.evaluate(() => window.log)) as { employee: { name: string; id: number } }[];
  // The number is 1390000 followed by 16 padded to four digits, so the answer carries more of the
  // employee than name and id.
  expect(log[0].employee).toMatchObject({ name: '王16', mobile: '13900000016' });
});

test('an opener the table does not name gets no answer, and the chooser stays', async ({ shell, server }) => {
  const co = await createCompany(server);
  const { opener, chooser } = await openChooser(shell, co.client.token!, 'somewhere_else');
  await expect(rows(chooser)).toHaveCount(1);
  await rows(chooser).first().click();
  // Nothing should happen, so there is no change to poll for; this is the time given to an answer
  // or a close to show itself.
  await chooser.waitForTimeout(300);
  await expect(shell.window('order_choose_employee')).toHaveCount(1);
  expect(await opener.evaluate(() => window.log)).toEqual([]);
});

test('a refused page alerts and is asked again; a reply that a search superseded is dropped', async ({ shell, server }) => {
  const co = await createCompany(server);
  for (let i = 1; i < 25; i++) await co.client.post('/member/v1/employee/add/', { name: `职员${i}`, mobile: `1390000${String(i).padStart(4, '0')}` });
  let refusedOnce = false;
  let releaseFirst: () => void = () => undefined;
  // Promise runs its callback at once, so releaseFirst is the real resolver before the route below
  // can wait on firstHeld.
  const firstHeld = new Promise<void>((r) => (releaseFirst = r));
  let heldOnce = false;
  await shell.page.route('**/member/v1/employee/list/', async (route) => {
    const q = JSON.parse(route.request().postData() ?? '{}');
    // heldOnce limits the hold to the first such request: the emptied search later asks for the
    // same page 0 without a keyword and must get through.
    if (q.pageNo === 0 && !q.keyWord && !heldOnce) {
      // The first page arrives only after the search below has been answered.
      heldOnce = true;
      // The server answers now and only the delivery waits, so the chooser receives a complete but
      // outdated page after the newer hits.
      const response = await route.fetch();
      await firstHeld;
      await route.fulfill({ response });
      return;
    }
    if (q.pageNo === 1 && !refusedOnce && !q.keyWord) {
      refusedOnce = true;
      // The HTTP request itself succeeds; the refusal lies in the code and msg of the body.
      await route.fulfill({ json: { code: 7, msg: '查询失败', obj: null } });
      return;
    }
    await route.continue();
  });
  const { chooser } = await openChooser(shell, co.client.token!);
  const box = chooser.getByPlaceholder('请输入关键字');
  await box.fill('职员2');
  // The wait is set up before Enter and awaited after it, or a quick reply could be missed.
  const searched = shell.page.waitForResponse((r) => r.url().includes('/employee/list/') && (r.request().postData() ?? '').includes('职员2'));
  await box.press('Enter');
  await searched;
  await expect(rows(chooser)).toHaveCount(6); // 职员2, 职员20 to 职员24
  releaseFirst();
  await chooser.waitForTimeout(300);
  await expect(rows(chooser)).toHaveCount(6);

  // Back to everything; the refused next page alerts, and the pull after it asks the same page again.
  await box.fill('');
  await box.press('Enter');
  await expect(rows(chooser).first()).toContainText('负责人');
  const refusal = shell.layer.getByRole('dialog').filter({ hasText: '查询失败' });
  await expect(async () => {
    await rows(chooser).last().scrollIntoViewIfNeeded();
    await expect(refusal).toBeVisible({ timeout: 500 });
  }).toPass();
  await answerDialog(shell, '查询失败');
  await expect(async () => {
    await rows(chooser).last().scrollIntoViewIfNeeded();
    await expect(rows(chooser)).toHaveCount(25, { timeout: 500 });
  }).toPass();
  expect(new Set(await rows(chooser).allInnerTexts()).size).toBe(25);
});
