/*
 * Checks the job statistics window against four seeded acceptances, with the page clock fixed on 7
 * May 2024. The rows straddle the edge of the 15-day range, so a range that is one day off changes
 * the headings and the totals. The test follows one continuous session, and each later total
 * depends on which rows the earlier clicks left checked.
 */
import { expect, test, childFrame, extrasOf, sentRequests, signedInCoop, to, seedAcceptances } from './helpers';

/**
 * Noon at +08:00 is 04:00 UTC, so the record falls on the same calendar day in both zones.
 */
const at = (day: string) => new Date(`${day}T12:00:00+08:00`);

test('the 7 May example: 15 days named 23 April to 7 May, asked from 22 April, answered by the server for exactly those days', async ({ shell, server }) => {
  // The clock is set before sign-in so that the pages load with this date as today; the ranges in
  // the titles are counted back from it.
  await shell.page.clock.install({ time: new Date('2024-05-07T09:30:00+08:00') });
  const { coop, home } = await signedInCoop(shell, server);
  seedAcceptances(server, coop.companyId, [
    { at: at('2024-04-22'), sqare: 40000 },
    { at: at('2024-04-23'), sqare: 10000, sn: 'SN-0423' },
    { at: at('2024-05-07'), sqare: 20000 },
    { at: at('2024-05-07'), sqare: 5000, jobType: '9999' },
  ]);
  const sent = sentRequests(shell);
  await home.locator('.van-tabbar-item', { hasText: '调度' }).click();
  const panel = await childFrame(shell, 'panel_control');
  await panel.locator('[data-tile="验收数"]').click();
  await expect.poll(() => shell.topId()).toBe('job_statistics');
  const page = await shell.frame('job_statistics');
  const title = page.getByTestId('window-title');
  await expect(title).toHaveText('最近30天(04月08日～05月07日)');

  // The chooser offers every length but the one in use; 15 keeps the end day.
  await title.click();
  await expect(page.getByRole('option')).toHaveText(['今天(05月07日)', '最近7天(05月01日～05月07日)', '最近15天(04月23日～05月07日)']);
  await page.getByRole('option', { name: /最近15天/ }).click();
  await expect(title).toHaveText('最近15天(04月23日～05月07日)');
  await expect(page.getByRole('button', { name: '下一段' })).toHaveCount(0);
  // `startDate` is the day before the first day shown: 15 days ending on 7 May begin on 23 April,
  // and the request says 22 April.
  await expect.poll(() => to(sent, '/findJobCalculate/').at(-1)?.body).toEqual({ startDate: '2024-04-22', endDate: '2024-05-07', type: '1', pageNo: 0, pageSize: 30 });
  const groups = page.getByTestId('day-group');
  // Areas are divided by 10000 and summed per day: 20000 + 5000 gives 2.50, and 10000 gives 1.00.
  // The 40000 of 22 April is absent although that date was sent as the start.
  await expect(groups.locator('h2')).toHaveText(['2024-05-07 （2.50公顷）', '2024-04-23 （1.00公顷）']);

  // Checks and totals: always the sum of the checked rows.
  const total = page.getByTestId('total');
  await expect(total).toHaveText('合计：3.50公顷');
  const rows = page.getByTestId('stat-row');
  await expect(rows.nth(1).locator('.badge')).toHaveText(' ? ');
  await expect(rows.nth(1).locator('.badge')).toHaveCSS('background-color', 'rgb(242, 41, 41)');
  // Tapping the plate unchecks the row without leaving the page. Row 0 is the 20000 one, so 3.50 -
  // 2.00 leaves 1.50.
  await rows.nth(0).locator('.plate').click();
  await expect(total).toHaveText('合计：1.50公顷');
  expect(await shell.topId()).toBe('job_statistics');
  // With one row unchecked, the first press checks them all; the second press, with all checked,
  // clears them.
  await page.getByText('全选').click();
  await expect(total).toHaveText('合计：3.50公顷');
  await page.getByText('全选').click();
  await expect(total).toHaveText('合计：0.00公顷');
  for (let i = 0; i < 3; i++) await rows.nth(i).getByRole('checkbox').click();
  await expect(total).toHaveText('合计：3.50公顷');
  // Checking the last single row also turns on the select-all box in the footer.
  await expect(page.locator('.foot .van-checkbox__icon--checked')).toHaveCount(1);

  // A row of a past day opens that day's track, every value encoded.
  await rows.nth(2).locator('.person').click();
  await expect.poll(() => shell.topId()).toBe('land_detail');
  const extras = (await extrasOf(shell, 'land_detail'))!;
  expect(extras.cstitle).toBe('农机信息');
  // The span runs from midnight to the next midnight, and the parameters without a value stay in
  // the address as empty ones.
  expect(extras.mapUrlStr).toMatch(/#\/realtrajectory\?type=real&width=true&startTime=2024-04-23%2000%3A00%3A00&endTime=2024-04-24%2000%3A00%3A00&sn=SN-0423&land=&taskType=&token=[^&]+$/);
  await shell.back();
  await expect.poll(() => shell.topId()).toBe('job_statistics');

  // Back one step and forward again.
  await page.getByRole('button', { name: '上一段' }).click();
  // Both ends move by 15 days: 23 April becomes 8 April and 7 May becomes 22 April, which brings
  // in the 40000 row as 4.00.
  await expect(title).toHaveText('最近15天(04月08日～04月22日)');
  await expect(groups.locator('h2')).toHaveText(['2024-04-22 （4.00公顷）']);
  await page.getByRole('button', { name: '下一段' }).click();
  await expect(title).toHaveText('最近15天(04月23日～05月07日)');
  await expect(page.getByRole('button', { name: '下一段' })).toHaveCount(0);
});
