/*
 * Checks the two lists of today's arrangement, for machines and for machinists, opened from the
 * tiles of the dispatch tab. A seeded order supplies one busy entry for each list, and a row
 * written straight into the database supplies an idle one, so both footers count two with one
 * arranged. The machine list is closed again before the machinist list is opened from the same
 * panel.
 */
import { expect, test, childFrame, extrasOf, signedInCoop, seedOrders, wallClock } from './helpers';

// Today on the phone's clock, which is the cooperative's.
const today = wallClock(Date.now()).day;

test('machines and machinists arranged today: idle, the line status or the area; the footers; the tap rules', async ({ shell, server }) => {
  const { coop, home } = await signedInCoop(shell, server);
  const db = server.app.db;
  // One order at work today (its line under way), one machine and one machinist with nothing.
  seedOrders(server, coop.companyId, [{ status: 5, crew: [5], expectStartDate: `${today} 00:00:00`, expectEndDate: `${today} 23:00:00` }]);
  // The row is inserted without any terminal, which the tap on it below relies on.
  db.prepare("INSERT INTO machines (companyId, type, name, licenseNum, createdAt) VALUES (?, 1, '闲置拖拉机', '黑A99999', ?)").run(coop.companyId, `${today} 00:00:00`);
  db.prepare("INSERT INTO machinists (companyId, name, idCard, createdAt) VALUES (?, '赵空闲', '220122198001019999', ?)").run(coop.companyId, `${today} 00:00:00`);

  await home.locator('.van-tabbar-item', { hasText: '调度' }).click();
  // The tiles sit in a frame of their own inside home, so they are tapped through panel and not
  // through home.
  const panel = await childFrame(shell, 'panel_control');

  await panel.locator('[data-tile="农机安排"]').click();
  await expect.poll(() => shell.topId()).toBe('today_machine');
  let page = await shell.frame('today_machine');
  // The slices keep leading zeros: for 2027-03-05 they give 03 and 05, so the heading reads
  // 今日（03月05日）农机安排.
  await expect(page.getByRole('heading')).toHaveText(`今日（${today.slice(5, 7)}月${today.slice(8, 10)}日）农机安排`);
  const rows = page.getByTestId('arrangement-row');
  await expect(rows).toHaveCount(2);
  // The busy machine comes first and shows the state of its order line; the idle one follows.
  await expect(rows.nth(0)).toContainText('进行中');
  await expect(rows.nth(1)).toContainText('空闲');
  await expect(page.getByTestId('arrangement-footer')).toHaveText('共 2台农机，其中1台已安排');
  // A machine without a terminal still opens the map, with an empty sn.
  await rows.nth(1).click();
  await expect.poll(() => shell.topId()).toBe('land_detail');
  expect(String((await extrasOf(shell, 'land_detail'))!.mapUrlStr)).toContain(`startTime=${today}%2000%3A00%3A00`);
  expect(String((await extrasOf(shell, 'land_detail'))!.mapUrlStr)).toContain('&sn=&');
  await shell.back();
  await expect.poll(() => shell.topId()).toBe('today_machine');
  await shell.back();
  // Both windows must be gone, because the next tile is tapped on home.
  await expect.poll(() => shell.topId()).toBe('home');

  // Worked area wins over the status.
  await shell.page.route('**/findCurrentMastSettleList/', async (route) => {
    // The server's real reply is fetched and altered in one field, so the rest of the list stays
    // as seeded.
    const reply = await (await route.fetch()).json();
    // 12345 divided by 10000 is 1.2345, shown with two decimals as 1.23公顷. Without an area this
    // row would show its status.
    reply.obj.mastList[0].sqare = 12345;
    await route.fulfill({ json: reply });
  });
  await panel.locator('[data-tile="机手安排"]').click();
  await expect.poll(() => shell.topId()).toBe('today_machinist');
  page = await shell.frame('today_machinist');
  await expect(page.getByTestId('arrangement-row')).toHaveCount(2);
  await expect(page.getByTestId('arrangement-row').nth(0)).toContainText('1.23公顷');
  await expect(page.getByTestId('arrangement-row').nth(1)).toContainText('赵空闲');
  await expect(page.getByTestId('arrangement-row').nth(1)).toContainText('空闲');
  await expect(page.getByTestId('arrangement-footer')).toHaveText('共2名机手，其中1人已安排');
  // A machinist without a terminal: the tap does nothing.
  await page.getByTestId('arrangement-row').nth(1).click();
  // No window is expected, so there is nothing to wait for; half a second gives a wrong one time
  // to open. The machine list differs here, since its row opens the map even without a serial.
  await page.waitForTimeout(500);
  expect(await shell.topId()).toBe('today_machinist');
});
