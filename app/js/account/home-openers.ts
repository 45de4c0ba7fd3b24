// The cooperative gate and the openers that the home window, its 首页 tab and the
// control panel share. Each opener that leads into the business screens asks the
// gate first and stops when the user has no cooperative yet.
import { userInfo, type Id, type UserInfo } from '../common';
import { closeSplash, confirm, lockOrientation } from '../platform/shell';
import { quitOnDoubleBack } from '../platform/back-to-quit';
import { openScreen, orderListId } from '../platform/windows';
import { addNewOrder as openComposer, openOrderDetail } from '../orders/order-openers';

export function hasCompId(record: UserInfo | null | undefined): boolean {
  return !!record && record.compId !== undefined && record.compId !== null;
}

/** True with a cooperative; otherwise asks the user to register one. */
export function toastCompanyIfNot(): boolean {
  if (hasCompId(userInfo.getUserInfo())) return true;
  confirm('您还未注册农机社', undefined, ['注册农机社', '先看看'], (index) => {
    if (index !== 1) toRegistCompany();
  });
  return false;
}

export function toRegistCompany(): void {
  // An open registration is shown again as it is, never opened a second time.
  openScreen('regist_company');
}

/** The order list on tab N: each tab's list is a window of its own. */
export function openOrderList(pageIndex: number): void {
  openScreen('order', { id: orderListId(pageIndex), query: `pageIndex=${pageIndex}`, extras: { pageIndex } });
}

function gated(open: () => void): () => void {
  return () => {
    if (toastCompanyIfNot()) open();
  };
}

export function clickAllOrder(pageIndex: number): void {
  if (toastCompanyIfNot()) openOrderList(pageIndex);
}

export const addNewOrder = gated(() => openComposer());
export const toDeviceList = gated(() => openScreen('devices_list'));
export const toLandList = gated(() => openScreen('land_list'));
export const toMachinistList = gated(() => openScreen('machinist_list'));

/** The machine map window; the 首页 tab opens it ungated, the panel behind the gate. */
export function openTasksMap(): void {
  openScreen('tasks');
}

export function orderInfo(id: Id | unknown): void {
  if (toastCompanyIfNot()) openOrderDetail(id);
}

export function toJobStatistics(typeName: '0' | '1', dateLength: number): void {
  openScreen('job_statistics', { extras: { typeName, dateLength } });
}

export function toMachineGas(): void {
  openScreen('gas_order');
}

/** The main views' setup: portrait, the splash closed, the back key that quits on a second press. */
export function setupMainView(): void {
  lockOrientation('portrait-primary');
  setTimeout(closeSplash, 600);
  quitOnDoubleBack();
}

export function clickMessageCenter(): void {
  openScreen('message_center');
}
