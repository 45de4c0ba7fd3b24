/*
 * Exercises the parcel windows from list to view to edit form, together with the plain add form
 * and the photo windows. Areas travel as whole numbers 10000 times the hectares on screen, so the
 * tests compare the text shown with the body actually sent. Request bodies are collected in arrays
 * that keep growing during a test, which lets a check show both what was sent and that a refused
 * submit sent nothing. Windows hand results back to the ones beneath them, so several checks are
 * made on frames that were opened before the change.
 */
import type { Frame } from '@playwright/test';
import { expect, test, type Shell, photo, pickArea, pickFromAlbum, answerDialog, bodiesTo, openList, noWaiting, toastOf } from './helpers';
import { addLand } from '../server/testing/test-work';

const area = (f: Frame) => f.getByPlaceholder('请输入地块面积');
/**
 * Finds the field by its label text and takes whichever control it holds, since some fields are
 * multi-line.
 */
const viewField = (f: Frame, label: string) => f.locator('.van-field').filter({ hasText: label }).locator('input, textarea');

/**
 * Goes from a list row through the view to the edit form and waits at both stops until the
 * parcel's name is filled in, so callers never act on a form still loading. The view's frame is
 * returned as well because it stays open below the form and can be checked for a refresh after
 * saving.
 */
async function openEdit(shell: Shell, list: Frame, name: string): Promise<{ view: Frame; edit: Frame }> {
  await list.getByTestId('land-row').filter({ hasText: name }).click();
  const view = await shell.frame('land_check');
  await expect(viewField(view, '地块名称')).toHaveValue(name);
  await noWaiting(shell);
  // The button sits in the window's bar in the shell page, not in the page's own frame, so it is
  // looked up through `shell.window`.
  await shell.window('land_check').getByRole('button', { name: '编辑' }).click();
  const edit = await shell.frame('land_edit');
  await expect(edit.getByPlaceholder('请填写地块名称')).toHaveValue(name);
  await noWaiting(shell);
  return { view, edit };
}

test('the plain add checks, says "添加成功", closes after a second and the list shows the parcel', async ({ shell, server }) => {
  const { list } = await openList(shell, server, 'land');
  // Collecting starts before the form is opened, so that the later check for zero requests covers
  // the refused submits too.
  const adds = bodiesTo(shell, '/company/v1/land/add/');
  await expect(list.getByText('暂无数据')).toBeVisible();
  await list.getByRole('button', { name: '添加', exact: true }).click();
  await list.getByRole('menuitem', { name: '直接新建' }).click();
  const form = await shell.frame('land_add');
  await expect(shell.window('land_add')).toContainText('添加新的地块');
  await noWaiting(shell);
  const submit = form.getByRole('button', { name: '提交' });

  // With just the name filled in, the missing phone is reported first, although the address and
  // the contact name are still empty as well.
  await form.getByPlaceholder('请填写地块名称').fill('西洼地');
  await submit.click();
  await expect(toastOf(shell, '请输入联系电话')).toBeVisible();
  // Eleven digits, yet refused: the number starts with 154. The one starting with 150 passes
  // further down, so the check looks beyond the length.
  await form.getByPlaceholder('请输入联系电话').fill('15412345678');
  await form.getByTestId('area-row').click();
  await pickArea(shell, form, ['吉林省', '长春市']);
  await form.getByTestId('area-sheet').getByRole('button', { name: '确定' }).click();
  await form.getByPlaceholder('请输入详细地址').fill('农安县');
  await form.getByPlaceholder('请输入联系人姓名').fill('李四');
  // The box accepts this text as typed. It is complained about only after the phone has been
  // corrected, because the phone is checked before the area.
  await area(form).fill('1..2');
  await submit.click();
  await expect(toastOf(shell, '请正确填写联系电话')).toBeVisible();
  await form.getByPlaceholder('请输入联系电话').fill('15012345678');
  await submit.click();
  await answerDialog(shell, '面积输入格式不正确，请输入数字');
  // Typing stops at 50 characters.
  await form.getByPlaceholder('50字以内地块说明').fill('说'.repeat(60));
  await expect(form.getByPlaceholder('50字以内地块说明')).toHaveValue('说'.repeat(50));
  await area(form).fill('0.29');
  // None of the three refused submits has reached the server.
  expect(adds).toHaveLength(0);

  // The time is taken before the click, so the span covers the request, the message and the pause.
  // The limit of 900 ms leaves some room below the full second.
  const started = Date.now();
  await submit.click();
  await expect(shell.layer.getByText('添加成功')).toBeVisible();
  await expect(shell.window('land_add')).toHaveCount(0);
  expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  expect(adds).toHaveLength(1);
  // 0.29 hectares is sent as 0.29 x 10000 = 2900, and the list below turns it back into 0.29.
  // Without photos the body still carries an empty `imageList`.
  expect(adds[0]).toMatchObject({ name: '西洼地', sqare: 2900, unit: '公顷', contactFirstName: '李四', imageList: [] });
  expect(adds[0].province).toBeTruthy();
  await expect(list.getByTestId('land-row')).toHaveCount(1);
  await expect(list.getByTestId('land-row')).toContainText('0.29公顷');
  await expect(list.getByText('暂无数据')).toBeHidden();
});

