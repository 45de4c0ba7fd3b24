/*
 * Takes the machinist screens through adding, viewing, editing and searching, with most weight on
 * the identity-card field: the form looks a typed number up on the server and fills, empties or
 * keeps its fields by the answer. Each test starts from openList, and most pass it a callback that
 * stores records through the signed-in client. Request bodies and lookups are gathered in arrays
 * that grow as requests go out, so a recorder has to be in place before the step it counts. A
 * window left open beneath another keeps its frame, which lets a save in one be checked in the
 * list or view below.
 */
import type { Frame } from '@playwright/test';
import { createCompany, expect, test, type Shell, photo, pickArea, pickFromAlbum, answerDialog, bodiesTo, openList, noWaiting, toastOf } from './helpers';
import { addMachinist, newIdCard } from '../server/testing/test-work';

const card = (f: Frame) => f.getByPlaceholder('请输入身份证');
const nameField = (f: Frame) => f.getByPlaceholder('请填写农机手姓名');
const mobileField = (f: Frame) => f.getByPlaceholder('请输入联系电话');

/**
 * An empty list also offers 去添加, so the caller names the button and exact keeps 添加 from matching
 * both. The form is handed back once its card field shows and the waiting indicator is gone, ready
 * for taps and typing.
 */
async function openAdd(shell: Shell, list: Frame, button = '添加'): Promise<Frame> {
  await list.getByRole('button', { name: button, exact: true }).click();
  const form = await shell.frame('machinist_add');
  await expect(card(form)).toBeVisible();
  await noWaiting(shell);
  return form;
}

/** Types the number as a person does, a digit at a time, then pauses. */
async function typeCard(form: Frame, text: string): Promise<void> {
  // Cleared first because pressSequentially adds to what is there instead of replacing it. Typing
  // one key at a time makes the form see each prefix, including the first 15 digits of an 18-digit
  // number, a length that is also valid for a card.
  await card(form).fill('');
  await card(form).pressSequentially(text, { delay: 60 });
}

