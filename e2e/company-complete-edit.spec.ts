/*
 * Covers the cooperative's record from registration through completion to later editing. The
 * helpers lead through windows stacked on home, and the photo page hands its pictures back to the
 * form that opened it. Saves are collected from the browser's requests and their bodies compared,
 * since what is left out of a body matters as much as what is in it. After a save the tests look
 * at the windows that remain, which must show the new values.
 */
import type { Frame, Request } from '@playwright/test';
import { createCompany, expect, registerAccount, test, type Shell, dialogOf, signInThroughPage, startClient, toastOf, field, photo, pickArea, pickFromAlbum } from './helpers';

/**
 * Only saves sent after this call are collected, into an array that keeps filling, so call it
 * before submitting.
 */
function updates(shell: Shell): Request[] {
  const seen: Request[] = [];
  shell.page.on('request', (r) => {
    if (r.url().endsWith('/member/v1/company/update/')) seen.push(r);
  });
  return seen;
}
/**
 * The record sits under a body key in the posted JSON; a save posted without data makes this
 * throw.
 */
const bodyOf = (r: Request) => JSON.parse(r.postData()!).body;

/** Fills the photo page's slots from the album and leaves it by its back button. */
async function photosInto(shell: Shell, form: Frame, row: string, title: string, colours: string[]): Promise<void> {
  await form.getByTestId(row).click();
  await expect(shell.window('image_loader').locator('.title-text')).toHaveText(title);
  const loader = await shell.frame('image_loader');
  // The colour at index i goes into slot i and must show as filled before the next is picked, so a
  // list of one touches only the first slot.
  for (const [i, colour] of colours.entries()) {
    const slot = loader.getByTestId('slot').nth(i);
    await pickFromAlbum(shell, slot, await photo(loader, colour));
    await expect(slot).toHaveAttribute('data-filled', 'true');
  }
  await shell.window('image_loader').getByRole('button', { name: '返回' }).click();
  // The caller reads the form's row next, so the photo page must have closed first.
  await expect(shell.window('image_loader')).toHaveCount(0);
}

/** An account without a cooperative registers one through the page and taps "去完善". */
async function registerAndComplete(shell: Shell, server: Parameters<typeof registerAccount>[0], loaded = true): Promise<{ home: Frame; page: Frame }> {
  const account = await registerAccount(server);
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  await dialogOf(shell, '您还未注册农机社').getByRole('button', { name: '注册农机社' }).click();
  const reg = await shell.frame('regist_company');
  await field(reg, '合作社名称').fill('农安县青禾农机专业合作社');
  await field(reg, '合作社简称').fill('青禾农机');
  await reg.getByTestId('area-row').click();
  await pickArea(shell, reg, ['吉林省', '长春市', '农安县', '兴农街道']);
  await reg.getByTestId('area-sheet').getByRole('button', { name: '确定' }).click();
  await field(reg, '详细地址').fill('富民路18号');
  await field(reg, '法人/联系人').fill('李青禾');
  await field(reg, '联系电话').fill('0431-83225678');
  await field(reg, '统一社会信用代码').fill('93220122MA0Y8K2L5X');
  await reg.getByRole('button', { name: '提交' }).click();
  await dialogOf(shell, '保存成功').getByRole('button', { name: '去完善' }).click();
  await expect(shell.window('supplement_company').locator('.title-text')).toHaveText('完善农机社信息');
  const page = await shell.frame('supplement_company');
  // The name appears only once the record has been fetched. A caller that holds that response back
  // passes false, because this wait would otherwise run into its timeout.
  if (loaded) await expect(field(page, '合作社名称')).toHaveValue('农安县青禾农机专业合作社');
  return { home, page };
}

