// The sections' taps of an order screen: the header editor, the parcel basket, the
// crew wizard and the deletes, each within the screen's edit rules.
import { mapRouteURL, requestURL, type Id } from '../common';
import type { EnginePart, OrderScreenEdits } from './order-screen-engine';
import { alert, confirm, currentWindow } from '../platform/shell';
import { openScreen } from '../platform/windows';

/** Asks first ("再想想" keeps it); a removal the server takes has the order read again, a refusal says why. */
function removeAfterYes(screen: { getOrderDetail(): void }, question: string, yes: string, send: (done: (res: { code: number; msg: string }) => void) => void): void {
  confirm(question, undefined, ['再想想', yes], (i) => {
    if (i !== 1) return;
    send((res) => {
      if (res.code === 0) screen.getOrderDetail();
      else alert(res.msg);
    });
  });
}

export const editMethods: EnginePart<OrderScreenEdits> = {
  ownId() {
    return currentWindow().id;
  },
  /** The sub-pages need the draft's id; without one there is nothing to edit. */
  hasDraft() {
    if (this.subId !== null) return true;
    alert('订单尚未创建，请返回后重新派单');
    return false;
  },
  /** The composer's sections wait for a first load; the detail's for an unlocked order. */
  mayEditLines() {
    if (!this.hasDraft()) return false;
    if (this.kind === 'composer' && !this.loaded) {
      alert('请先填写作业信息');
      return false;
    }
    return this.kind === 'detail' ? !this.locked : true;
  },
  tapHeader() {
    if (!this.hasDraft()) return;
    const detail = this.kind === 'detail';
    const extras: Record<string, unknown> = {
      subId: this.subId,
      parentId: this.ownId(),
      openerId: detail ? 'order' : undefined,
      orderDetail: JSON.stringify(this.orderDetail ?? {}),
    };
    if (detail) extras.canOperate = this.locked;
    openScreen('order_info_edit', { extras });
  },
  tapAddLand() {
    if (!this.mayEditLines()) return;
    const landIds = this.lands.map((l) => l.landId);
    openScreen('order_choose_land', { extras: { subId: this.subId, parentId: this.ownId(), landIds } });
  },
  tapAddCrew() {
    if (!this.mayEditLines()) return;
    const extras: Record<string, unknown> = { subId: this.subId, parentId: this.ownId() };
    if (this.kind !== 'home') {
      extras.startTime = this.job?.expectStartDate ?? '';
      extras.endTime = this.job?.expectEndDate ?? '';
    }
    openScreen('order_choose_person', { extras });
  },
  changePerson(line, type) {
    if (this.kind !== 'home' && this.locked) return;
    const extras = { pageAction: 'changePerson', type, machine: JSON.parse(JSON.stringify(line)) };
    if (type === 'person') openScreen('order_choose_person', { title: '修改农机手', extras });
    else openScreen('order_choose_tools', { title: '修改农机机具', extras });
  },
  viewLand(line) {
    const mapUrlStr = mapRouteURL('loadareabyid', { uid: line.landId as Id });
    if (this.kind === 'home') openScreen('land_detail', { title: '地块', extras: { mapUrlStr, landId: line.landId } });
    else openScreen('land_detail', { extras: { mapUrlStr, landId: line.landId, cstitle: this.kind === 'detail' ? '地块信息' : '地块' } });
  },
  deleteLand(line) {
    if (this.kind === 'detail' && this.locked) return;
    removeAfterYes(this, '确定要删除地块吗？', '立即删除', (done) => requestURL.toJobLandDelete(line.id as Id, done));
  },
  deleteCrew(line) {
    if (this.kind === 'detail' && this.locked) return;
    removeAfterYes(this, '确定要取消对农机手及机具的指派？', '取消指派', (done) => requestURL.toJobMachineDelete(line.id as Id, done));
  },
};
