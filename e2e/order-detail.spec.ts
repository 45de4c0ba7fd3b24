/*
 * Opens orders at chosen statuses in the detail window and tries what can be done there: track
 * view, closing, acceptance, changes to a crew line, work shares and a pull without a connection.
 * orderAt puts the order on the server and openDetail brings it up from the list; the tests then
 * compare the screen with recorded requests or with the detail the server has stored. Where
 * requests are recorded, recording starts before sign-in and the list is filtered by path. Windows
 * opened on top are waited out before work goes on below them.
 */
import type { Frame } from '@playwright/test';
import { addMachine, addMachinist } from '../server/testing/test-work';
import { createCompany, expect, test, type Shell, answerDialog, detail, layoutFindings, orderAt, requests, noWaiting, noteMessages, pullDown, sheetInPlace, signedInList, wrappedBody, reportFixes, terminalOn } from './helpers';
import { passField } from '../server/gis/synthetic-track';
import { expectOk } from '../server/testing/test-work';

/** The detail of an order, opened from a card of the stand-in list. */
async function openDetail(shell: Shell, list: Frame, jobId: number): Promise<Frame> {
  // The id must be on the list's window before the card is tapped, since the same card serves
  // every order.
  await list.evaluate((id) => (window.cardId = id), jobId);
  await list.locator('#card').click();
  const order = await shell.frame('order_detail');
  await expect(order.getByTestId('order-status')).toBeVisible();
  await noWaiting(shell);
  return order;
}

test('the track view by status: live at 0, 1, 2, 4 and 5, the replay by order id at 3, 6 and 7', async ({ shell, server }) => {
  // Eight orders go through the detail and the map one after another, which needs a longer limit
  // than a single order does.
  test.setTimeout(120_000);
  const co = await createCompany(server);
  const orders = new Map<number, number>();
  // A Map keeps the order of insertion, so the loop below goes through the statuses from 0 to 7.
  for (const status of [0, 1, 2, 3, 4, 5, 6, 7]) orders.set(status, (await orderAt(server, co, status, 1)).jobId);
  const list = await signedInList(shell, co.mobile, co.password);
  for (const [status, jobId] of orders) {
    const order = await openDetail(shell, list, jobId);
    await shell.window('order_detail').getByText('轨迹').click();
    const map = await shell.frame('land_detail');
    const frame = map.locator('iframe.map-frame, iframe[title="地图"]');
    const src = (await frame.getAttribute('src'))!;
    // Route and parameters sit behind '#/' and so are not part of the URL's own query. A src
    // ending in '#/orderreplay?taskid=5' gives 'orderreplay' and 'taskid=5'.
    const [route, query] = src.split('#/')[1].split('?');
    const q = new URLSearchParams(query);
    if ([3, 6, 7].includes(status)) {
      expect([route, q.get('taskid'), await map.getByRole('heading').textContent()]).toEqual(['orderreplay', String(jobId), '历史轨迹']);
    } else {
      expect([route, q.get('type'), await map.getByRole('heading').textContent()]).toEqual(['realtrajectory', 'real', '实时轨迹']);
    }
    // These three are checked outside the branch because the live view and the replay both carry
    // them.
    expect(q.get('startTime')).toBe('2024-05-07 00:00:00');
    expect(q.get('taskType')).toBe('5513');
    expect(q.get('token')).toBeTruthy();
    await noWaiting(shell);
    await map.getByRole('button', { name: '返回' }).click();
    await expect(shell.window('land_detail')).toHaveCount(0);
    await noWaiting(shell);
    await expect(order.getByTestId('order-status')).toBeVisible();
    // The detail has to be gone before the next round, since every order opens under the same
    // window id and the lookup could find the old one.
    await shell.back();
    await expect(shell.window('order_detail')).toHaveCount(0);
  }
});

