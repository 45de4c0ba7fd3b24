/*
 * Checks the header count of this monitoring list with one of two machines reporting, then that
 * its map button sends the home page an event and closes the window.
 */
import { expect, test, addMachine, bindTerminal, openFromHome, reportFix, signedIn } from './helpers';

test('the earlier monitoring list: online against all in the header; the map icon tells home and closes', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  const a = await addMachine(company.client, { licenseNum: '鲁O00001' });
  await addMachine(company.client, { licenseNum: '鲁O00002' });
  await bindTerminal(server, company.client, a, 'NJ-OLD-1');
  reportFix(server, 'NJ-OLD-1', 36.6, 117.1);
  // The listener has to be on the home page before the button is pressed, or the event would pass
  // unrecorded.
  await home.evaluate(() => window.addEventListener('toTasks', () => window.log.push('toTasks')));
  const page = await openFromHome(shell, home, '/html/monitor/monitor_list1111.html', 'monitor/monitor_list1111');
  await expect(page.getByRole('heading')).toHaveText('在线/全部：1/2');
  await expect(page.locator('.row')).toHaveCount(2);
  await page.getByRole('button', { name: '地图' }).click();
  await expect(shell.window('monitor/monitor_list1111')).toHaveCount(0);
  // The shell hands page events over a timer turn after the window closes.
  await expect.poll(() => home.evaluate(() => window.log)).toEqual(['toTasks']);
});
