/*
 * Takes one order through its whole life in the user interface, from an empty draft to an accepted
 * job, as a single test. Each stage needs the status left by the one before, so the blocks can't
 * be reordered or run alone. `sent` collects requests from before sign-in to the end, `jobId` ties
 * the windows to the server's record, and `w` supplies the ids the request bodies are compared
 * with. After most actions the test waits for the loading overlay to go before it touches the page
 * again.
 */
import { expect, test, answerDialog, detail, LIST_ID, orderWorld, requests, noWaiting, signedInList, wrappedBody, wallClock } from './helpers';

test('the main road: compose, publish, distribute, start, end and accept an order', async ({ shell, server }) => {
  // The whole road is one test, so it gets two minutes.
  test.setTimeout(120_000);
  const w = await orderWorld(server);
  const sent = requests(shell);
  const list = await signedInList(shell, w.co.mobile, w.co.password);

  // "+": the composer, with a draft on the server and its sections greyed.
  await list.locator('#add').click();
  const composer = await shell.frame('new_order_draft');
  await expect(shell.window('new_order_draft')).toContainText('发布新农活订单');
  // Opening the composer creates the draft by itself; a count of one shows that it is not created
  // twice.
  await expect.poll(() => sent.filter((r) => r.path === '/company/v1/job/addDraft/').length).toBe(1);
  // The id is not shown on the page at this point, so it is taken from the company's own order
  // list, where the new draft comes first.
  const draftList = await w.co.client.post('/company/v1/job/list/', { pageSize: 10, pageNo: 0 });
  const jobId = draftList.body.obj.list[0].id as number;
  expect(Number(draftList.body.obj.list[0].status)).toBe(0);
  await expect(composer.getByTestId('land-section')).toHaveClass(/sec--grey/);
  await expect(composer.getByTestId('order-bar').getByRole('button')).toHaveText(['保存草稿', '发布']);
  await composer.getByText('请选择作业地块').click();
  await answerDialog(shell, '请先填写作业信息', '确定');
  // Refusing the tap must also keep the parcel window from opening, which the message alone would
  // not prove.
  expect(await shell.openIds()).not.toContain('order_choose_land');

  // The header editor: tomorrow 00:00:00 to 23:59:59, the second order source and type.
  await composer.getByTestId('header-row').click();
  const editor = await shell.frame('order_info_edit');
  // Adding 86,400,000 ms moves the clock on by 24 hours, and the expected texts and dates below
  // all derive from this one value.
  const t = wallClock(Date.now() + 86_400_000);
  await expect(editor.getByTestId('start')).toContainText(`${t.month}月${t.date}日0时0分`);
  await expect(editor.getByTestId('end')).toContainText(`${t.month}月${t.date}日23时59分`);
  await expect(editor.getByTestId('source')).toContainText('合作社自营');
  await expect(editor.getByTestId('type')).toContainText('单项作业');
  // Pressed early on purpose: without a job type the save is refused and the editor stays open for
  // the next steps.
  await editor.getByRole('button', { name: '完成' }).click();
  await answerDialog(shell, '请选择作业类型', '确定');
  await editor.getByTestId('job-type').click();
  await editor.getByRole('button', { name: '深松' }).click();
  await editor.getByTestId('person').click();
  const chooser = await shell.frame('order_choose_employee');
  await chooser.locator('.chooser-row').filter({ hasText: '赵跟单' }).click();
  await expect(shell.window('order_choose_employee')).toHaveCount(0);
  await expect(editor.getByTestId('person')).toContainText('赵跟单');
  // The phone number was not typed; choosing the person filled it in.
  await expect(editor.getByPlaceholder('请输入电话号码')).toHaveValue('13911112222');
  await editor.getByPlaceholder('请输入作物名称').fill('玉米');
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(shell.window('order_info_edit')).toHaveCount(0);
  // `find` returns the first update on record, so one sent by the refused press above would be
  // picked here and fail the comparison.
  const update = sent.find((r) => r.path === '/company/v1/job/update/')!;
  const d8 = t.day;
  expect(wrappedBody(update.body)).toMatchObject({
    jobId,
    jobType: '5517',
    expectStartDate: `${d8} 00:00:00`,
    expectEndDate: `${d8} 23:59:59`,
    responserId: w.employeeId,
    responserName: '赵跟单',
    responserMobile: '13911112222',
    formResource: '2',
    formType: '2',
    crop: '玉米',
  });
  await expect(composer.getByTestId('header-row')).toContainText('深松 玉米');
  await expect(composer.getByTestId('land-section')).not.toHaveClass(/sec--grey/);
  await noWaiting(shell);

  // The basket: C then A, sent in that order.
  await composer.getByText('请选择作业地块').click();
  const basket = await shell.frame('order_choose_land');
  await basket.locator('.chooser-row').filter({ hasText: '西地块C' }).click();
  await basket.locator('.chooser-row').filter({ hasText: '东地块A' }).click();
  // The second tap on C is answered with a message and adds nothing, so the area stays at 4.00公顷
  // for the two parcels.
  await basket.locator('.chooser-row').filter({ hasText: '西地块C' }).click();
  await expect(shell.layer.getByText('已经添加此地块')).toBeVisible();
  await expect(basket.getByTestId('basket-area')).toHaveText('4.00公顷');
  await basket.getByRole('button', { name: '确认地块' }).click();
  await expect(shell.window('order_choose_land')).toHaveCount(0);
  const landAdd = sent.find((r) => r.path === '/company/v1/jobLand/add/')!;
  // The query is compared as text because order matters: `landList` is repeated once for each
  // parcel, in the order of the taps, and not sorted by id or name.
  expect(landAdd.url.search).toBe(`?jobId=${jobId}&landList=${w.lands.C}&landList=${w.lands.A}`);
  await expect(composer.getByTestId('land-line')).toHaveCount(2);
  await noWaiting(shell);

  // The wizard: machinist, machine, implement; one line, all three windows closed.
  await composer.getByText('请选择农机手，农机，机具').click();
  const person = await shell.frame('order_choose_person');
  await expect(person.getByTestId('band')).toContainText(`作业时间 ${t.month}月${t.date}日0时0分 ~`);
  await expect(person.locator('.chooser-row')).toContainText('138****5678');
  // Each choice opens the next window on top of the last, which is why the three frames are
  // fetched one after another.
  await person.locator('.chooser-row').filter({ hasText: '钱机手' }).click();
  const machine = await shell.frame('order_choose_machine');
  await expect(machine.getByTestId('band')).toContainText('为 钱机手 选择农机');
  await expect(machine.locator('.chooser-row')).toHaveCount(1);
  await machine.locator('.chooser-row').filter({ hasText: '东方红拖拉机' }).click();
  const tools = await shell.frame('order_choose_tools');
  await tools.locator('.chooser-row').filter({ hasText: '深松机' }).click();
  // The windows are expected to go together, so once the first has left the list the other two are
  // checked without polling.
  await expect.poll(() => shell.openIds()).not.toContain('order_choose_person');
  expect(await shell.openIds()).not.toContain('order_choose_machine');
  expect(await shell.openIds()).not.toContain('order_choose_tools');
  const lineAdd = sent.find((r) => r.path === '/company/v1/jobMachine/add')!;
  expect(wrappedBody(lineAdd.body)).toEqual({ machinistId: w.machinistId, machineId: w.machineId, subMachineId: w.implementId });
  await expect(composer.getByTestId('crew-line')).toHaveCount(1);
  await expect(composer.getByTestId('line-machine')).toHaveText('鲁A1234');
  await noWaiting(shell);

  // Width "12": one request with 12.
  const width = composer.getByPlaceholder('请输入作业幅宽');
  await expect(width).toHaveValue('3');
  await width.click();
  // Removes the prefilled 3, so that the field ends at 12 and not 312.
  await width.press('Backspace');
  // The 80 ms between keys imitates typing; a field that sent at each key would produce a request
  // for 1 before the one for 12.
  await width.pressSequentially('12', { delay: 80 });
  await width.blur();
  await expect.poll(() => sent.filter((r) => r.path === '/company/v1/jobMachine/update/').length).toBe(1);
  // The poll above can pass on the first request, so this second gives a late duplicate time to
  // show up before the list is compared.
  await composer.waitForTimeout(1000);
  const widths = sent.filter((r) => r.path === '/company/v1/jobMachine/update/').map((r) => wrappedBody(r.body));
  expect(widths).toEqual([{ lineId: expect.any(Number), jobWidth: 12 }]);

  // "发布": the detail with "轨迹", at 待分配.
  await composer.getByRole('button', { name: '发布' }).click();
  const order = await shell.frame('order_detail');
  await expect(shell.window('order_detail').getByText('轨迹')).toBeVisible();
  await expect(order.getByTestId('order-status')).toHaveText('待分配');
  // Publishing also has to tell the list behind the composer to reload; `heard` on its window
  // holds the events it received.
  await expect.poll(async () => list.evaluate(() => window.heard)).toContain('refreshData');
  await noWaiting(shell);

  await order.getByRole('button', { name: '确认分配' }).click();
  await expect(order.getByTestId('order-status')).toHaveText('待接受');
  await noWaiting(shell);
  // The browser's clock, to the minute, around each action.
  const browserMinute = () =>
    shell.page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
    });
  const beforeStart = await browserMinute();
  await order.getByRole('button', { name: '开始作业' }).click();
  // The machinist has not accepted the job, so the question differs from the plain 是否确认开始作业？ and
  // the start goes ahead only after the warning is confirmed.
  await answerDialog(shell, '还有农机手未接单,是否确认作业已开始？', '是的，开始作业');
  await expect(order.getByTestId('order-status')).toHaveText('进行中');
  const afterStart = await browserMinute();
  await noWaiting(shell);
  const beforeEnd = await browserMinute();
  await order.getByRole('button', { name: '结束作业' }).click();
  await answerDialog(shell, '是否确认结束作业？', '是的，结束作业');
  await expect(order.getByTestId('order-status')).toHaveText('待验收');
  const afterEnd = await browserMinute();
  const endAt = sent.findIndex((r) => r.path.includes('/changeStatus/') && r.path.endsWith('/END'));
  const calcAt = sent.findIndex((r) => r.path.includes('/endWorkAreageCalculate/'));
  // Needed for the next comparison: if END had never been sent its index would be -1, and a
  // calculation at any position would count as later.
  expect(endAt).toBeGreaterThan(-1);
  expect(calcAt).toBeGreaterThan(endAt);
  await noWaiting(shell);

  // Locked: no "+", "删除", "修改"; the editor refuses every edit.
  await expect(order.getByTestId('order-bar')).toHaveCount(0);
  await expect(order.getByLabel('添加地块')).toHaveCount(0);
  await expect(order.getByRole('button', { name: '删除' })).toHaveCount(0);
  await expect(order.getByRole('button', { name: '修改' })).toHaveCount(0);
  await expect(order.getByPlaceholder('请输入作业幅宽')).toHaveAttribute('readonly', '');
  await order.getByTestId('header-row').click();
  const lockedEditor = await shell.frame('order_info_edit');
  // In a locked order the tap lands on this element instead of the fields, and it answers with the
  // message.
  await lockedEditor.getByTestId('lock').click();
  await answerDialog(shell, '当前状态，不可编辑', '确定');
  await expect(lockedEditor.getByRole('button', { name: '完成' })).toHaveCount(0);
  await shell.back();
  await expect(shell.window('order_info_edit')).toHaveCount(0);

  // The acceptance: 1.5 ha, the fifth work star, the planned times.
  await order.getByRole('button', { name: '评价验收' }).click();
  const sheet = order.getByTestId('acceptance-sheet');
  await expect(sheet).toBeVisible();
  // The times the server recorded at start and end, to the minute.
  const ended = (await detail(w.co.client, jobId)).machineList[0];
  // The first 16 characters drop the seconds, so "2024-05-07 08:15:30" becomes "2024-05-07 08:15",
  // the form the sheet shows and `browserMinute` returns.
  const [started, finished] = [String(ended.startDate).slice(0, 16), String(ended.endDate).slice(0, 16)];
  await expect(sheet.getByTestId('start-time')).toContainText(started);
  await expect(sheet.getByTestId('end-time')).toContainText(finished);
  // ... which the phone reads as its own clock showed them.
  for (const [shown, from, to] of [[started, beforeStart, afterStart], [finished, beforeEnd, afterEnd]]) {
    // Plain string comparison is enough, since year-first, zero-padded times sort as text in the
    // order of time. Both ends are included because an action can start and finish within one
    // minute.
    expect(shown >= from && shown <= to, `${shown} within ${from} – ${to}`).toBe(true);
  }
  // Exact, because 请输入 is also the beginning of longer placeholders.
  await sheet.getByPlaceholder('请输入', { exact: true }).fill('1.5');
  await sheet.getByTestId('work-rate').locator('.van-rate__item').nth(4).click();
  await sheet.getByPlaceholder('请对农机手作业情况做出评价').fill('干得好');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  // 1.5 hectares are sent as 15000. Stars count from zero, so the fifth is 4, and the quality
  // rating, which was never touched, goes out as 0.
  const comment = wrappedBody(sent.find((r) => r.path === '/company/v1/comment/add/')!.body);
  expect(comment).toEqual({
    confirmSqare: 15000,
    content: '干得好',
    qualityStar: 0,
    workStar: 4,
    refFormLineId: expect.any(Number),
    startDate: started,
    endDate: finished,
  });
  await expect(order.getByTestId('order-status')).toHaveText('已完成');
  await noWaiting(shell);
  await order.getByRole('button', { name: '查看评价' }).click();
  // The stored values are shown with one added: 4 gives five full stars and 0 gives one.
  await expect(order.getByTestId('work-stars').locator('.van-rate__item .van-icon-star')).toHaveCount(5);
  await expect(order.getByTestId('quality-stars').locator('.van-rate__item .van-icon-star')).toHaveCount(1);
  expect(Number((await detail(w.co.client, jobId)).job.status)).toBe(7);

  // Closing the detail closes the composer and opens the order list.
  await shell.back();
  // A single back is expected to remove both windows, so the user does not return to a composer
  // for an order that is already finished.
  await expect(shell.window('order_detail')).toHaveCount(0);
  await expect(shell.window('new_order_draft')).toHaveCount(0);
  await expect.poll(() => shell.topId()).toBe(LIST_ID);
});