test('closing an order through the sheet, with no reason chosen', async ({ shell, server }) => {
  const co = await createCompany(server);
  const o = await orderAt(server, co, 2, 1);
  const list = await signedInList(shell, co.mobile, co.password);
  const order = await openDetail(shell, list, o.jobId);
  // Both buttons are there because this order has a crew line; at status 2 without crew only 取消订单
  // is shown.
  await expect(order.getByTestId('order-bar').getByRole('button')).toHaveText(['取消订单', '确认分配']);
  await order.getByRole('button', { name: '取消订单' }).click();
  const sheet = order.getByTestId('close-sheet');
  await expect(sheet).toContainText('请选择关闭订单的原因（必选）：');
  await sheet.getByRole('button', { name: '确定' }).click();
  // Closing moves the order to status 3, shown as 已取消, and takes away the whole button bar, as
  // nothing is left to do.
  await expect(order.getByTestId('order-status')).toHaveText('已取消');
  await expect(order.getByTestId('order-bar')).toHaveCount(0);
  expect(Number((await detail(co.client, o.jobId)).job.status)).toBe(3);
  // The list learns of the close through an event, which may arrive later than the detail's own
  // redraw, hence the poll.
  await expect.poll(() => list.evaluate(() => window.heard)).toContain('refreshData');
});

test('two lines accepted in turn: the second starts with the first one\'s entries and its own times', async ({ shell, server }) => {
  const co = await createCompany(server);
  const o = await orderAt(server, co, 6, 2);
  const sent = requests(shell);
  const list = await signedInList(shell, co.mobile, co.password);
  const order = await openDetail(shell, list, o.jobId);
  const sheet = order.getByTestId('acceptance-sheet');
  const lines = order.getByTestId('crew-line');
  await expect(lines).toHaveCount(2);

  await lines.nth(0).getByRole('button', { name: '评价验收' }).click();
  await expect(sheet).toBeVisible();
  // Each star and the close link take a finger.
  await sheetInPlace(sheet);
  expect(await layoutFindings(order, ['target'], '[data-testid=acceptance-sheet]')).toEqual([]);
  const area = sheet.getByPlaceholder('请输入', { exact: true });
  // Required, in the number rule.
  for (const [typed, tip] of [['', '面积输入格式不正确，请输入数字'], ['0', '面积输入格式不正确，请输入数字'], ['1..2', '面积输入格式不正确，请输入数字']]) {
    // Nothing typed, a zero and a malformed number all lead to the same tip. The sheet stays open
    // behind it, so the next value can be filled in directly.
    await area.fill(typed);
    await sheet.getByRole('button', { name: '确定' }).click();
    await answerDialog(shell, tip, '确定');
  }
  await area.fill('12.34');
  // nth counts from 0, so this taps the third star, which is sent as qualityStar 2. The other
  // rating is left alone and goes out as workStar 0.
  await sheet.getByTestId('quality-rate').locator('.van-rate__item').nth(2).click();
  await sheet.getByPlaceholder('请对农机手作业情况做出评价').fill('按时完成');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await noWaiting(shell);

  await lines.nth(1).getByRole('button', { name: '评价验收' }).click();
  await expect(sheet).toBeVisible();
  await expect(area).toHaveValue('12.34');
  await expect(sheet.getByPlaceholder('请对农机手作业情况做出评价')).toHaveValue('按时完成');
  // Area and remark carry over from the first line, but the times must be the second line's own,
  // so they are read from the server. The sheet shows minutes, and slice(0, 16) cuts the seconds:
  // '2024-05-07 08:30:00' becomes '2024-05-07 08:30'.
  const second = (await detail(co.client, o.jobId)).machineList[1];
  await expect(sheet.getByTestId('start-time')).toContainText(String(second.startDate).slice(0, 16));
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  const comments = sent.filter((r) => r.path === '/company/v1/comment/add/').map((r) => wrappedBody(r.body));
  // The typed 12.34 goes out as 123400, the factor of 10,000 between hectares and square metres.
  // Both lines send the same entries and differ only in the line id.
  expect(comments.map((c) => [c.refFormLineId, c.confirmSqare, c.qualityStar, c.workStar, c.content])).toEqual([
    [o.lineIds[0], 123400, 2, 0, '按时完成'],
    [o.lineIds[1], 123400, 2, 0, '按时完成'],
  ]);
  await expect(order.getByTestId('order-status')).toHaveText('已完成');
});

