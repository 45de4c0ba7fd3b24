// Loading the order of an order screen: every reload replaces the whole order, and
// only the newest reload's reply is applied.
import { requestURL } from '../common';
import { refreshHomeBadges } from './order-actions';
import type { EnginePart, OrderScreenLoad } from './order-screen-engine';
import type { LoadedOrder } from './order-screen';
import { recordGone } from '../platform/record-gone';
import { alert, currentWindow, fireEvent, showWaiting } from '../platform/shell';

/** The loading indicator follows this timer, not the reply. */
export const LOADING_MS = 1500;

export const loadMethods: EnginePart<OrderScreenLoad> = {
  /** A waiting indicator closed by its own timer. */
  timedWaiting(title, ms, then) {
    const w = showWaiting(title);
    const { waitings } = this.runtime;
    waitings.add(w);
    setTimeout(() => {
      waitings.delete(w);
      w.close();
      then?.();
    }, ms);
  },
  getOrderDetail() {
    if (this.subId === null) return;
    const seq = ++this.runtime.loadSeq;
    this.timedWaiting('正在加载', LOADING_MS);
    requestURL.toJobDetail(this.subId, (res) => {
      if (seq !== this.runtime.loadSeq) return;
      if (res.code !== 0) {
        // The detail of an order deleted meanwhile offers nothing to edit: it closes.
        const gone =
          this.kind === 'detail' &&
          recordGone(res, {
            what: '作业订单不存在',
            reload: () => {
              refreshHomeBadges();
              fireEvent(currentWindow().opener(), 'refreshData');
            },
          });
        if (!gone) alert(res.msg);
        return;
      }
      this.orderDetail = (res.obj ?? {}) as LoadedOrder;
      this.lineEdits = {};
      this.orderLoaded();
    });
    this.orderLoadStarted();
  },
  orderWritten() {
    this.getOrderDetail();
  },
};
