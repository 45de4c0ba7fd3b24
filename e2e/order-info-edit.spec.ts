/*
 * Opens a stored order from the signed-in list page and takes its header editor through three
 * saves: untouched, with a start past the end, and with a corrected range. The first and third
 * close the editor, while the second ends in a message and no update request. The date pickers sit
 * on the shell's layer and not in the editor's frame, so the steps alternate between the two.
 */
import { type Shell, createCompany, expect, test, answerDialog, detail, orderAt, requests, noWaiting, signedInList, wrappedBody } from './helpers';

const option = (shell: Shell, col: string, text: string) => shell.layer.getByRole('listbox', { name: col, exact: true }).getByRole('option', { name: text, exact: true });

test('the editor on a stored order sends it back unchanged, refuses an end before the start and bounds the start by a picked end', async ({ shell, server }) => {
  const co = await createCompany(server);
  const o = await orderAt(server, co, 2, 1);
  const stored = (await detail(co.client, o.jobId)).job;
  const sent = requests(shell);
  const list = await signedInList(shell, co.mobile, co.password);
  // Set before the tap, because the click itself passes no order id.
  await list.evaluate((id) => (window.cardId = id), o.jobId);
  await list.locator('#card').click();
  const order = await shell.frame('order_detail');
  await expect(order.getByTestId('order-status')).toHaveText('待分配');
  await noWaiting(shell);

  await order.getByTestId('header-row').click();
  let editor = await shell.frame('order_info_edit');
  await expect(editor.getByTestId('start')).toContainText('5月7日0时0分');
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(shell.window('order_info_edit')).toHaveCount(0);
  const back = wrappedBody(sent.find((r) => r.path === '/company/v1/job/update/')!.body);
  expect(back).toMatchObject({
    jobId: o.jobId,
    expectStartDate: stored.expectStartDate,
    expectEndDate: stored.expectEndDate,
    jobType: stored.jobType,
    formType: stored.formType,
    formResource: stored.formResource,
    responserMobile: stored.responserMobile,
  });
  await noWaiting(shell);

  // A start after the end is refused with a message, and nothing is sent.
  await order.getByTestId('header-row').click();
  editor = await shell.frame('order_info_edit');
  await editor.getByTestId('start').click();
  await option(shell, '日', '08').click();
  await shell.layer.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByTestId('start')).toContainText('5月8日');
  // `sent` already holds the update from the first save, so the check below looks just at what is
  // recorded after this point.
  const before = sent.length;
  await editor.getByRole('button', { name: '完成' }).click();
  await answerDialog(shell, '作业结束时间不能早于开始时间', '确定');
  expect(sent.slice(before).filter((r) => r.path === '/company/v1/job/update/')).toEqual([]);

  // Once an end is picked, the start picker ends there.
  await editor.getByTestId('end').click();
  await option(shell, '日', '09').click();
  await shell.layer.getByRole('button', { name: '确定' }).click();
  await editor.getByTestId('start').click();
  // Finding 09 first proves the day column is on screen; a count of zero for 10 would also pass
  // with no picker open.
  await expect(option(shell, '日', '09')).toBeAttached();
  await expect(option(shell, '日', '10')).toHaveCount(0);
  await shell.layer.getByRole('button', { name: '确定' }).click();
  // The 8th to the 9th is in order, so this save goes through and the window closes.
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(shell.window('order_info_edit')).toHaveCount(0);
});