test('change mode of the wizard: machinist, machine and implement each replaced alone', async ({ shell, server }) => {
  const co = await createCompany(server);
  const o = await orderAt(server, co, 2, 1);
  const other = await addMachinist(co.client, { name: '孙师傅', mobile: '13700001111' });
  const tractor = await addMachine(co.client, { name: '约翰迪尔', licenseNum: '鲁B9999' });
  const plough = await addMachine(co.client, { name: '铧式犁', type: 2 });
  const sent = requests(shell);
  const list = await signedInList(shell, co.mobile, co.password);
  const order = await openDetail(shell, list, o.jobId);
  const line = order.getByTestId('crew-line').first();
  // Read before the first change, so the ids that must stay as they are can be compared with what
  // is sent later.
  const before = (await detail(co.client, o.jobId)).machineList[0];
  // A function and not a fixed list: each call filters the requests recorded so far, so index 0, 1
  // and 2 stand for the three changes in turn.
  const updates = () => sent.filter((r) => r.path === '/company/v1/jobMachine/update/').map((r) => wrappedBody(r.body));

  // The machine: the implement step lists machines only.
  await line.locator('[data-change="mach"]').click();
  const tools = await shell.frame('order_choose_tools');
  await expect(shell.window('order_choose_tools')).toContainText('修改农机机具');
  await expect(tools.getByTestId('band')).toHaveCount(0);
  await expect(tools.locator('.chooser-row').filter({ hasText: '约翰迪尔' })).toBeVisible();
  await expect(tools.locator('.chooser-row').filter({ hasText: '铧式犁' })).toHaveCount(0);
  await tools.locator('.chooser-row').filter({ hasText: '约翰迪尔' }).click();
  await expect(shell.window('order_choose_tools')).toHaveCount(0);
  // An update sends all the ids of the line and not just the new one. The implement and the
  // machinist must go out as stored, or changing the machine would alter them too.
  expect(updates()[0]).toEqual({ lineId: before.id, machineId: tractor, subMachineId: before.subMachId, machinistId: before.machinistId });
  await expect(line.getByTestId('line-machine')).toHaveText('鲁B9999');
  await noWaiting(shell);

  // The implement: implements only.
  await line.locator('[data-change="submach"]').click();
  // Machine and implement are changed in windows with the same id, so the frame is looked up anew;
  // the earlier handle belongs to a closed window.
  const implement = await shell.frame('order_choose_tools');
  await expect(implement.locator('.chooser-row').filter({ hasText: '约翰迪尔' })).toHaveCount(0);
  await implement.locator('.chooser-row').filter({ hasText: '铧式犁' }).click();
  await expect(shell.window('order_choose_tools')).toHaveCount(0);
  // The machine is the new tractor and not before.machineId: the page has to work from the updated
  // line, as sending the old id would undo the first change.
  expect(updates()[1]).toEqual({ lineId: before.id, machineId: tractor, subMachineId: plough, machinistId: before.machinistId });
  await expect(line.getByTestId('line-implement')).toHaveText('铧式犁');
  await noWaiting(shell);

  // The machinist.
  await line.locator('[data-change="person"]').click();
  const person = await shell.frame('order_choose_person');
  await expect(shell.window('order_choose_person')).toContainText('修改农机手');
  await person.locator('.chooser-row').filter({ hasText: '孙师傅' }).click();
  await expect(shell.window('order_choose_person')).toHaveCount(0);
  expect(updates()[2]).toEqual({ lineId: before.id, machineId: tractor, subMachineId: plough, machinistId: other });
});

