/*
 * Drives the page that binds a terminal to a machine with a serial the server does not know, shown
 * by a fake camera, and then with malformed and empty serials typed by hand. Request listeners set
 * up before the page opens count the checks and binds, so the test proves what was not sent as
 * well as what was shown.
 */
import type { Request } from '@playwright/test';
import { cameraPlaying, fakeVideo, qrFrame, expect, test, type Shell, dialogOf, addMachine, openFromHome, signedIn } from './helpers';

/**
 * The returned array keeps filling as requests go out; requests made before the call are missed.
 */
function requestsTo(shell: Shell, part: string): Request[] {
  const seen: Request[] = [];
  shell.page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

test.use(cameraPlaying(fakeVideo('bind-refused', [qrFrame('NJ-CAM-9999')])));

test('is refused with one alert, not one every 1.5 s; a typed serial with "/" or ".." is refused before any request', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  const id = await addMachine(company.client);
  const checks = requestsTo(shell, '/machines/checkSN/');
  const binds = requestsTo(shell, '/machines/bindSenor/');
  const page = await openFromHome(shell, home, '/html/bind_sensor.html', 'bind_sensor', { sensorId: id }, '绑定设备');
  const refused = dialogOf(shell, '终端序列号不存在');
  await expect(refused).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(2000);
  await refused.getByRole('button').click();
  // The camera still shows the same code, and 3.5 s spans two 1.5 s periods, so a repeated check
  // would show here.
  await page.waitForTimeout(3500);
  await expect(refused).toHaveCount(0);
  expect(checks).toHaveLength(1);
  await expect(page.getByTestId('entry-sheet')).toBeHidden();

  await page.getByRole('button', { name: '绑定终端序列号' }).click();
  const box = page.getByPlaceholder('请输入设备SN码');
  // Put after /machines/bindSenor/ in a URL, '../checkSN/x' would resolve to /machines/checkSN/x,
  // which is why both counts are tested at the end.
  for (const typed of ['../checkSN/x', 'NJ/1', '..']) {
    await box.fill(typed);
    await page.getByTestId('entry-sheet').getByRole('button', { name: '绑定' }).click();
    const bad = dialogOf(shell, '终端序列号格式不正确');
    await expect(bad).toBeVisible();
    await bad.getByRole('button').click();
    // Opens the sheet again for the next value, and after the last one for the empty serial.
    await page.getByRole('button', { name: '绑定终端序列号' }).click();
  }
  await box.fill('');
  await page.getByTestId('entry-sheet').getByRole('button', { name: '绑定' }).click();
  await dialogOf(shell, '请输入SN码或扫描二维码').getByRole('button').click();
  expect(binds).toHaveLength(0);
  expect(checks).toHaveLength(1);
});
