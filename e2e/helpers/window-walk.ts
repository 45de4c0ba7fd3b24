// Every window of the client's window table, opened one after another over the signed-in
// home window with the extras its openers give it, taken from the demo cooperative's records.
import type { Frame, Page } from '@playwright/test';
import { expect, signIn, type Shell, type TestServer } from '../fixtures';
import { DEMO_MANAGER_MOBILE } from '../../server/seed/demo';
import { detail, expectOk } from '../../server/testing/test-work';
import { mapRouteURL } from '../../app/js/common/settings';
import { orderListId, screenStyles, pageAddress, WINDOWS, type ScreenOptions, type WindowName } from '../../app/js/platform/windows';
import { signInThroughPage, startClient } from './accounts';
import { noWaiting } from './shell';

/** The demo cooperative's records the windows are opened on. */
export interface DemoRecords {
  companyId: number;
  /** an order with its crew at work, and its detail as the server gives it */
  orderId: number;
  order: Record<string, unknown>;
  landId: number;
  landName: string;
  machinistId: number;
  machinistName: string;
  /** a machine with a terminal, and that terminal's serial */
  machine: Record<string, unknown> & { id: number; senorSn: string };
  mapURL: (route: string, query: Record<string, string | number>) => string;
}

type Page0<T> = { list: T[] };

/** Reads the records through the server's routes, as the manager sees them. */
export async function demoRecords(server: TestServer): Promise<DemoRecords> {
  const { client, login } = await signIn(server, DEMO_MANAGER_MOBILE, server.config.demoPassword);
  const page = { pageQuery: { pageNo: 0, pageSize: 50 } };
  const orders = await expectOk<Page0<{ id: number; status: number; machinistNum: number }>>(client.post('/company/v1/job/list/', page));
  // The fullest screen: an order at work or finished, with its crew.
  const order = [...orders.list].sort((a, b) => b.machinistNum - a.machinistNum || b.status - a.status)[0];
  const lands = await expectOk<Page0<{ id: number; name: string }>>(client.post('/company/v1/land/list/', page));
  const machinists = await expectOk<Page0<{ id: number; name: string }>>(client.post('/company/v1/machinist/list/', page));
  const machines = await expectOk<Page0<DemoRecords['machine']>>(client.post('/company/v1/machines/list/', page));
  const machine = machines.list.find((m) => m.senorSn);
  if (!order || !lands.list[0] || !machinists.list[0] || !machine) throw new Error('the demo seed lacks an order, a parcel, a machinist or a machine with a terminal');
  const origin = new URL(mapRouteURL('x')).origin;
  return {
    companyId: (login.body.obj as { compId: number }).compId,
    orderId: order.id,
    order: await detail(client, order.id),
    landId: lands.list[0].id,
    landName: lands.list[0].name,
    machinistId: machinists.list[0].id,
    machinistName: machinists.list[0].name,
    machine,
    mapURL: (route, query) => mapRouteURL(route, query).replace(origin, server.url),
  };
}

/**
 * The options each window is opened with, as its openers give them; a window opened with none
 * has no row. The same values the openers send, from the demo's records.
 */