test('the edit keeps an untouched area, replaces photos in place and refreshes the view and the list', async ({ shell, server }) => {
  const { list } = await openList(shell, server, 'land', async (co) => {
    await addLand(co.client, {
      name: '南坡',
      sqare: 12345,
      province: '220000',
      address: '富民路',
      contactFirstName: '张三',
      contactFirstMobile: '13812345678',
      imageList: ['/upload/p1.png', '/upload/p2.png', '/upload/p3.png'].map((imageUrl) => ({ imageUrl, type: 2 })),
    });
  });
  const updates = bodiesTo(shell, '/company/v1/land/update/');
  // 12345 is 1.2345 hectares, shown cut to two decimals. The extra digits are what lets this test
  // notice an area that is read back from the box.
  await expect(list.getByTestId('land-row')).toContainText('1.23公顷');
  // No position: "编辑" alone.
  await list.getByTestId('land-row').click();
  await expect(shell.window('land_check').getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(shell.window('land_check').getByRole('button', { name: '地图' })).toHaveCount(0);
  // Back to the list, because `openEdit` begins with a click on the row there.
  await shell.back();
  const { view, edit } = await openEdit(shell, list, '南坡');
  await expect(area(edit)).toHaveValue('1.23');
  await expect(edit.getByTestId('position-row')).toContainText('地理位置未知');

  await edit.getByTestId('photo-row').click();
  const photos = await shell.frame('land_upload_image');
  await expect(photos.getByText('上传地块实况照片资料')).toBeVisible();
  const slots = photos.getByTestId('slot');
  await expect(slots.locator('img')).toHaveCount(3);
  // Removes the second of three photos, then fills the fifth slot, so empty slots are left between
  // the pictures.
  await slots.nth(1).getByRole('button', { name: '删除照片' }).click();
  await pickFromAlbum(shell, slots.nth(4), await photo(photos, '#36c'));
  await expect(slots.nth(4).locator('img')).toBeVisible();
  await shell.back();
  // Going back is enough to hand the new set of photos to the form. Nothing is saved yet: the
  // single update counted below comes from the form's own submit.
  await expect.poll(() => shell.topId()).toBe('land_edit');

  await edit.getByPlaceholder('请输入联系人姓名').fill('张三丰');
  await noWaiting(shell);
  await edit.getByRole('button', { name: '提交' }).click();
  await expect(shell.window('land_edit')).toHaveCount(0);
  expect(updates).toHaveLength(1);
  const sent = updates[0];
  // The box showed 1.23, which would convert to 12300. Getting 12345 means the stored number is
  // sent as long as the area was not edited.
  expect(sent).toMatchObject({ name: '南坡', sqare: 12345, contactFirstName: '张三丰', unit: '公顷' });
  // The two remaining photos keep their stored ids and the new one has a null id. Empty slots are
  // left out, so p3 moves up to second place.
  expect(sent.imageList.map((p: { id: unknown; type: unknown }) => [p.id === null, p.type])).toEqual([[false, 2], [false, 2], [true, 2]]);
  expect(sent.imageList[1].imageUrl).toBe('/upload/p3.png');
  // `view` is the frame opened before the edit, so the new contact name got there without the
  // window being reopened.
  await expect(viewField(view, '联系人')).toHaveValue('张三丰');
  await expect(list.getByTestId('land-row')).toContainText('联系人:张三丰');

  // Every photo removed: the empty list is saved.
  await shell.window('land_check').getByRole('button', { name: '编辑' }).click();
  const again = { edit: await shell.frame('land_edit') };
  await expect(again.edit.getByTestId('photo-row')).toContainText('已上传');
  await again.edit.getByTestId('photo-row').click();
  const emptied = await shell.frame('land_upload_image');
  // After a removal the next photo's button becomes the first, so clicking the first one three
  // times clears all three.
  for (let i = 0; i < 3; i++) await emptied.getByRole('button', { name: '删除照片' }).first().click();
  await shell.back();
  await expect(again.edit.getByTestId('photo-row')).toContainText('未上传');
  await again.edit.getByRole('button', { name: '提交' }).click();
  await expect(shell.window('land_edit')).toHaveCount(0);
  // The body holds an empty array rather than leaving the field out, and the view below then
  // reports no photos.
  expect(updates[1].imageList).toEqual([]);
  await expect(view.getByTestId('photo-row')).toContainText('未上传');
  // The viewer of a parcel without photos still opens, empty.
  await view.getByTestId('photo-row').click();
  const viewer = await shell.frame('land_photo');
  await expect(shell.window('land_photo')).toContainText('地块实况照片资料');
  await expect(viewer.locator('img')).toHaveCount(0);
});

test('a parcel stored without an area shows 0 and saves only once an area is typed', async ({ shell, server }) => {
  const { list } = await openList(shell, server, 'land', async (co) => {
    await addLand(co.client, { name: '荒甸', sqare: 0, province: '220000', address: '富民路', contactFirstName: '张三', contactFirstMobile: '13812345678' });
  });
  const updates = bodiesTo(shell, '/company/v1/land/update/');
  const { edit } = await openEdit(shell, list, '荒甸');
  await expect(area(edit)).toHaveValue('0');
  // The 0 in the box counts as a missing area, so this submit is refused and sends nothing.
  await edit.getByRole('button', { name: '提交' }).click();
  await expect(toastOf(shell, '请输入地块面积')).toBeVisible();
  expect(updates).toHaveLength(0);
  await area(edit).fill('1.5');
  await edit.getByRole('button', { name: '提交' }).click();
  await expect(shell.window('land_edit')).toHaveCount(0);
  expect(updates).toHaveLength(1);
  // 1.5 hectares x 10000 = 15000.
  expect(updates[0]).toMatchObject({ name: '荒甸', sqare: 15000 });
});

test('an edit form whose parcel did not load cannot save', async ({ shell, server }) => {
  const { list } = await openList(shell, server, 'land', async (co) => {
    await addLand(co.client, { name: '北岗', sqare: 20000 });
  });
  const updates = bodiesTo(shell, '/company/v1/land/update/');
  // The route has to be set before the row is clicked, since the view and the form both load the
  // parcel through it. The reply itself is a normal HTTP 200; the failure is told by the `code` in
  // its body.
  await shell.page.route('**/company/v1/land/detail/**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务繁忙', obj: null }) }),
  );
  await list.getByTestId('land-row').click();
  await answerDialog(shell, '服务繁忙');
  await shell.window('land_check').getByRole('button', { name: '编辑' }).click();
  const edit = await shell.frame('land_edit');
  // A second dialog with the same text: the first came from the view's load, this one from the
  // form's.
  await answerDialog(shell, '服务繁忙');
  // The button stays disabled, so blank fields cannot be written over the stored parcel.
  await expect(edit.getByRole('button', { name: '提交' })).toBeDisabled();
  expect(updates).toHaveLength(0);
});