test('a machinist registered from an employee, with the card typed to the end, opens in its view', async ({ shell, server }) => {
  const { co, list } = await openList(shell, server, 'machinist', async (c) => {
    await c.client.post('/member/v1/employee/add/', { name: '赵六', mobile: '13912340001', post: '农机手' });
  });
  // Holds paths instead of a count, so that the test can tell which number was looked up.
  const lookups: string[] = [];
  shell.page.on('request', (r) => {
    if (r.url().includes('/machinist/findByIdCard/')) lookups.push(new URL(r.url()).pathname);
  });
  const adds = bodiesTo(shell, '/company/v1/machinist/add/');
  await expect(list.getByText('暂无数据')).toBeVisible();
  const form = await openAdd(shell, list, '去添加');

  await form.getByTestId('employee-row').click();
  const chooser = await shell.frame('machinist_choose_employee');
  await expect(shell.window('machinist_choose_employee')).toContainText('选择员工');
  await chooser.locator('.chooser-row', { hasText: '赵六' }).click();
  // One tap both closes the chooser and hands the employee to the form beneath, whose name and
  // phone fields are then filled.
  await expect.poll(() => shell.topId()).toBe('machinist_add');
  await expect(nameField(form)).toHaveValue('赵六');
  await expect(mobileField(form)).toHaveValue('13912340001');

  // Born 1990-03-12: its first 15 digits read as no date, and nothing is wiped.
  const idCard = newIdCard('19900312');
  // Read as a 15-digit card, the prefix has 199003 where a yymmdd date belongs, and there is no
  // month 90. The first recorded lookup must therefore already hold the full number.
  await typeCard(form, idCard);
  await expect.poll(() => lookups.length).toBe(1);
  expect(lookups[0]).toContain(idCard);
  await expect(card(form)).toHaveValue(idCard);
  await expect(nameField(form)).toHaveValue('赵六');
  await expect(form.getByTestId('birthday-row')).toContainText('1990-03-12');

  await form.getByTestId('area-row').click();
  await pickArea(shell, form, ['吉林省']);
  await form.getByTestId('area-sheet').getByRole('button', { name: '确定' }).click();
  await form.getByPlaceholder('请输入详细地址').fill('农安县富民路2号');
  await form.getByTestId('job-type-row').click();
  const sheet = form.getByTestId('job-type-sheet');
  await sheet.getByText('耕地', { exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();

  // Only the identity card's back is given: the save is refused.
  await form.getByTestId('photo-row').click();
  // Reassigned below: the upload window is opened twice, and the second opening needs its frame
  // fetched again.
  let photos = await shell.frame('machinist_upload_image');
  await expect(photos.getByText('请上传清晰的身份证及驾照')).toBeVisible();
  await pickFromAlbum(shell, photos.getByRole('button', { name: '身份证国徽面' }), await photo(photos, '#c33'));
  await expect(photos.getByRole('button', { name: '身份证国徽面' }).locator('img')).toBeVisible();
  await shell.back();
  // One picture is enough for the row to say 已上传, but not for the save, which is refused just
  // after.
  await expect(form.getByTestId('photo-row')).toContainText('已上传');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toastOf(shell, '请上传身份证/驾驶证/农机合照')).toBeVisible();

  await form.getByTestId('photo-row').click();
  photos = await shell.frame('machinist_upload_image');
  // The first picture must still be there on reopening, so it has to outlive the upload window
  // that was closed in between.
  await expect(photos.getByRole('button', { name: '身份证国徽面' }).locator('img')).toBeVisible();
  await pickFromAlbum(shell, photos.getByRole('button', { name: '身份证人像面' }), await photo(photos, '#3c3'));
  await expect(photos.getByRole('button', { name: '身份证人像面' }).locator('img')).toBeVisible();
  await shell.back();
  await form.getByRole('button', { name: '提交' }).click();

  await expect.poll(() => shell.topId()).toBe('machinist_check');
  // The earlier refused submit counts here too: a single add means that it sent nothing.
  expect(adds).toHaveLength(1);
  const sent = adds[0];
  // The test entered neither isHaveMach nor sex; the form supplies both. The job type chosen by
  // name is sent as its id, 5513 for 耕地.
  expect(sent).toMatchObject({ name: '赵六', idCard, birthday: '1990-03-12', mobile: '13912340001', skilledJob: '5513', isHaveMach: 'Y', sex: '男' });
  expect(sent).not.toHaveProperty('id');
  // The emblem side was picked first but comes second: pictures are sent in slot order, not in the
  // order they were added. Their ids are null because they have not been stored before.
  expect(sent.imageList.map((p: { type: string; id: unknown }) => [p.type, p.id])).toEqual([['ID_U', null], ['ID_D', null]]);
  // The chosen employee's id goes with the add, tying the machinist to that employee and not
  // merely copying the name and phone.
  expect(sent.employeeId).toBeGreaterThan(0);
  const view = await shell.frame('machinist_check');
  await expect(view.locator('.van-field').filter({ hasText: '身份证' }).locator('input')).toHaveValue(idCard);
  await expect(view.locator('.van-field').filter({ hasText: '作业类型' }).locator('input')).toHaveValue('耕地');
  // The list was open underneath all along and was not reloaded by the test, so this row shows
  // that the save refreshed it.
  await expect(list.getByTestId('machinist-row')).toHaveCount(1);
  await expect(list.getByTestId('machinist-row')).toContainText('未认证');
  expect(co.companyId).toBeGreaterThan(0);
});

test('the card lookup: refusals empty the card and its birthday, a known machinist fills the form and the save says why', async ({ shell, server }) => {
  const known = newIdCard('19850312');
  const elsewhere = newIdCard('19800101');
  const { list } = await openList(shell, server, 'machinist', async (c) => {
    await addMachinist(c.client, { name: '王师傅', idCard: known, mobile: '13812345678', skilledJob: '5513,5514', endDate: '2030-06-30' });
    const other = await createCompany(server, '别的合作社');
    await addMachinist(other.client, { name: '外社', idCard: elsewhere });
  });
  const adds = bodiesTo(shell, '/company/v1/machinist/add/');
  const form = await openAdd(shell, list);
  // Typed before any card number, so that the loop below can show that a refused number leaves the
  // other fields as they were.
  await nameField(form).fill('张三');
  await mobileField(form).fill('13912345678');
  await form.getByPlaceholder('请输入详细地址').fill('富民路3号');

  // A wrong check character (2102), then a number of another cooperative (2104).
  const wrong = known.slice(0, 17) + (known[17] === '1' ? '2' : '1');
  // The wrong number swaps the last character of the known one: 1 becomes 2 and anything else
  // becomes 1. It is sure to differ, and 17 given digits allow just one check character.
  for (const text of [wrong, elsewhere]) {
    await typeCard(form, text);
    await answerDialog(shell, '身份证号');
    await expect(card(form)).toHaveValue('');
    await expect(form.getByTestId('birthday-row')).toContainText('请选择出生年月');
    await expect(nameField(form)).toHaveValue('张三');
    await expect(mobileField(form)).toHaveValue('13912345678');
    await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue('富民路3号');
  }

  // 15 digits whose date cannot be (month 13) break the card rule, and are not looked up.
  const lookups: string[] = [];
  // Starts after the two refused numbers, so the zero below speaks for the impossible date alone.
  shell.page.on('request', (r) => r.url().includes('/findByIdCard/') && lookups.push(r.url()));
  await typeCard(form, '220122851312123');
  await expect(toastOf(shell, '请正确填写身份证号')).toBeVisible();
  expect(lookups).toHaveLength(0);

  // A true 15-digit number is looked up too, and is free (0).
  const fifteen = '220122850312123';
  // The wait is set up before typing and awaited after it. Started afterwards, it could miss a
  // request that had already gone out.
  const asked = shell.page.waitForRequest((r) => r.url().includes(`/findByIdCard/${fifteen}/`));
  await typeCard(form, fifteen);
  await asked;
  // A 15-digit card has a two-digit year: 850312 inside the number becomes 1985-03-12.
  await expect(form.getByTestId('birthday-row')).toContainText('1985-03-12');

  // Known here (2103): the form fills from the stored record.
  await nameField(form).fill('');
  // The name was emptied first, so 王师傅 can have come from nowhere but the stored record. Its job
  // ids 5513,5514 appear as 耕地,播种.
  await typeCard(form, known);
  await answerDialog(shell, '已登记');
  await expect(nameField(form)).toHaveValue('王师傅');
  await expect(form.locator('.van-field').filter({ hasText: '作业类型' }).locator('input')).toHaveValue('耕地,播种');
  await expect(form.getByTestId('end-row')).toContainText('2030-06-30');
  // The lookup's answer still holds at submit time: the same reason comes up as a toast and no add
  // is sent, which the empty adds array confirms at the end.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(shell.layer.locator('.toast').filter({ hasText: '已登记' })).toBeVisible();

  // A later answer other than 2103 takes the filled record away again.
  await typeCard(form, fifteen);
  // Compare the loop above, where values typed by hand outlive a refusal. Here the phone number
  // came from the stored record, and keeping it would attach one person's details to another's
  // card number.
  await expect(mobileField(form)).toHaveValue('');
  await expect(form.getByTestId('photo-row')).toContainText('上传身份证');
  expect(adds).toHaveLength(0);
});

test('a reply for a card the field no longer holds is dropped', async ({ shell, server }) => {
  const { list } = await openList(shell, server, 'machinist');
  const form = await openAdd(shell, list);
  await nameField(form).fill('张三');
  const first = newIdCard('19900312');
  // The executor of a Promise runs at once, so release is set before anything can call it. The
  // exclamation mark is there because the compiler cannot see that.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Keeps the reply for the first number waiting until release is called, so that the field can
  // change while the lookup is under way. The pattern holds that number, so other lookups are not
  // delayed.
  await shell.page.route(`**/findByIdCard/${first}/**`, async (route) => {
    await held;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 2104, msg: '该身份证号已在其他合作社登记', obj: null }) });
  });
  await typeCard(form, first);
  // Gives the form time to send the lookup before the field changes; otherwise no late reply would
  // exist to be dropped.
  await shell.page.waitForTimeout(800);
  // Four digits are neither of the two card lengths, so this text should start no lookup of its
  // own to confuse the result.
  await card(form).fill('2201');
  release();
  // Nothing is meant to happen, so there is no event to wait for; the pause gives a wrong reaction
  // time to show. Had the 2104 reply been applied, it would have emptied the card field and opened
  // a dialog, as in the test before.
  await shell.page.waitForTimeout(500);
  await expect(card(form)).toHaveValue('2201');
  await expect(shell.layer.getByRole('dialog')).toHaveCount(0);
});