test('completion: the photo pages, the scale sheet and the save lead to the view with the saved fields', async ({ shell, server }) => {
  const { home, page } = await registerAndComplete(shell, server);
  // Listening starts after the registration is done, so sent[0] is the completion's own save.
  const sent = updates(shell);
  await expect(field(page, '统一社会信用代码')).toHaveValue('93220122MA0Y8K2L5X');
  await expect(page.getByTestId('photos-row')).toContainText('未上传');

  await photosInto(shell, page, 'license-row', '上传营业执照', ['#963']);
  await expect(page.getByTestId('license-row')).toContainText('已上传');
  await photosInto(shell, page, 'logo-row', '上传LOGO', ['#369']);
  await expect(page.getByTestId('logo-row')).toContainText('已上传');
  await photosInto(shell, page, 'photos-row', '上传照片资料', ['#c33', '#3c3']);
  await expect(page.getByTestId('photos-row')).toContainText('已上传');
  // The photo page opened again shows what it answered.
  await page.getByTestId('photos-row').click();
  const loader = await shell.frame('image_loader');
  await expect(loader.locator('[data-filled="true"]')).toHaveCount(2);
  await shell.back();

  await field(page, '合作社简介').fill('专业从事玉米全程机械化作业');
  await field(page, '业务范围').fill('耕整地、播种、植保、收获');
  await page.getByTestId('scale-row').click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['100亩以下', '100-500亩', '500-1000亩', '1000-5000亩', '5000亩以上', '取消']);
  await sheet.getByRole('button', { name: '500-1000亩' }).click();
  await expect(field(page, '经营规模')).toHaveValue('500-1000亩');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(shell.window('check_company').locator('.title-text')).toHaveText('我的农机社');
  expect(sent).toHaveLength(1);
  const body = bodyOf(sent[0]);
  // Only the listed keys are compared. phoneNumber must be present as an empty string; leaving it
  // out would fail.
  expect(body).toMatchObject({
    name: '农安县青禾农机专业合作社',
    unifyCode: '93220122MA0Y8K2L5X',
    simpleDesc: '专业从事玉米全程机械化作业',
    mainBusiness: '耕整地、播种、植保、收获',
    businessScale: '500-1000亩',
    phoneNumber: '',
  });
  expect(body.imgList).toHaveLength(2);
  // Uploaded images are saved as paths starting with a slash, so a data URL or a full address
  // would fail here.
  expect(body.busiLicenseImage).toMatch(/^\//);
  expect(body.logoUrl).toMatch(/^\//);
  // The form and the registration window beneath it must both be gone, so that going back from the
  // view does not land on a form already sent.
  await expect(shell.window('supplement_company')).toHaveCount(0);
  await expect(shell.window('regist_company')).toHaveCount(0);

  const view = await shell.frame('check_company');
  await expect(field(view, '合作社名称')).toHaveValue('农安县青禾农机专业合作社');
  await expect(field(view, '所在区域')).toHaveValue('吉林省-长春市-农安县-兴农街道');
  await expect(field(view, '经营规模')).toHaveValue('500-1000亩');
  await expect(field(view, '合作社简介')).toHaveValue('专业从事玉米全程机械化作业');
  await expect(view.getByTestId('photos-row')).toContainText('已上传');
  await view.getByTestId('photos-row').click();
  await expect(shell.window('photo_info').locator('.title-text')).toHaveText('照片资料');
  await expect((await shell.frame('photo_info')).locator('img')).toHaveCount(2);
  await shell.back();
  // Home was loaded before the cooperative existed, so the name shows here only if home has been
  // refreshed since.
  await expect(home.getByText('农安县青禾农机专业合作社')).toBeVisible();
});

test('completion: "提交" waits for the record; a refused save says why and keeps the form; the back key takes the registration along', async ({
  shell,
  server,
}) => {
  // The promise's executor runs at once, so releaseDetail is the real resolver from the next line
  // on; the first function only gives the variable a value of the right type.
  let releaseDetail: () => void = () => undefined;
  const held = new Promise<void>((r) => (releaseDetail = r));
  // Set before the form is opened, so that its first request for the record is already caught.
  // Every matching request waits on the same promise and passes straight through once it is
  // resolved.
  await shell.page.route('**/member/v1/company/detail/**', async (route) => {
    await held;
    await route.continue();
  });
  const sent = updates(shell);
  const { page } = await registerAndComplete(shell, server, false);
  const submit = page.getByRole('button', { name: '提交' });
  // Forcing skips Playwright's own wait for a clickable button, so the click is sent even while
  // the page is still loading the record.
  await submit.click({ force: true });
  // An absent request cannot be polled for; the pause gives a wrong save time to leave.
  await page.waitForTimeout(300);
  expect(sent).toHaveLength(0);
  releaseDetail();
  await expect(field(page, '合作社名称')).toHaveValue('农安县青禾农机专业合作社');

  // The save is answered here and does not reach the server. Only the update address is matched,
  // so other calls go on as before.
  await shell.page.route('**/member/v1/company/update/', (route) => route.fulfill({ json: { code: 1, msg: '经营规模不正确，请重新选择' } }));
  await field(page, '联系我们').fill('0431-88886666');
  await submit.click();
  const refusal = dialogOf(shell, '经营规模不正确，请重新选择');
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button').click();
  expect(sent).toHaveLength(1);
  // Images nobody touched must be missing from the body, not sent as empty values. An empty list
  // has its own meaning: the last test uses it to save that all photos were removed.
  expect(bodyOf(sent[0])).not.toHaveProperty('imgList');
  expect(bodyOf(sent[0])).not.toHaveProperty('busiLicenseImage');
  expect(bodyOf(sent[0])).not.toHaveProperty('logoUrl');
  await expect(field(page, '联系我们')).toHaveValue('0431-88886666');
  expect(await shell.topId()).toBe('supplement_company');

  await shell.back();
  await expect(shell.window('supplement_company')).toHaveCount(0);
  // One step back from the completion form also closes the registration window below it.
  await expect(shell.window('regist_company')).toHaveCount(0);
  await expect.poll(() => shell.topId()).toBe('home');
});

/**
 * Needs home on top and an account that already has a cooperative, whose name line is the way into
 * the view.
 */
async function openView(shell: Shell, home: Frame): Promise<Frame> {
  await home.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await home.locator('.name-line').click();
  await expect(shell.window('check_company').locator('.title-text')).toHaveText('我的农机社');
  return shell.frame('check_company');
}

test('editing: "修改" opens the form; a three-level area, a new name and removed photos are saved; the view and home show them', async ({
  shell,
  server,
}) => {
  const account = await createCompany(server, '旧名农机合作社');
  // The area and description are stored before the client starts, so the form has old values that
  // the edit must either replace or carry along.
  await account.client.put(
    '/member/v1/company/update/',
    { id: account.companyId, province: '220000', city: '220100', area: '220122', village: '220122001', simpleDesc: '旧简介' },
    { form: 'wrapped' },
  );
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  const view = await openView(shell, home);
  await expect(field(view, '所在区域')).toHaveValue('吉林省-长春市-农安县-兴农街道');
  // With nothing uploaded, each row answers with its own toast.
  for (const [row, toast] of [
    ['license-row', '尚未上传营业执照'],
    ['logo-row', '尚未上传LOGO'],
    ['photos-row', '尚未上传照片资料'],
  ]) {
    await view.getByTestId(row).click();
    await expect(toastOf(shell, toast)).toBeVisible();
  }

  await shell.window('check_company').getByRole('button', { name: '修改' }).click();
  await expect(shell.window('edit_company').locator('.title-text')).toHaveText('修改农机社');
  const page = await shell.frame('edit_company');
  await expect(field(page, '合作社名称')).toHaveValue('旧名农机合作社');
  await expect(field(page, '所在区域')).toHaveValue('吉林省-长春市-农安县-兴农街道');
  const sent = updates(shell);

  // A bad credit code stops the save.
  await field(page, '统一社会信用代码').fill('93A20122MA0Y8K2L5X');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toastOf(shell, '请正确填写统一社会信用代码')).toBeVisible();
  expect(sent).toHaveLength(0);
  // An empty code is accepted, as the save further down goes out with the field cleared.
  await field(page, '统一社会信用代码').fill('');

  // The area sheet opens on the provinces; a three-level path is confirmed.
  await page.getByTestId('area-row').click();
  await expect(page.getByTestId('area-path')).toHaveText('请选择所在地');
  await pickArea(shell, page, ['辽宁省', '沈阳市', '和平区']);
  await page.getByTestId('area-sheet').getByRole('button', { name: '确定' }).click();
  // A freshly picked path is joined with spaces around the hyphens, whereas the stored area, here
  // and in the view, has bare hyphens; the two texts are not interchangeable.
  await expect(field(page, '所在区域')).toHaveValue('辽宁省 - 沈阳市 - 和平区');
  await field(page, '合作社名称').fill('新名农机合作社');
  await photosInto(shell, page, 'photos-row', '上传照片资料', ['#c33']);
  await expect(page.getByTestId('photos-row')).toContainText('已上传');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(shell.window('edit_company')).toHaveCount(0);
  expect(sent).toHaveLength(1);
  // The old area had four levels and the new one has three, so village must be sent as an empty
  // string; otherwise 220122001 would stay attached to a district in another province. The
  // untouched description goes along unchanged.
  expect(bodyOf(sent[0])).toMatchObject({ name: '新名农机合作社', province: '210000', city: '210100', area: '210102', village: '', simpleDesc: '旧简介' });
  expect(bodyOf(sent[0]).imgList).toHaveLength(1);

  // The view was open underneath all the time and is not reopened, so it has to fetch the record
  // again by itself.
  await expect(field(view, '所在区域')).toHaveValue('辽宁省-沈阳市-和平区');
  await expect(field(view, '合作社名称')).toHaveValue('新名农机合作社');
  await expect(view.getByTestId('photos-row')).toContainText('已上传');
  await expect(home.locator('.name-line')).toHaveText('新名农机合作社');
});

