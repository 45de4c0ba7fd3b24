/*
 * Drives the order evaluation list and the date page as a signed-in cooperative, against a real
 * server and a page clock started at 2024-05-07 09:30 +08:00. The first test seeds two orders,
 * then goes from the list to the order detail and back, opens the rating sheet, and from there
 * opens the date page. The second opens the date page directly from the list's window and collects
 * the events that window receives. Both rely on the clock being installed before sign-in, since
 * the expected texts are worked out from that time.
 */
import { expect, test, extrasOf, layoutFindings, noWaiting, sheetInPlace, openPage, sentRequests, signedInCoop, to, seedOrders } from './helpers';

test('the evaluation list: its two tabs, the detail that loads, the rating sheet that sends nothing, and the date page answering', async ({ shell, server }) => {
  await shell.page.clock.install({ time: new Date('2024-05-07T09:30:00+08:00') });
  const { coop, home } = await signedInCoop(shell, server);
  // Status 7 lands on the 已评价 tab and status 6 on 待评价. Only the first identifier is kept, for the
  // detail check further down.
  const [accepted] = seedOrders(server, coop.companyId, [
    { status: 7, formCode: 'NJ-DONE', landSqare: 20000, totalJobSqare: 5000, expectStartDate: '2024-05-08 11:45:00', expectEndDate: '2024-05-09 18:00:00' },
    { status: 6, formCode: 'NJ-CHECK', landSqare: 30000, totalJobSqare: 30000, expectStartDate: '2024-05-01 08:00:00' },
  ]);
  // Recording starts before the list opens, so its first requests are caught too.
  const sent = sentRequests(shell);
  // No control opens this list: the home window's opener is called as it stands.
  const list = await openPage(shell, home, '/html/evaluate/evaluate_order.html', 'evaluate_order');
  await noWaiting(shell, { grace: 600 });
  // Both tabs ask for their orders on opening, before either is tapped, the evaluated one first.
  await expect.poll(() => to(sent, '/job/list/').map((s) => s.body.status)).toEqual([7, 6]);

  const done = list.getByRole('tabpanel', { name: '已评价' }).getByTestId('order-card');
  await expect(done).toContainText('订单编号:NJ-DONE');
  // From 09:30 on the 7th to 11:45 on the 8th is 1 day, 2 hours and 15 minutes. The clock keeps
  // running, so 14 is accepted as well.
  await expect(done).toContainText(/1天2小时1[45]分后开始作业/);
  await expect(done).toContainText('2024-05-08 11:45 ~ 2024-05-09 18:00');
  // Areas are seeded in square metres and shown in hectares: 5000 / 20000 gives 0.50 of 2.00, or
  // 25 %.
  await expect(done).toContainText('验收/作业：0.50 公顷/2.00 公顷 25.00 %');
  await list.locator('.van-tab', { hasText: '待评价' }).click();
  const waiting = list.getByRole('tabpanel', { name: '待评价' }).getByTestId('order-card');
  // This order's start, 1 May, is already past on the test's clock.
  await expect(waiting).toContainText('已超时');
  await expect(waiting).toContainText('验收/作业：3.00 公顷/3.00 公顷 100.00 %');
  await waiting.locator('.card-type').click();
  // Tapping a waiting card opens no detail; the list stays on top.
  expect(await shell.topId()).toBe('evaluate_order');

  await list.locator('.van-tab', { hasText: '已评价' }).click();
  await done.locator('.card-type').click();
  await expect.poll(() => shell.topId()).toBe('order_detail');
  // The detail loads an order only for the opener "order".
  expect(await extrasOf(shell, 'order_detail')).toEqual({ subId: accepted, openerId: 'order' });
  await shell.back();
  await expect.poll(() => shell.topId()).toBe('evaluate_order');

  await done.getByRole('button', { name: '查看评价' }).click();
  const sheet = list.getByTestId('rating-sheet');
  await expect(sheet).toBeVisible();
  expect(await shell.topId()).toBe('evaluate_order');
  // Each star and the close link take a finger.
  await sheetInPlace(sheet);
  expect(await layoutFindings(list, ['target'], '[data-testid=rating-sheet]')).toEqual([]);
  await sheet.getByTestId('quality-stars').getByRole('radio').nth(3).click();
  // The fourth star, then the second: a lower choice must take the rating back down to two.
  await sheet.getByTestId('quality-stars').getByRole('radio').nth(1).click();
  await expect(sheet.getByTestId('quality-stars').locator('.van-rate__icon--full')).toHaveCount(2);

  // 实际开始时间: the date page, confirmed untouched (today 00:00), answers the current time.
  await sheet.getByText('实际开始时间').click();
  await expect.poll(() => shell.topId()).toBe('date');
  await expect(shell.window('date').locator('.title-text')).toHaveText('选择作业实际开始日期');
  const date = await shell.frame('date');
  await expect(date.getByTestId('date-confirm')).toHaveText('确定开始日期');
  await date.getByTestId('date-confirm').click();
  await expect.poll(() => shell.topId()).toBe('evaluate_order');
  await expect(sheet.locator('.van-cell', { hasText: '实际开始时间' })).toContainText(/2024-05-07 09:3\d:\d\d/);

  // Counted just before confirming; the 300 ms pause below gives a late request time to show up.
  const before = sent.length;
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await list.waitForTimeout(300);
  expect(sent.length).toBe(before);
  await expect(shell.layer.locator('.toast')).toHaveCount(0);
});

test('the date page answers a picked day and time as chosen', async ({ shell, server }) => {
  await shell.page.clock.install({ time: new Date('2024-05-07T09:30:00+08:00') });
  const { home } = await signedInCoop(shell, server);
  const list = await openPage(shell, home, '/html/evaluate/evaluate_order.html', 'evaluate_order');
  await noWaiting(shell, { grace: 600 });
  // The listener has to be in place before the date page opens. It listens for 'end', the same
  // word passed as dateType.
  await list.evaluate(() => {
    (window as unknown as { answers: unknown[] }).answers = [];
    window.addEventListener('end', (e) => (window as unknown as { answers: unknown[] }).answers.push((e as CustomEvent).detail));
  });
  await list.evaluate(() => top!.__shellHost!.open(window, '/html/date.html', { id: 'date', extras: { dateType: 'end', buttonText: '确定结束日期' } }));
  await expect.poll(() => shell.topId()).toBe('date');
  const date = await shell.frame('date');
  await expect(date.getByTestId('date-confirm')).toHaveText('确定结束日期');
  // The day before, at one o'clock: a tap on an option moves its column there.
  // A column takes no tap while it is still moving: tap again until it shows the choice.
  const choose = async (column: number, text: string) => {
    const col = date.locator('.van-picker-column').nth(column);
    await expect(async () => {
      await col.getByText(text).first().click();
      await expect(col.locator('.van-picker-column__item--selected')).toHaveText(text, { timeout: 800 });
    }).toPass();
  };
  // Columns count from zero, so 2 is the day and 3 the hour.
  await choose(2, '06');
  await choose(3, '01');
  await date.waitForTimeout(600);
  await date.getByTestId('date-confirm').click();
  await expect.poll(() => shell.topId()).toBe('evaluate_order');
  // The event is delivered on its own time, after the window has gone.
  await expect.poll(() => list.evaluate(() => (window as unknown as { answers: unknown[] }).answers)).toEqual([{ tDate: '2024-05-06 01:00:00' }]);
});