export const WINDOW_OPTIONS: Partial<Record<WindowName, (d: DemoRecords) => ScreenOptions>> = {
  order: () => ({ id: orderListId(0), query: 'pageIndex=0', extras: { pageIndex: 0 } }),
  check_company: (d) => ({ extras: { compId: d.companyId }, buttons: [{ text: '修改', float: 'right', fontSize: '14px' }] }),
  edit_company: (d) => ({ extras: { compId: d.companyId } }),
  supplement_company: (d) => ({ extras: { companyId: d.companyId } }),
  change_mobile: () => ({ extras: { mobile: DEMO_MANAGER_MOBILE } }),
  user_info: () => ({ title: '个人信息' }),
  land_detail: (d) => ({ extras: { mapUrlStr: d.mapURL('loadareabyid', { uid: d.landId }), landId: d.landId, cstitle: '地块信息' } }),
  image_loader: () => ({ title: '上传照片资料', extras: { openerId: 'supplement_machine', imageList: [] } }),
  photo_info: () => ({ title: '照片资料', extras: { imageList: '[]' } }),
  new_order_draft: (d) => ({ title: '新的作业订单', extras: { machineId: d.machine.id } }),
  order_detail: (d) => ({ extras: { subId: d.orderId, openerId: 'order' }, buttons: [{ text: '轨迹', float: 'right', fontSize: '14px' }] }),
  order_complate: (d) => ({ extras: { subId: d.orderId } }),
  order_info_edit: (d) => ({ extras: { subId: d.orderId, parentId: WINDOWS.order_detail.id, openerId: 'order', orderDetail: JSON.stringify(d.order), canOperate: false } }),
  order_choose_land: (d) => ({ extras: { subId: d.orderId, parentId: WINDOWS.order_detail.id, landIds: [] } }),
  order_choose_person: (d) => ({ extras: { subId: d.orderId, parentId: WINDOWS.order_detail.id, startTime: '', endTime: '' } }),
  order_choose_machine: (d) => ({ extras: { subId: d.orderId, parentId: WINDOWS.order_detail.id, machinistId: d.machinistId, machinistName: d.machinistName } }),
  order_choose_tools: (d) => ({ extras: { subId: d.orderId, parentId: WINDOWS.order_detail.id, machineId: d.machine.id } }),
  job_statistics: () => ({ extras: { typeName: '0', dateLength: 30 } }),
  date: () => ({ title: '选择作业实际开始日期', extras: { dateType: 'start', buttonText: '确定开始日期' } }),
  edit_machine: (d) => ({ extras: { machineID: d.machine.id } }),
  supplement_machine: (d) => ({ extras: { machineId: d.machine.id } }),
  check_machine: (d) => ({ extras: { sensorId: d.machine.id }, buttons: [{ text: '修改', float: 'right', fontSize: '14px' }] }),
  machine_choose_machinist: () => ({ extras: { openerAction: 'supplement_machine_machinist' } }),
  bind_sensor: (d) => ({ extras: { sensorId: d.machine.id } }),
  sensor_sncode: (d) => ({ extras: { SNCode: d.machine.senorSn, deviceId: d.machine.id } }),
  monitor_detail: (d) => ({ extras: { machine: d.machine } }),
  land_check: (d) => ({ extras: { landId: d.landId }, buttons: [{ text: '修改', float: 'right', fontSize: '14px' }] }),
  land_edit: (d) => ({ title: '修改地块信息', extras: { landId: d.landId } }),
  land_run_get: (d) => ({ title: '绕地更新位置', extras: { landId: d.landId, landName: d.landName, updateAction: 'update' } }),
  land_upload_image: () => ({ extras: { imageList: [] } }),
  land_photo: () => ({ extras: { imageList: [] } }),
  machinist_check: (d) => ({ extras: { personId: d.machinistId } }),
  machinist_edit: (d) => ({ title: '修改农机手', extras: { personId: d.machinistId } }),
  machinist_upload_image: () => ({ extras: { imageList: [] } }),
  machinist_photo: () => ({ extras: { imageList: [] } }),
};

/**
 * Windows that are not opened over home but walked where they live: the launch window's login
 * page, home itself (its 我的 tab) and its two tab views.
 */
export const IN_PLACE: Partial<Record<WindowName, string>> = { home: '我的', new_home: '首页', panel_control: '调度' };

/** The manager signed in through the login page on the demo server; answers the login page first for its own walk. */
export async function demoSignIn(shell: Shell, server: TestServer, beforeSignIn?: (login: Frame) => Promise<void>): Promise<Frame> {
  const login = await startClient(shell);
  await beforeSignIn?.(login);
  const home = await signInThroughPage(shell, login, DEMO_MANAGER_MOBILE, server.config.demoPassword);
  await noWaiting(shell, { grace: 300 });
  return home;
}

/** Waits until no request of the page has been in flight for a moment (at most `limit` ms). */
export async function settled(page: Page, limit = 5000): Promise<void> {
  const open = new Set<unknown>();
  const on = (r: unknown) => open.add(r);
  const off = (r: unknown) => open.delete(r);
  page.on('request', on);
  page.on('requestfinished', off);
  page.on('requestfailed', off);
  try {
    const end = Date.now() + limit;
    let quietSince = Date.now();
    while (Date.now() < end) {
      await page.waitForTimeout(50);
      if (open.size) quietSince = Date.now();
      else if (Date.now() - quietSince >= 250) break;
    }
  } finally {
    page.off('request', on);
    page.off('requestfinished', off);
    page.off('requestfailed', off);
  }
}

/** Opens a window of the table from home, as its openers do, and answers its document once drawn. */
export async function openTableWindow(shell: Shell, home: Frame, name: WindowName, demo: DemoRecords): Promise<{ id: string; frame: Frame }> {
  const options = WINDOW_OPTIONS[name]?.(demo) ?? {};
  const id = options.id ?? WINDOWS[name].id;
  const address = pageAddress(name, options.query);
  const styles = screenStyles(name, options);
  await home.evaluate(
    ([a, o]) => {
      const host = (window.top as unknown as { __shellHost: { open(w: Window, url: string, o: object): void } }).__shellHost;
      host.open(window, a as string, o as object);
    },
    [address, { id, styles, extras: options.extras ?? {}, show: { animation: 'none' } }] as const,
  );
  const frame = await shell.frame(id);
  await frame.waitForLoadState('load');
  await expect(frame.locator('body > *').first()).toBeAttached();
  await noWaiting(shell, { grace: 300 });
  await settled(shell.page);
  await noWaiting(shell);
  return { id, frame };
}

/** Closes every window opened after these, at once. */
export async function closeWindowsBut(shell: Shell, keep: string[]): Promise<void> {
  await shell.page.evaluate((ids) => {
    const host = window.__shellHost!;
    for (const w of host.all().reverse()) if (!ids.includes(w.id) && !w.isClosed()) w.close('none');
  }, keep);
}