test('the view shows the stored machinist; its edit keeps "Y", refreshes list and view; certification says it cannot certify', async ({ shell, server }) => {
  const idCard = newIdCard('19750506');
  const { list } = await openList(shell, server, 'machinist', async (c) => {
    // The record is built to expose shortcuts: its birthday is a day later than the one in the
    // card number, 9999 is a job id the view shows no name for, and the pictures are stored in the
    // reverse of the order the viewer must show.
    await addMachinist(c.client, {
      name: '王师傅',
      idCard,
      birthday: '1975-05-07',
      mobile: '13812345678',
      province: '220000',
      address: '富民路1号',
      skilledJob: '5513,5514,9999',
      startDate: '2024-01-01',
      endDate: '2030-06-30',
      isHaveMach: 'Y',
      imageList: [
        { imageUrl: '/upload/le.png', type: 'LE_U' },
        { imageUrl: '/upload/id.png', type: 'ID_U' },
      ],
    });
  });
  const updates = bodiesTo(shell, '/company/v1/machinist/update/');
  const row = list.getByTestId('machinist-row');
  await expect(row).toContainText('王师傅 13812345678');
  await expect(row).toContainText('2024-01-01 ~ 2030-06-30');
  await row.click();
  const view = await shell.frame('machinist_check');
  await expect(shell.window('machinist_check')).toContainText('查看农机手');
  // Returns a locator that is resolved again at each use, so the same helper can check the view
  // after the edit without reopening it.
  const shown = (label: string) => view.locator('.van-field').filter({ hasText: label }).locator('input, textarea').first();
  await expect(shown('身份证')).toHaveValue(idCard);
  await expect(shown('作业类型')).toHaveValue('耕地,播种');
  await expect(shown('出生年月')).toHaveValue('1975-05-07');
  await expect(view.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
  await noWaiting(shell);

  // The certificate viewer shows the kinds present in slot order, captioned.
  await view.getByTestId('photo-row').click();
  const viewer = await shell.frame('machinist_photo');
  await expect(viewer.locator('.caption')).toHaveText(['身份证正面', '驾驶证正面']);
  await shell.back();

  // The edit button belongs to the window's own frame, not to the page inside, so it is looked up
  // through shell.window and not through the view.
  await shell.window('machinist_check').getByRole('button', { name: '编辑' }).click();
  const edit = await shell.frame('machinist_edit');
  await expect(edit.getByPlaceholder('请填写农机手姓名')).toHaveValue('王师傅');
  await expect(edit.getByText('未认证')).toBeVisible();
  // The stored birthday, not the one the card would give.
  await expect(edit.getByTestId('birthday-row')).toContainText('1975-05-07');

  await edit.getByRole('button', { name: '认证' }).click();
  // Two dialogs follow each other: agreeing to the first leads to a second saying that it cannot
  // be done here. Certifying sends no update either, since the later count finds just the one from
  // the submit.
  await answerDialog(shell, '认证通过后农机手将接受农活分配', '认证通过');
  await answerDialog(shell, '暂不能在此完成认证');

  await edit.getByPlaceholder('请输入详细地址').fill('富民路9号');
  await edit.getByRole('button', { name: '提交' }).click();
  // The edit window closes itself after the save, so once it is gone the update has been sent and
  // can be counted without polling.
  await expect(shell.window('machinist_edit')).toHaveCount(0);
  expect(updates).toHaveLength(1);
  // Address is the one field changed; the rest must go back as stored. That includes 9999, which a
  // save rebuilt from the names on screen would lose, and the birthday that disagrees with the
  // card.
  expect(updates[0]).toMatchObject({ address: '富民路9号', isHaveMach: 'Y', skilledJob: '5513,5514,9999', birthday: '1975-05-07' });
  // This machinist was added without an employee, so the key is left out of the update altogether.
  expect(updates[0]).not.toHaveProperty('employeeId');
  // Neither window was reopened: the view and, below it, the list must both have picked up the new
  // address from the save.
  await expect(shown('详细地址')).toHaveValue('富民路9号');
  await expect(row).toContainText('富民路9号');
});

test('an empty or missed search shows its note, and the filter stays for later loads', async ({ shell, server }) => {
  const { list } = await openList(shell, server, 'machinist', async (c) => {
    for (const name of ['王一', '王二', '李三']) await addMachinist(c.client, { name });
  });
  const asked: Record<string, unknown>[] = [];
  shell.page.on('request', (r) => {
    // Keeps the parsed body of each list request, so the checks can look at the filter sent as
    // well as at the rows shown.
    if (r.url().endsWith('/machinist/list/')) asked.push(JSON.parse(r.postData() ?? '{}'));
  });
  await expect(list.getByTestId('machinist-row')).toHaveCount(3);
  const box = list.getByPlaceholder('请输入关键字');
  await box.fill('赵');
  await box.press('Enter');
  await expect(list.getByText('未搜索到符合条件的记录')).toBeVisible();
  // A search without hits and a list without records have separate notes, and they must not appear
  // together.
  await expect(list.getByText('暂无数据')).toHaveCount(0);
  // toEqual compares the whole body. A search typed by the user starts at page 0 and carries an
  // empty isBind next to the keyword.
  expect(asked.at(-1)).toEqual({ pageSize: 10, pageNo: 0, isBind: '', keyWord: '赵' });
  await box.fill('王');
  await box.press('Enter');
  await expect(list.getByTestId('machinist-row')).toHaveCount(2);
  await expect(list.getByText('未搜索到符合条件的记录')).toHaveCount(0);
  // A save elsewhere reloads with the filter.
  await shell.page.evaluate(() => window.__shellHost!.fire('machinist/machinist_list', 'refreshMachinist'));
  // Polled because firing the event does not wait for the list to ask again. The reload's body has
  // no isBind, unlike the search before it, so that earlier request cannot satisfy this check by
  // mistake.
  await expect.poll(() => asked.at(-1)).toEqual({ pageSize: 10, pageNo: 0, keyWord: '王' });
  await expect(list.getByTestId('machinist-row')).toHaveCount(2);
  // Searching with an empty box drops the filter, and all three machinists come back.
  await box.fill('');
  await box.press('Enter');
  await expect(list.getByTestId('machinist-row')).toHaveCount(3);
});
