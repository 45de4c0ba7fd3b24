// The job order screens as a person reaches them: a signed-in client with a
// stand-in order list, the registers a road needs, and the dialogs to answer.
import type { Frame } from '@playwright/test';
import { addLand, addMachine, addMachinist, expectOk } from '../../server/testing/test-work';
import { createCompany, expect, type Shell, type TestServer } from '../fixtures';
import { signInThroughPage, startClient } from './accounts';

export { act, answer, crewMember, detail, draftWithCrew, orderAt } from '../../server/testing/test-work';

export const LIST_ID = 'order.html?pageIndex=0';

/** A cooperative with an employee, parcels A to C, a machinist, a machine and an implement. */
export async function orderWorld(server: TestServer) {
  const co = await createCompany(server);
  const c = co.client;
  const employeeId = await expectOk<number>(c.post('/member/v1/employee/add/', { name: '赵跟单', mobile: '13911112222', post: '调度' }));
  const lands = {
    A: await addLand(c, { name: '东地块A', sqare: 10000 }),
    B: await addLand(c, { name: '南地块B', sqare: 20000 }),
    C: await addLand(c, { name: '西地块C', sqare: 30000 }),
  };
  const machinistId = await addMachinist(c, { name: '钱机手', mobile: '13812345678' });
  const machineId = await addMachine(c, { name: '东方红拖拉机', licenseNum: '鲁A1234' });
  const implementId = await addMachine(c, { name: '深松机', type: 2, model: 'SS-3' });
  return { co, employeeId, lands, machinistId, machineId, implementId };
}

/** Signs in and opens the stand-in order list over home; answers its page. */
export async function signedInList(shell: Shell, mobile: string, password: string): Promise<Frame> {
  const login = await startClient(shell);
  const home = await signInThroughPage(shell, login, mobile, password);
  await home.evaluate((id) => {
    const host = (window.top as unknown as { __shellHost: { open(w: Window, url: string, o: object): void } }).__shellHost;
    host.open(window, '/e2e/order-list-stub.html', { id, show: { animation: 'none' } });
  }, LIST_ID);
  const list = await shell.frame(LIST_ID);
  await expect(list.locator('html[data-ready="true"]')).toBeAttached();
  return list;
}