test('the acceptance keeps the confirmed times, shows them afterwards and refuses an end before the start', async ({ shell, server }) => {
  const co = await createCompany(server);
  const o = await orderAt(server, co, 6, 1);
  const sent = requests(shell);
  const list = await signedInList(shell, co.mobile, co.password);
  const order = await openDetail(shell, list, o.jobId);
  const sheet = order.getByTestId('acceptance-sheet');
  const line = order.getByTestId('crew-line').first();
  // The picker is drawn in the shell's layer above the page, so its year wheel is looked up there
  // and not in the order frame.
  const year = (text: string) => shell.layer.getByRole('listbox', { name: '年', exact: true }).getByRole('option', { name: text, exact: true });
  // Changes only the year of a row and leaves the other parts as they were. The last check waits
  // until the row shows the new year, so the next tap does not come before the picker's value has
  // arrived.
  const pick = async (row: string, y: string) => {
    await sheet.getByTestId(row).click();
    await year(y).click();
    await shell.layer.getByRole('button', { name: '确定' }).click();
    await expect(sheet.getByTestId(row)).toContainText(`${y}-`);
  };

  await line.getByRole('button', { name: '评价验收' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByPlaceholder('请输入', { exact: true }).fill('1');
  // Moving only the start to 2031 puts it behind the untouched end. The area is already valid, so
  // the refusal can only come from the order of the two times.
  await pick('start-time', '2031');
  await sheet.getByRole('button', { name: '确定' }).click();
  await answerDialog(shell, '实际结束时间不能早于实际开始时间', '确定');
  await expect(sheet).toBeVisible();
  // The times are compared before anything is sent, so a refused acceptance leaves no trace on the
  // server.
  expect(sent.filter((r) => r.path === '/company/v1/comment/add/')).toEqual([]);

  await pick('end-time', '2032');
  // Only the year was chosen; the rest comes from the times the sheet was filled with. The values
  // are therefore read off the screen and not written down here.
  const start = (await sheet.getByTestId('start-time').locator('.van-cell__value').textContent())!.trim();
  const end = (await sheet.getByTestId('end-time').locator('.van-cell__value').textContent())!.trim();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await noWaiting(shell);
  expect(wrappedBody(sent.find((r) => r.path === '/company/v1/comment/add/')!.body)).toMatchObject({ startDate: start, endDate: end });

  // Stored with the acceptance, shown as the line's times and in the comment view.
  const stored = (await detail(co.client, o.jobId)).machineList[0];
  // The sheet works in minutes and the store in seconds, hence the added ':00'. The confirmed
  // times replace those of the crew line and are kept in its comment as well.
  expect([stored.startDate, stored.endDate, stored.comment.startDate, stored.comment.endDate]).toEqual([`${start}:00`, `${end}:00`, `${start}:00`, `${end}:00`]);
  await line.getByRole('button', { name: '查看评价' }).click();
  await expect(line.getByTestId('comment-view').getByTestId('comment-start')).toContainText(start);
  await expect(line.getByTestId('comment-view').getByTestId('comment-end')).toContainText(end);
});

test('an order at work shows its area so far in its table and its crew line, as the realtime line does', async ({ shell, server }) => {
  const co = await createCompany(server);
  const o = await orderAt(server, co, 5, 1);
  // Started two hours ago on a 300 m × 80 m parcel typed as 30,000 m²; the machine has driven half its passes.
  const now = Date.now();
  const db = server.app.db;
  // The times are nested: the terminal from three hours ago, the start of the line two hours ago,
  // the first fix one hour ago. That way no fix comes before the line or the terminal it belongs
  // to.
  db.prepare('UPDATE job_machines SET startedAt = ? WHERE jobId = ?').run(now - 2 * 3_600_000, o.jobId);
  db.prepare('UPDATE lands SET sqare = 30000 WHERE id = ?').run(o.landId);
  // 20 passes 4 m apart fill the 80 m, which makes an outline of 300 × 80 = 24,000 m², less than
  // the typed 30,000.
  const field = passField({ originLat: 44.43, originLng: 125.17, length: 300, passes: 20, spacing: 4, width: 4, overrun: 8, fixesPerPass: 61, start: now - 3_600_000, interval: 2000 });
  await expectOk(co.client.post(`/gis/map/v1/lands/${o.landId}/outline/`, { outline: field.outline }));
  // The job width equals the distance between passes, so neighbouring passes meet without a gap or
  // an overlap that would shift the share.
  await expectOk(co.client.put('/company/v1/jobMachine/update/', { lineId: o.lineIds[0], jobWidth: '4' }, { form: 'wrapped' }));
  const t = await terminalOn(server, co, o.machineIds[0], now - 3 * 3_600_000);
  // With 61 fixes to a pass, the first 610 fixes are passes 1 to 10 of the 20.
  await reportFixes(server, t, field.fixes.slice(0, 10 * 61).map((f) => [f.lat, f.lng, f.time]));

  const list = await signedInList(shell, co.mobile, co.password);
  const order = await openDetail(shell, list, o.jobId);
  const block = order.getByTestId('realtime');
  // The number is read just once below, so the test first waits until the line has left 0.00 %; an
  // earlier read could take the value from before the calculation.
  await expect(block.locator('.realtime-line')).not.toHaveText(/作业地块 0\.00 %/);
  const realtime = Number(/作业地块 ([\d.]+) %/.exec((await block.locator('.realtime-line').textContent())!)![1]);
  // Half the passes give about 50 %, a share of the outlined field. The same 12,000 m² against the
  // typed 30,000 would be 40 % and fall outside these limits.
  expect(realtime).toBeGreaterThan(45);
  expect(realtime).toBeLessThan(55);
  // Takes the number in front of the percent sign, so '50.12 %' gives 50.12. A cell without a
  // percentage makes exec return null, and the test stops there.
  const shareIn = async (cell: ReturnType<Frame['locator']>) => Number(/([\d.]+) %/.exec((await cell.textContent())!)![1]);
  // The order's table: worked and missed shares of the typed area, adding up to the whole.
  const orderShares = block.locator('tbody tr').nth(1).locator('td');
  const worked = await shareIn(orderShares.nth(1));
  // The shares are rounded to two decimals on their own, so equal ones may differ by 0.01. Two of
  // them added may miss 100 by a little more: 50.01 and 49.98 make 99.99.
  expect(Math.abs(worked - realtime)).toBeLessThanOrEqual(0.01);
  expect(Math.abs(worked + (await shareIn(orderShares.nth(3))) - 100)).toBeLessThanOrEqual(0.02);
  // The crew line's own table and its row.
  const line = order.getByTestId('crew-line').first();
  expect(Math.abs((await shareIn(line.locator('table.areas tbody tr').nth(1).locator('td').nth(1))) - realtime)).toBeLessThanOrEqual(0.01);
  // This row has no space before the percent sign, unlike the realtime line. toFixed(2) puts back
  // the zeros that Number() dropped: 50.1 becomes 50.10 again.
  await expect(line.locator('.accept-row')).toContainText(`作业地块 ${realtime.toFixed(2)}%`);
});

test('a pull-down without a connection: the loading indicator closes and one notice tells of both lost requests', async ({ shell, server }) => {
  const co = await createCompany(server);
  const o = await orderAt(server, co, 5, 1);
  const list = await signedInList(shell, co.mobile, co.password);
  const order = await openDetail(shell, list, o.jobId);
  // Listening starts after the detail has loaded, so the failures counted belong to the pull and
  // not to the opening.
  const failures: string[] = [];
  shell.page.on('console', (m) => {
    if (m.text().startsWith('请求失败')) failures.push(m.text());
  });
  const messages = await noteMessages(shell);
  // Only these two path groups are cut; requests to other paths still get through.
  await shell.page.route(/\/(company\/v1|gis\/api\/v1)\//, (route) => route.abort('internetdisconnected'));

  await pullDown(order);
  await expect.poll(() => failures.length).toBe(2);
  expect(failures.join('\n')).toContain('/job/detail/');
  expect(failures.join('\n')).toContain('/job/realtimeWorkAreageCalculate/');
  await expect(shell.layer.getByRole('status')).toHaveText('网络异常，请稍后重试');
  // The indicator has to close after a failure just as after a reply, and here with both requests
  // lost.
  await expect(shell.layer.locator('.waiting')).toHaveCount(0);
  expect(await messages()).toEqual(['网络异常，请稍后重试']);
  // The order loaded earlier stays on screen: a failed pull does not empty the page.
  await expect(order.getByTestId('order-status')).toBeVisible();
});
