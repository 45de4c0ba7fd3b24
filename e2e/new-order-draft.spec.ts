/*
 * Takes the order composer through its ways out: backing away, publishing, dismissing a question
 * and closing an order that was loaded. composerOf signs in and opens the composer from the list,
 * and drafts reads the jobs back from the server, so what the windows show can be checked against
 * what is stored. The composer gets a draft on the server soon after it opens; whether that draft
 * outlives the window depends on its having been given a header, saved or loaded.
 */
import type { Frame } from '@playwright/test';
import { addLand, addMachine, expectOk } from '../server/testing/test-work';
import { createCompany, expect, test, type Shell, fire, answerDialog, dialogOf, noWaiting, signedInList } from './helpers';

/**
 * Signs in, taps the add button and waits for the header row, so callers get a composer that is
 * drawn. The draft on the server may still be on its way then, which is why callers poll drafts
 * before they rely on it.
 */
async function composerOf(shell: Shell, mobile: string, password: string): Promise<{ composer: Frame }> {
  const list = await signedInList(shell, mobile, password);
  await list.locator('#add').click();
  const composer = await shell.frame('new_order_draft');
  await expect(composer.getByTestId('header-row')).toBeVisible();
  return { composer };
}

/**
 * Asks for the first page of 10 jobs and names no status, so a caller that cares whether a job is
 * still a draft has to look at its status.
 */
async function drafts(c: { post: (p: string, b: object) => Promise<{ body: { obj: { list: { id: number; status: unknown }[] } } }> }) {
  return (await c.post('/company/v1/job/list/', { pageSize: 10, pageNo: 0 })).body.obj.list;
}

test('backing out of a fresh composer deletes its draft; a draft with a saved header stays', async ({ shell, server }) => {
  const co = await createCompany(server);
  await composerOf(shell, co.mobile, co.password);
  // Without this wait the composer could be closed before its draft exists, and the later count of
  // 0 would prove nothing.
  await expect.poll(async () => (await drafts(co.client)).length).toBe(1);
  await shell.back();
  await expect(shell.window('new_order_draft')).toHaveCount(0);
  await expect.poll(async () => (await drafts(co.client)).length).toBe(0);

  // Again, with a header saved through the editor.
  const list = await shell.frame('order.html?pageIndex=0');
  await list.locator('#add').click();
  const again = await shell.frame('new_order_draft');
  await again.getByTestId('header-row').click();
  const editor = await shell.frame('order_info_edit');
  await editor.getByTestId('job-type').click();
  await editor.getByRole('button', { name: '耕地' }).click();
  await editor.getByPlaceholder('请输入电话号码').fill('13812345678');
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(shell.window('order_info_edit')).toHaveCount(0);
  await expect(again.getByTestId('header-row')).toContainText('耕地');
  await noWaiting(shell);
  await shell.back();
  await expect(shell.window('new_order_draft')).toHaveCount(0);
  // The pause gives a late deletion time to reach the server before the list is read. The frame
  // may go away with its window, and the catch keeps that from failing the test.
  await again.waitForTimeout(500).catch(() => undefined);
  const kept = await drafts(co.client);
  expect(kept).toHaveLength(1);
  // The status is typed unknown; Number() accepts it as a number or as text.
  expect(Number(kept[0].status)).toBe(0);
});

