/*
 * Feeds the scanner window a fake camera video with two QR codes and checks that each code opens
 * the view of the machine bound to that serial. The codes in the video have to match the terminals
 * bound in the test, or no view would open. Requests are recorded from before the scanner starts,
 * so that the lookups can be compared at the end.
 */
import type { Request } from '@playwright/test';
import { cameraPlaying, fakeVideo, qrFrame, expect, test, type Shell, addMachine, openDevicesList, signedIn } from './helpers';
import { registerTerminal } from '../server/terminals/registry';

/**
 * The returned array keeps filling as requests go out, so call this before the action and read it
 * afterwards.
 */
function requestsTo(shell: Shell, part: string): Request[] {
  const seen: Request[] = [];
  shell.page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

test.use(cameraPlaying(fakeVideo('find-two', [qrFrame('NJ-FIND-A'), qrFrame('NJ-FIND-B')], 30)));

test('find by serial opens each machine\'s view in turn, without "修改"', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  const a = await addMachine(company.client, { licenseNum: '鲁A0000A' });
  const b = await addMachine(company.client, { licenseNum: '鲁A0000B' });
  for (const [id, sn] of [[a, 'NJ-FIND-A'], [b, 'NJ-FIND-B']] as const) {
    registerTerminal(server.app.db, { sn }, '2026-12-01 08:00:00');
    await company.client.post('/company/v1/machines/bindSenor/', { id: String(id), sn }, { form: 'form' });
  }
  const finds = requestsTo(shell, '/machines/findBySn/');
  const list = await openDevicesList(shell, home);
  await list.getByRole('button', { name: '添加', exact: true }).click();
  await list.getByRole('menuitem', { name: '扫一扫查看机具' }).click();
  await expect(shell.window('device_scanner_view').locator('.title-text')).toHaveText('扫一扫查看农机');
  // Null while no view is open. `sensorId` is compared with machine ids here, not with serials.
  const shown = () => shell.page.evaluate(() => window.__shellHost!.find('check_machine')?.extras().sensorId ?? null);
  await expect.poll(shown, { timeout: 20_000 }).not.toBeNull();
  const first = await shown();
  // Either code may be read first, so the test takes whichever comes and waits for the other.
  const other = first === a ? b : a;
  await expect.poll(shown, { timeout: 20_000 }).toBe(other);
  const view = await shell.frame('check_machine');
  await expect(view.locator('.van-cell', { hasText: '车牌号' })).toContainText(other === a ? '鲁A0000A' : '鲁A0000B');
  await expect(shell.window('check_machine').getByRole('button', { name: '修改' })).toHaveCount(0);
  // One request per change of code, not one every 1.5 s.
  const paths = finds.map((r) => new URL(r.url()).pathname.split('/').pop());
  // Neighbours must differ: A, B, A passes, while A, A would mean that an unchanged code was
  // looked up again.
  for (let i = 1; i < paths.length; i++) expect(paths[i]).not.toBe(paths[i - 1]);
});
