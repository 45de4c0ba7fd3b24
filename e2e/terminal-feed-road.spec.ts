// A terminal in the field reports over HTTP, as a real one does; the cooperative sees it on the
// monitoring list and on the machine map.
import { expect, test, tasksWindowMap, addMachine, openFromHome, signedIn } from './helpers';
import { newTerminal } from '../server/testing/test-work';

test('fixes posted to the terminal feed with the terminal\'s headers show on the monitoring list and the map', async ({ shell, server }) => {
  const { company, home } = await signedIn(shell, server);
  const machineId = await addMachine(company.client, { name: '东方红-9', licenseNum: '鲁T00009' });
  await addMachine(company.client, { licenseNum: '鲁T00010' });
  const terminal = newTerminal(server);
  const bound = await company.client.post('/company/v1/machines/bindSenor/', { id: String(machineId), sn: terminal.sn }, { form: 'form' });
  expect(bound.body.code).toBe(0);

  // Fixes count for the machine from its binding on.
  await new Promise((r) => setTimeout(r, 50));
  const now = Date.now();
  const post = (secret: string, fixes: object[]) =>
    fetch(`${server.url}/gis/terminal/v1/fixes/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-terminal-sn': terminal.sn, 'x-terminal-secret': secret },
      body: JSON.stringify({ fixes }),
    });
  const sent = await post(terminal.secret, [
    { time: now - 20, lat: 36.61, lng: 117.11, speed: 3, power: 90 },
    { time: now, lat: 36.62, lng: 117.12, speed: 0, power: 88 },
  ]);
  expect(sent.status).toBe(200);
  expect(((await sent.json()) as { code: number }).code).toBe(0);
  // A later fix with a wrong secret is refused and stores nothing.
  await new Promise((r) => setTimeout(r, 20));
  const refused = await post(`${terminal.secret}x`, [{ time: Date.now(), lat: 10, lng: 10, speed: 0, power: 50 }]);
  expect(((await refused.json()) as { code: number }).code).not.toBe(0);

  const list = await openFromHome(shell, home, '/html/monitor/monitor_list.html', 'monitor/monitor_list');
  await expect(list.getByTestId('counts')).toHaveText('共2台农机，其中1台在线，0台正在作业中');
  const row = list.getByTestId('monitor-row').filter({ hasText: '鲁T00009' });
  await expect(row.locator('.dot')).toHaveAttribute('data-online', 'true');
  await shell.back();
  await expect(shell.window('monitor/monitor_list')).toHaveCount(0);

  // The map shows the machine at its last fix, online; the other, without fixes, is not drawn.
  await openFromHome(shell, home, '/html/tasks.html', 'tasks.html');
  const state = await tasksWindowMap(shell);
  expect(state.machines.map((m) => [m.id, m.link, m.at])).toEqual([[machineId, 'online', [36.62, 117.12]]]);
});
