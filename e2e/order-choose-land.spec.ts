/*
 * Checks the parcel basket of an order, reached once from the order detail and once opened
 * directly for a draft. In the first test one parcel is already on the order and one is free; the
 * free one goes in and out again while count, area and sheet follow. The recorded requests show in
 * the end that nothing was added to the order.
 */
import { addLand, expectOk } from '../server/testing/test-work';
import { createCompany, expect, test, orderAt, requests, noWaiting, signedInList } from './helpers';

test('the basket: parcels on the order are marked and not added again; the last removal closes the sheet', async ({ shell, server }) => {
  const co = await createCompany(server);
  const o = await orderAt(server, co, 2, 1);
  await addLand(co.client, { name: '北地块', sqare: 15000 });
  const sent = requests(shell);
  const list = await signedInList(shell, co.mobile, co.password);
  await list.evaluate((id) => (window.cardId = id), o.jobId);
  await list.locator('#card').click();
  const order = await shell.frame('order_detail');
  await expect(order.getByTestId('land-line')).toHaveCount(1);
  await noWaiting(shell);
  await order.getByLabel('添加地块').click();
  const basket = await shell.frame('order_choose_land');

  const held = basket.locator('.chooser-row').filter({ hasText: '试验地' });
  await expect(held).toContainText('已在订单中');
  await held.click();
  await expect(shell.layer.getByText('订单中已有此地块')).toBeVisible();
  await expect(basket.getByTestId('basket-count')).toContainText('0');

  await basket.locator('.chooser-row').filter({ hasText: '北地块' }).click();
  await expect(basket.getByTestId('basket-count')).toContainText('1');
  // 15000 m² make 1.50公顷. With nothing chosen the text is 0公顷, without decimals.
  await expect(basket.getByTestId('basket-area')).toHaveText('1.50公顷');
  await basket.getByTestId('basket-count').click();
  const sheet = basket.getByTestId('basket-sheet');
  await expect(sheet).toContainText('北地块');
  await sheet.getByLabel('移除').click();
  await expect(sheet).toBeHidden();
  await expect(basket.getByTestId('basket-area')).toHaveText('0公顷');
  await basket.getByRole('button', { name: '确认地块' }).click();
  await expect(shell.layer.getByText('您没有选择地块')).toBeVisible();
  // The empty basket stops at the notice: the whole session holds no request that adds a parcel.
  expect(sent.filter((r) => r.path === '/company/v1/jobLand/add/')).toEqual([]);
});

test('a cooperative without parcels shows the empty state', async ({ shell, server }) => {
  const co = await createCompany(server);
  const jobId = await expectOk<number>(co.client.post('/company/v1/job/addDraft/'));
  const list = await signedInList(shell, co.mobile, co.password);
  // Goes through the shell host on the top window, so no order detail is needed; the draft's id
  // travels as subId.
  await list.evaluate(
    (id) => (window.top as unknown as { __shellHost: { open(w: Window, u: string, o: object): void } }).__shellHost.open(window, '/html/order_choose_land.html', { id: 'order_choose_land', extras: { subId: id, parentId: 'x' } }),
    jobId,
  );
  const basket = await shell.frame('order_choose_land');
  await expect(basket.getByText('暂无数据')).toBeVisible();
  await noWaiting(shell);
});
