/*
 * Follows one terminal from the camera to the link-state window. The fake camera plays a QR code
 * of the serial number, which is put in the server's registry before the scanner opens, and
 * request collectors attached up front gather the check, bind, list and geocoder calls. The
 * position is reported only once the bind has been answered, and the final counts show that
 * neither the double click nor the still-playing video caused a second call.
 */
import type { Request } from '@playwright/test';
import { cameraPlaying, fakeVideo, qrFrame, expect, test, type Shell, addMachine, geocoderRequests, openDevicesList, reportFix, signedIn } from './helpers';
import { registerTerminal } from '../server/terminals/registry';

/**
 * The array is returned at once and keeps filling as requests leave, so call this before the
 * action to be counted and read the length at the moment of the check.
 */
function requestsTo(shell: Shell, part: string): Request[] {
  const seen: Request[] = [];
  shell.page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

const SN = 'NJ-CAM-0001';
test.use(cameraPlaying(fakeVideo('bind-ok', [qrFrame(SN)])));

test('is checked and offered for binding; "绑定" once binds once, the list reloads, and the link state shows with its address', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  const id = await addMachine(company.client);
  registerTerminal(server.app.db, { sn: SN }, '2026-12-01 08:00:00');
  const checks = requestsTo(shell, '/machines/checkSN/');
  const binds = requestsTo(shell, '/machines/bindSenor/');
  const lists = requestsTo(shell, '/machines/list/');
  const geo = geocoderRequests(shell);
  const list = await openDevicesList(shell, home);
  await list.getByRole('button', { name: '绑定终端' }).click();
  const page = await shell.frame('bind_sensor');
  await expect(shell.window('scanner')).toBeAttached();
  const sheet = page.getByTestId('entry-sheet');
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expect(sheet.getByPlaceholder('请输入设备SN码')).toHaveValue(SN);
  expect(checks.map((r) => new URL(r.url()).pathname)).toEqual([`/company/v1/machines/checkSN/${SN}`]);
  // Loads made so far are set apart here, so the later check asks for exactly one more, however
  // often the list loaded on opening.
  const listsBefore = lists.length;

  // The position is reported right after the bind, as a terminal does once powered.
  shell.page.on('response', (r) => {
    if (r.url().includes('/machines/bindSenor/')) reportFix(server, SN, 36.65, 117.12);
  });
  await sheet.getByRole('button', { name: '绑定' }).dblclick();
  await expect.poll(() => shell.topId()).toBe('sensor_sncode');
  expect(binds).toHaveLength(1);
  expect(binds[0].postData()).toBe(`id=${id}&sn=${SN}`);
  await expect.poll(() => lists.length).toBe(listsBefore + 1);
  await expect(list.getByTestId('machine-row')).toContainText(SN);

  const state = await shell.frame('sensor_sncode');
  await expect(state.getByTestId('link-state')).toContainText('通信正常');
  await expect(state.getByTestId('address')).not.toHaveText(/^地址：\s*$/);
  expect(geo).toHaveLength(1);
  // The reader waited while the sheet was up, and never read the same code again.
  expect(checks).toHaveLength(1);
});
