// The demo as `npm start` runs it: the simulated terminals drive and the simulated machinists
// answer by themselves, on a fast clock. An order goes from publish to acceptance with no test
// playing a terminal or a machinist.
import { answerDialog, expect, startServer, stopServer, test as base, type Shell, childFrame, pullDown, fire, signInThroughPage, startClient, tasksWindowMap, noWaiting } from './helpers';
import { DEMO_MANAGER_MOBILE } from '../server/seed/demo';
import { DEMO_FREE_TERMINALS } from '../server/seed/demo-registers';
import { signIn } from '../server/testing/test-server';
import { addLand, addMachine, addMachinist, expectOk } from '../server/testing/test-work';

const test = base.extend({
  server: async ({}, use) => {
    const server = await startServer({ seedDemo: true, simulateTerminals: true, simulateAcceptance: true, simulationSpeed: 5 });
    await use(server);
    await stopServer(server);
  },
});

const PLATE = '吉A·E2E01';
// An 80 m square field: the simulated machine takes minutes to cover it, so it is at work throughout.
const [LAT, LNG, DLAT, DLNG] = [44.431, 125.171, 80 / 111_320, 80 / (111_320 * Math.cos((44.431 * Math.PI) / 180))];
const OUTLINE = [
  [LAT, LNG],
  [LAT + DLAT, LNG],
  [LAT + DLAT, LNG + DLNG],
  [LAT, LNG + DLNG],
];

/** My machine on the machine map window, as the map draws it; the window is closed again. */
async function machineOnMap(shell: Shell, machineId: number) {
  const tab = await childFrame(shell, 'new_home');
  await tab.getByText('查农机', { exact: true }).click();
  const state = await tasksWindowMap(shell);
  await shell.back();
  await expect(shell.window('tasks.html')).toHaveCount(0);
  return state.machines.find((m) => m.id === machineId);
}

function inField([lat, lng]: [number, number]): boolean {
  const slack = 0.0001;
  return lat > LAT - slack && lat < LAT + DLAT + slack && lng > LNG - slack && lng < LNG + DLNG + slack;
}