test('the publish questions: each first button opens its page, any other answer saves or publishes', async ({ shell, server }) => {
  const co = await createCompany(server);
  const { composer } = await composerOf(shell, co.mobile, co.password);
  await expect.poll(async () => (await drafts(co.client)).length).toBe(1);
  const jobId = (await drafts(co.client))[0].id;

  // No header: "马上选择" opens the editor.
  await composer.getByRole('button', { name: '发布' }).click();
  await answerDialog(shell, '您还没有指定作业时间？', '马上选择');
  await expect(shell.window('order_info_edit')).toHaveCount(1);
  await shell.back();
  await expect(shell.window('order_info_edit')).toHaveCount(0);

  // The header arrives (as the editor would write it); no parcels: "马上去分配" opens the basket.
  await expectOk(
    co.client.put(
      '/company/v1/job/update/',
      { jobId, jobType: '5513', expectStartDate: '2027-03-01 00:00:00', expectEndDate: '2027-03-01 23:59:59', formType: '1', formResource: '1', responserMobile: '13812345678' },
      { form: 'wrapped' },
    ),
  );
  // The update went past the composer, so this event is what makes it read the header again; the
  // row text then proves that it did.
  await fire(shell, 'new_order_draft', 'getJobHeader', {});
  await expect(composer.getByTestId('header-row')).toContainText('耕地');
  await noWaiting(shell);
  await composer.getByRole('button', { name: '发布' }).click();
  await answerDialog(shell, '您还没有分配作业地块？', '马上去分配');
  await expect(shell.window('order_choose_land')).toHaveCount(1);
  await shell.back();

  // A parcel, no crew: dismissing the question publishes without crew.
  const landId = await addLand(co.client);
  await expectOk(co.client.post(`/company/v1/jobLand/add/?jobId=${jobId}&landList=${landId}`));
  await fire(shell, 'new_order_draft', 'getLand');
  await expect(composer.getByTestId('land-line')).toHaveCount(1);
  await noWaiting(shell);
  await composer.getByRole('button', { name: '发布' }).click();
  // The texts are compared as a list, so a third button or a changed order fails as well.
  await expect(dialogOf(shell, '您还没有分配农机手，是否确认发布？').getByRole('button')).toHaveText(['马上去分配', '暂不分配，先发布']);
  await shell.tapOutside('dialog-mask');
  const order = await shell.frame('order_detail');
  // 待分配 shows that the dismissal took the publishing branch; a draft that was only saved would
  // read 草稿 here.
  await expect(order.getByTestId('order-status')).toHaveText('待分配');
  // Without crew at status 2 only the close remains.
  await expect(order.getByTestId('order-bar').getByRole('button')).toHaveText(['取消订单']);
});

test('dismissing the header question saves the draft and opens the detail a second later', async ({ shell, server }) => {
  const co = await createCompany(server);
  const { composer } = await composerOf(shell, co.mobile, co.password);
  await expect.poll(async () => (await drafts(co.client)).length).toBe(1);
  await composer.getByRole('button', { name: '发布' }).click();
  await expect(dialogOf(shell, '您还没有指定作业时间？')).toBeVisible();
  // At this question a tap on the mask counts as the answer that saves, while the same gesture at
  // the crew question publishes.
  await shell.tapOutside('dialog-mask');
  await expect(shell.layer.getByText('保存成功')).toBeVisible();
  // The clock starts when the notice is seen, which is a little after it appeared, so the limit
  // below is 700 ms and not the full second.
  const shown = Date.now();
  const order = await shell.frame('order_detail');
  await expect(order.getByTestId('order-status')).toHaveText('草稿');
  expect(Date.now() - shown).toBeGreaterThan(700);
  // Closing that detail closes the composer, and the draft stays.
  await noWaiting(shell);
  await shell.back();
  await expect(shell.window('new_order_draft')).toHaveCount(0);
  // toPass repeats the read from the server along with the comparison, not the comparison alone.
  await expect(async () => expect(await drafts(co.client)).toHaveLength(1)).toPass();
});

test('opened for a machine picked on the map: the machine is attached and the order loaded', async ({ shell, server }) => {
  const co = await createCompany(server);
  const machineId = await addMachine(co.client, { name: '约翰迪尔', licenseNum: '鲁C7777' });
  const list = await signedInList(shell, co.mobile, co.password);
  // The id has to be on the list's window before #machine is tapped, so that the tap can hand it
  // on.
  await list.evaluate((id) => (window.machineId = id), machineId);
  await list.locator('#machine').click();
  const composer = await shell.frame('new_order_draft');
  await expect(shell.window('new_order_draft')).toContainText('新的作业订单');
  await expect(composer.getByTestId('crew-line')).toHaveCount(1);
  await expect(composer.getByTestId('line-machine')).toHaveText('鲁C7777');
  await expect(composer.getByTestId('land-section')).not.toHaveClass(/sec--grey/);
  // A crew line nobody has answered shows no status name.
  await expect(composer.getByTestId('line-status')).toHaveText('');
  await noWaiting(shell);
  // It was loaded, so it stays on close.
  await shell.back();
  await expect(shell.window('new_order_draft')).toHaveCount(0);
  // Leaves time for a deletion sent on closing to take effect, since a draft wrongly removed would
  // otherwise still be counted.
  await composer.waitForTimeout(300).catch(() => undefined);
  expect(await drafts(co.client)).toHaveLength(1);
});