// Needs the photo page to answer an empty list once its last photo is removed.
test('editing: every photo removed is saved as an empty list, and the view shows none', async ({ shell, server }) => {
  const account = await createCompany(server, '有图农机合作社');
  // Both uploads send the same bytes and the argument only names the file. The result is the path
  // returned by the server, which the update below takes as imageUrl.
  const upload = async (colour: string) => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), `${colour}.png`);
    const res = await fetch(`${server.url}/common/v1/fileUploadDownload/uploadFile/`, { method: 'POST', body: form });
    return ((await res.json()) as { obj: string }).obj;
  };
  const paths = [await upload('a'), await upload('b')];
  await account.client.put(
    '/member/v1/company/update/',
    { id: account.companyId, imgList: paths.map((imageUrl, i) => ({ id: null, imageUrl, type: i === 0 ? 1 : 2 })) },
    { form: 'wrapped' },
  );
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, account.mobile, account.password);
  const view = await openView(shell, home);
  await expect(view.getByTestId('photos-row')).toContainText('已上传');
  await shell.window('check_company').getByRole('button', { name: '修改' }).click();
  const page = await shell.frame('edit_company');
  await expect(page.getByTestId('photos-row')).toContainText('已上传');
  const sent = updates(shell);

  await page.getByTestId('photos-row').click();
  const loader = await shell.frame('image_loader');
  await expect(loader.locator('[data-filled="true"]')).toHaveCount(2);
  // The first button is looked up afresh on each pass, so after one removal it belongs to the
  // remaining photo; counting up by index would miss that one.
  for (let i = 0; i < 2; i++) await loader.getByRole('button', { name: '删除照片' }).first().click();
  await expect(loader.locator('[data-filled="true"]')).toHaveCount(0);
  await shell.window('image_loader').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('photos-row')).toContainText('未上传');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(shell.window('edit_company')).toHaveCount(0);
  // The list has to be present and empty. Left out, it would look like a form whose photos were
  // never touched.
  expect(bodyOf(sent[0]).imgList).toEqual([]);
  await expect(view.getByTestId('photos-row')).toContainText('未上传');
  // The stored record is read back directly: the list is sent as imgList but returned as
  // imageList.
  expect((await account.client.get(`/member/v1/company/detail/${account.companyId}`)).body.obj.imageList).toEqual([]);
});