test('the list pages on, searches with a note for nothing found, and focusing the box hides the "+" menu', async ({ shell, server }) => {
  const { list } = await openList(shell, server, 'land', async (co) => {
    // Numbers 3, 6, 9, 12 and 15 get the name 河套, which gives the five hits searched for at the
    // end. The first parcel has area 0 and, being the oldest, ends up last in the list.
    for (let i = 1; i <= 15; i++) await addLand(co.client, { name: `${i % 3 === 0 ? '河套' : '坡'}地${i}`, sqare: i === 1 ? 0 : 12345 });
  });
  const rows = list.getByTestId('land-row');
  await expect(rows).toHaveCount(10);
  // One scroll may come too early to load the next page, so scrolling and counting are retried
  // together; the short timeout lets a failed try give way quickly to the next scroll.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(15, { timeout: 500 });
  }).toPass();
  // The oldest parcel, stored without area.
  await expect(rows.last().locator('.name')).toHaveText('坡地1');
  await expect(rows.last().locator('.area')).toHaveText('0公顷');
  await expect(rows.first().locator('.area')).toHaveText('1.23公顷');

  await list.getByRole('button', { name: '添加', exact: true }).click();
  await expect(list.getByRole('menu')).toBeVisible();
  const box = list.getByPlaceholder('请输入关键字');
  await box.focus();
  await expect(list.getByRole('menu')).toHaveCount(0);
  await box.fill('水田');
  await box.press('Enter');
  // A search without hits has its own note, distinct from the one shown when there are no parcels
  // at all.
  await expect(list.getByText('未搜索到符合条件的记录')).toBeVisible();
  await expect(list.getByText('暂无数据')).toHaveCount(0);
  await box.fill('河套');
  await box.press('Enter');
  await expect(rows).toHaveCount(5);
  await expect(list.getByText('未搜索到符合条件的记录')).toHaveCount(0);
});
