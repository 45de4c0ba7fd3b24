/*
 * Checks the window that shows the map in an iframe: when the frame is inserted, which address it
 * gets and what the window does with messages posted to it. Picks on the map are imitated by
 * posting from inside the iframe, and a second iframe of another origin posts the same to show
 * that it is ignored. What a pick led to is read from the extras of the opened window and, for a
 * new order, from the server. The second test swaps the stored token and follows it into the
 * address.
 */
import { expect, test, addMachine, openFromHome, signedIn } from './helpers';

test('the map window: the frame waits 3000 ms under "加载地图", then follows the map\'s picks and ignores other origins', async ({ shell, server }) => {
  // 10:30 in the test's time zone (Asia/Shanghai).
  await shell.page.clock.setFixedTime(new Date('2027-03-05T02:30:00Z'));
  const { company, home } = await signedIn(shell, server);
  const machineId = await addMachine(company.client);
  const token = company.client.token;
  // This is the clock of the test process, which the fixed time in the page does not touch, so
  // real elapsed time can be measured with it. It starts before the window opens, so the span
  // includes the opening.
  const started = Date.now();
  const page = await openFromHome(shell, home, '/html/tasks.html', 'tasks.html');
  await expect(page.getByRole('heading', { name: '任务' })).toBeVisible();
  await expect(shell.layer.getByText('加载地图')).toBeVisible();
  await page.waitForTimeout(2000);
  // About two seconds in, the frame must still be missing; the check on its address below then
  // waits out the rest.
  await expect(page.locator('iframe')).toHaveCount(0);
  const frame = page.locator('iframe[title="地图"]');
  await expect(frame).toHaveAttribute('src', `${server.url}/map/index.html#/tasks?token=${encodeURIComponent(token)}`);
  expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
  await expect(shell.layer.getByText('加载地图')).toBeHidden();
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');

  // Another origin posting the same pick changes nothing.
  const otherOrigin = server.url.replace('127.0.0.1', 'localhost');
  await page.evaluate((src) => {
    const f = document.createElement('iframe');
    f.id = 'stranger';
    f.src = src;
    document.body.appendChild(f);
  }, `${otherOrigin}/e2e/empty.html`);
  // The new frame may not have reached its address yet, in which case it is found through its
  // element.
  const stranger = page.childFrames().find((f) => f.url().startsWith(otherOrigin)) ?? (await (await page.waitForSelector('#stranger')).contentFrame())!;
  await stranger.waitForLoadState();
  // The type and shape are those of the accepted pick further down, so it is the sender that makes
  // the difference.
  await stranger.evaluate(() => parent.postMessage({ type: 'newOrderTracker2', data: { machine: { id: 1, senorSn: 'X' } } }, '*'));
  await page.waitForTimeout(300);
  expect(await shell.openIds()).not.toContain('land_detail');

  const map = (await frame.elementHandle())!;
  const inner = (await map.contentFrame())!;
  await inner.evaluate(() => parent.postMessage({ type: 'newOrderTracker2', data: { machine: { id: 9, senorSn: 'NJ-T1' } } }, '*'));
  await expect.poll(() => shell.topId()).toBe('land_detail');
  // The extras are what the opener handed over. With the page's clock at 10:30 on 5 March, the
  // expected range is that whole day, from 00:00 to 00:00 on the 6th.
  const extras = await shell.page.evaluate(() => window.__shellHost!.find('land_detail')!.extras());
  expect(extras).toEqual({
    mapUrlStr:
      `${server.url}/map/index.html#/realtrajectory?type=real&width=true&startTime=2027-03-05%2000%3A00%3A00&endTime=2027-03-06%2000%3A00%3A00` +
      `&sn=NJ-T1&land=&taskType=&token=${encodeURIComponent(token)}`,
    cstitle: '农机信息',
  });
  // land_detail has to close here, or the wait after the next pick would be satisfied by the old
  // window.
  await shell.back();
  await expect.poll(() => shell.topId()).toBe('tasks.html');

  // A machine without a terminal: the track of no serial.
  await inner.evaluate(() => parent.postMessage({ type: 'newOrderTracker2', data: { machine: { id: 9 } } }, '*'));
  await expect.poll(() => shell.topId()).toBe('land_detail');
  // A missing serial must leave the parameter empty rather than put the word "undefined" in the
  // address.
  expect(((await shell.page.evaluate(() => window.__shellHost!.find('land_detail')!.extras())) as { mapUrlStr: string }).mapUrlStr).toContain('&sn=&land=');
  await shell.back();

  await inner.evaluate((id) => parent.postMessage({ type: 'newOrderTracker3', data: { machine: { id, senorSn: '' } } }, '*'), machineId);
  await expect.poll(() => shell.topId()).toBe('new_order_draft');
  expect(await shell.page.evaluate(() => window.__shellHost!.find('new_order_draft')!.extras())).toEqual({ machineId });
  await expect(shell.window('new_order_draft').locator('.title-text')).toHaveText('新的作业订单');
  // The draft made for it holds that machine as its crew line.
  await expect
    .poll(async () => {
      const drafts = (await company.client.post('/company/v1/job/list/', { pageSize: 10, pageNo: 0, status: 0 })).body.obj.list;
      // Until there is exactly one draft the poll returns the count, which can never equal the
      // expected array, so it tries again and a failure shows how many there were.
      if (drafts.length !== 1) return drafts.length;
      const detail = (await company.client.get(`/company/v1/job/detail/${drafts[0].id}`)).body.obj;
      return detail.machineList.map((line: { machId: unknown }) => line.machId);
    })
    .toEqual([machineId]);
});

test('refresh rebuilds the address with the token held now; the monitoring icon opens the monitoring list', async ({ shell, server }) => {
  const { home } = await signedIn(shell, server);
  const page = await openFromHome(shell, home, '/html/tasks.html', 'tasks.html');
  const frame = page.locator('iframe[title="地图"]');
  // The frame comes only after the wait of 3000 ms, so the limit is set well above that.
  await expect(frame).toBeAttached({ timeout: 6000 });
  // Home writes the token while the map window is already open, so the address there still holds
  // the earlier one until the refresh.
  await home.evaluate(() => window.shell.secureStorage.setItem('token', 'token-of-now'));
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(frame).toHaveAttribute('src', `${server.url}/map/index.html#/tasks?token=token-of-now`);
  await page.getByRole('button', { name: '农机监控' }).click();
  await expect.poll(() => shell.topId()).toBe('monitor/monitor_list');
});
