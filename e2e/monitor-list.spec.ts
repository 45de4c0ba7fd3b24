/*
 * Opens the machine monitoring list from the home page and checks its counts, rows, searches and
 * the track a row leads to. The first test runs on real machines and one reporting terminal. The
 * second replaces the list's reply with its own, changed between steps, to go through link states,
 * an empty search, a refused one and a reload.
 */
import { expect, test, dialogOf, addMachine, bindTerminal, openFromHome, reportFix, signedIn, pullDown } from './helpers';

test('the counts cover every machine while at most ten rows show; a row opens its track of today', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  const ids: number[] = [];
  // Twelve machines exceed the ten rows by two. The number is padded to five digits, so the last
  // plate ends in 00012.
  for (let i = 1; i <= 12; i++) ids.push(await addMachine(company.client, { licenseNum: `鲁M${String(i).padStart(5, '0')}` }));
  // Type 2 is kept out of the counts: the header must say 12, not 13.
  await addMachine(company.client, { type: 2, licenseNum: '机具不算' });
  await bindTerminal(server, company.client, ids[11], 'NJ-MON-12');
  reportFix(server, 'NJ-MON-12', 36.6, 117.1);
  const page = await openFromHome(shell, home, '/html/monitor/monitor_list.html', 'monitor/monitor_list');
  await expect(page.getByTestId('counts')).toHaveText('共12台农机，其中1台在线，0台正在作业中');
  const rows = page.getByTestId('monitor-row');
  await expect(rows).toHaveCount(10);
  // Scrolling to the end and waiting would bring in further rows if the list loaded more; it must
  // stay at ten.
  await rows.last().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await expect(rows).toHaveCount(10);
  // Newest first: the bound machine leads, online and idle.
  await expect(rows.first()).toContainText('鲁M00012');
  await expect(rows.first().getByText('暂无作业')).toBeVisible();
  await rows.first().click();
  await expect.poll(() => shell.topId()).toBe('land_detail');
  const extras = (await shell.page.evaluate(() => window.__shellHost!.find('land_detail')!.extras())) as { mapUrlStr: string; cstitle: string };
  expect(extras.cstitle).toBe('农机信息');
  // The track starts at midnight, with the space and colons escaped, and names the bound terminal.
  // Parcel list and job type stay empty.
  expect(extras.mapUrlStr).toMatch(/#\/realtrajectory\?type=real&width=true&startTime=\d{4}-\d\d-\d\d%2000%3A00%3A00&endTime=.*&sn=NJ-MON-12&land=&taskType=&token=/);
});

test('the dot and tag follow the link state; searches: an empty find shows "暂无数据", a refused one its message and then its own note', async ({ shell, server }) => {
  const { home } = await signedIn(shell, server);
  // Of these four values just "false" is offline, and just "onwork" is online without the idle
  // note; "true" and an empty status count as online and idle.
  const table: [status: string, online: boolean, idle: boolean][] = [
    ['false', false, false],
    ['onwork', true, false],
    ['true', true, true],
    ['', true, true],
  ];
  // The route handler reads this variable at each request, so assigning a new reply changes what
  // the next load or search gets. The total of 40 against four rows shows that the header uses the
  // server's counts.
  let reply: unknown = {
    code: 0,
    msg: '',
    obj: { machList: table.map(([status], i) => ({ id: i + 1, licenseNum: `鲁S${i}`, name: `农机${i}`, status, senorSn: '' })), totalNum: 40, onlineNum: 3, workNum: 1 },
  };
  await shell.page.route('**/company/v1/machines/machMonitor/', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }));
  const page = await openFromHome(shell, home, '/html/monitor/monitor_list.html', 'monitor/monitor_list');
  const rows = page.getByTestId('monitor-row');
  await expect(rows).toHaveCount(4);
  await expect(page.getByTestId('counts')).toHaveText('共40台农机，其中3台在线，1台正在作业中');
  for (const [i, [, online, idle]] of table.entries()) {
    await expect(rows.nth(i).locator('.dot')).toHaveAttribute('data-online', String(online));
    await expect(rows.nth(i).getByText('暂无作业')).toHaveCount(idle ? 1 : 0);
  }

  const box = page.getByPlaceholder('请输入关键字');
  reply = { code: 0, msg: '', obj: { machList: [], totalNum: 0, onlineNum: 0, workNum: 0 } };
  await box.fill('无此车');
  await box.press('Enter');
  await expect(page.getByText('暂无数据')).toBeVisible();
  // A search keeps the counts of the last load.
  await expect(page.getByTestId('counts')).toHaveText('共40台农机，其中3台在线，1台正在作业中');

  reply = { code: 500, msg: '查询失败，请稍后再试', obj: null };
  // The keyword is still in the box, so Enter alone repeats the search.
  await box.press('Enter');
  const refused = dialogOf(shell, '查询失败，请稍后再试');
  await expect(refused).toBeVisible();
  // The message has to be dismissed before the page's own note is looked for.
  await refused.getByRole('button').click();
  await expect(page.getByText('未搜索到符合条件的记录')).toBeVisible();
  await expect(page.getByText('暂无数据')).toHaveCount(0);
  await expect(shell.layer.locator('.waiting-mask')).toHaveCount(0);

  reply = { code: 0, msg: '', obj: { machList: [{ id: 1, licenseNum: '鲁S9', name: 'x', status: 'false' }], totalNum: 1, onlineNum: 0, workNum: 0 } };
  // Pulling down loads again, which must clear the failed search's note and bring the rows back.
  await pullDown(page);
  await expect(page.getByText('未搜索到符合条件的记录')).toHaveCount(0);
  await expect(rows).toHaveCount(1);
});
