// The bottom bar of an order screen: a tap runs the member its text names in the bar's
// table, after the width and rows still waiting; the status actions keep the bar inert
// while they travel.
import type { Id } from '../common';
import { ACTION, actionInFlight, refreshHomeBadges, runOrderAction } from './order-actions';
import { openOrderDetail } from './order-openers';
import type { EnginePart, OrderScreenBar, OrderScreenHooks } from './order-screen-engine';
import { barButton, isOrderLandList, isOrderMachineList } from './order-screen';
import { confirm, currentWindow, toast } from '../platform/shell';

export const CLOSE_REASONS = ['天气原因', '信息有误', '临时取消', '其他'] as const;

export const barMethods: EnginePart<OrderScreenBar> = {
  buttonClick(name) {
    if (this.acting || (this.subId !== null && actionInFlight(this.subId))) return;
    const button = barButton(name);
    this.afterPendingLines(() => button && this[button.run]());
  },
  /** Runs an action of this order; the bar is inert while it travels. */
  act(action, done, options = {}) {
    if (!this.hasDraft()) return;
    const started = runOrderAction(this.subId as Id, action, {
      refreshOpener: true,
      badgesOnRefusal: options.badgesOnRefusal,
      settled: () => (this.acting = false),
      done: done ?? (() => this.getOrderDetail()),
    });
    if (started) this.acting = true;
  },
  openAsDetail() {
    openOrderDetail(this.subId, { openAction: 'newOrder', track: this.kind === 'composer' });
  },
  publishOrderAction() {
    this.act(ACTION.publish, () => this.openOrderAfterPublish(), { badgesOnRefusal: this.kind === 'detail' });
  },
  confirmClose() {
    this.closeSheetShow = false;
    this.act(ACTION.close);
  },
};

/** The engine's own answers to the members a page may provide. */
export const defaultHooks: EnginePart<OrderScreenHooks> = {
  orderLoadStarted() {},
  orderLoaded() {},
  draftSaved() {
    return true;
  },
  /** The composer and the detail show the saved or published order in a detail of its own. */
  saveDraft() {
    if (!this.draftSaved()) return;
    refreshHomeBadges();
    this.timedWaiting('保存成功', 1000, () => this.openAsDetail());
  },
  openOrderAfterPublish() {
    this.getOrderDetail();
    toast('发布成功');
    this.openAsDetail();
  },
  distributeOrder() {},
  publishOrder() {
    if (!this.hasDraft()) return;
    // Every answer but the first button, a dismissal too, is the second one.
    if (this.headerMissing) {
      confirm('您还没有指定作业时间？', undefined, ['马上选择', '暂不选择，先保存草稿'], (i) => (i === 0 ? this.tapHeader() : this.saveDraft()));
      return;
    }
    if (isOrderLandList(this.orderDetail)) {
      confirm('您还没有分配作业地块？', undefined, ['马上去分配', '暂不选择，先保存草稿'], (i) => (i === 0 ? this.tapAddLand() : this.saveDraft()));
      return;
    }
    if (isOrderMachineList(this.orderDetail)) {
      confirm('您还没有分配农机手，是否确认发布？', undefined, ['马上去分配', '暂不分配，先发布'], (i) =>
        i === 0 ? this.tapAddCrew() : this.publishOrderAction(),
      );
      return;
    }
    this.publishOrderAction();
  },
  closeOrder() {
    this.closeReason = '';
    this.closeSheetShow = true;
  },
  startTask() {
    confirm('是否确认开始作业？', undefined, ['是的，开始作业', '否，还未开始'], (i) => {
      if (i === 0) this.act(ACTION.start);
    });
  },
  endTask() {
    const no = this.kind === 'detail' ? '否，还在进行中' : '否，还未结束';
    confirm('是否确认结束作业？', undefined, ['是的，结束作业', no], (i) => {
      if (i === 0) this.act(ACTION.end);
    });
  },
  checkResult() {
    this.act(ACTION.check, () => currentWindow().close('slide-out-right'));
  },
};