test('an order of the running demo: its line is accepted by itself, its machine drives the field, and the acceptance counts', async ({ shell, server }) => {
  test.setTimeout(150_000);
  const password = server.config.demoPassword;
  const { client } = await signIn(server, DEMO_MANAGER_MOBILE, password);
  // A machine of its own with one of the demo's spare simulated terminals, a machinist and a field.
  const machineId = await addMachine(client, { name: '演示拖拉机', licenseNum: PLATE, jobWidth: '3' });
  await expectOk(client.post('/company/v1/machines/bindSenor/', { id: String(machineId), sn: DEMO_FREE_TERMINALS[0] }, { form: 'form' }));
  const machinistId = await addMachinist(client, { name: '演示机手', mobile: '13912340001' });
  const landId = await addLand(client, { name: '演示方田', sqare: 6400, unit: '平方米' });
  await expectOk(client.post(`/gis/map/v1/lands/${landId}/outline/`, { outline: OUTLINE }));
  const jobId = await expectOk<number>(client.post('/company/v1/job/addDraft/'));
  await expectOk(
    client.put(
      '/company/v1/job/update/',
      { jobId, jobType: '5513', expectStartDate: '2026-05-07 00:00:00', expectEndDate: '2026-05-08 23:59:59', formType: '1', formResource: '1', responserMobile: DEMO_MANAGER_MOBILE },
      { form: 'wrapped' },
    ),
  );
  await expectOk(client.post(`/company/v1/jobLand/add/?jobId=${jobId}&landList=${landId}`));
  await expectOk(client.post(`/company/v1/jobMachine/add?jobId=${jobId}`, { machineId, machinistId, subMachineId: '' }, { form: 'wrapped' }));

  // The demo's own finished orders, as the home badge counts them.
  const counts = await expectOk<Array<{ status: number; count: number }>>(client.get('/company/v1/job/findStatusList/'));
  const finishedBefore = counts.find((c) => c.status === 7)!.count;

  const home = await signInThroughPage(shell, await startClient(shell), DEMO_MANAGER_MOBILE, password);
  const tab = await childFrame(shell, 'new_home');
  const finished = tab.locator('[data-tile="已验收"] .van-badge');
  if (finishedBefore > 0) await expect(finished).toHaveText(String(finishedBefore));

  // Publish and hand the line out; the simulated machinist accepts it, and a pull-down shows so.
  await fire(shell, 'home', 'toOrderDetail', { detailId: jobId });
  const order = await shell.frame('order_detail');
  const status = order.getByTestId('order-status');
  await expect(status).toHaveText('草稿');
  await noWaiting(shell);
  await order.getByRole('button', { name: '发布' }).click();
  await expect(status).toHaveText('待分配');
  await noWaiting(shell);
  await order.getByRole('button', { name: '确认分配' }).click();
  await expect(status).toHaveText('待接受');
  await noWaiting(shell);
  await expect(async () => {
    await pullDown(order);
    await expect(status).toHaveText('未开始', { timeout: 2500 });
  }).toPass({ timeout: 30_000 });

  await order.getByRole('button', { name: '开始作业' }).click();
  await answerDialog(shell, '是否确认开始作业？', '是的，开始作业');
  await expect(status).toHaveText('进行中');
  await noWaiting(shell);
  await shell.back();
  await expect(shell.window('order_detail')).toHaveCount(0);

  // The machine map shows it at work in the field, and further on each time it is opened.
  const first = await machineOnMap(shell, machineId);
  expect(first).toMatchObject({ link: 'onwork' });
  expect(inField(first!.at)).toBe(true);
  // The map waits 3 s before it loads: the terminal has reported more than once meanwhile.
  const later = await machineOnMap(shell, machineId);
  expect(later).toMatchObject({ link: 'onwork' });
  expect(later!.at).not.toEqual(first!.at);
  expect(inField(later!.at)).toBe(true);

  // The detail's worked share grows with each pull-down.
  await fire(shell, 'home', 'toOrderDetail', { detailId: jobId });
  const again = await shell.frame('order_detail');
  const worked = again.getByTestId('realtime');
  const share = async () => Number(/([\d.]+) %/.exec((await worked.textContent()) ?? '')?.[1] ?? NaN);
  await expect.poll(share).toBeGreaterThan(0);
  const before = await share();
  await expect(async () => {
    await pullDown(again);
    expect(await share()).toBeGreaterThan(before);
  }).toPass({ timeout: 30_000 });

  // End, and accept the line.
  const againStatus = again.getByTestId('order-status');
  await again.getByRole('button', { name: '结束作业' }).click();
  await answerDialog(shell, '是否确认结束作业？', '是的，结束作业');
  await expect(againStatus).toHaveText('待验收');
  await noWaiting(shell);
  await again.getByRole('button', { name: '评价验收' }).click();
  const sheet = again.getByTestId('acceptance-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByPlaceholder('请输入', { exact: true }).fill('0.5');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(againStatus).toHaveText('已完成');
  await noWaiting(shell);
  await shell.back();
  await expect(shell.window('order_detail')).toHaveCount(0);

  // Home's badge counts it, and so do the statistics.
  await expect(finished).toHaveText(String(finishedBefore + 1));
  await home.locator('.van-tabbar-item', { hasText: '调度' }).click();
  const panel = await childFrame(shell, 'panel_control');
  await panel.locator('[data-tile="验收数"]').click();
  await expect.poll(() => shell.topId()).toBe('job_statistics');
  const stats = await shell.frame('job_statistics');
  await expect(stats.getByTestId('stat-row').filter({ hasText: PLATE }).locator('.area')).toHaveText('0.50公顷');
});
