// The width and rows fields of the crew lines: what they show while a value waits or
// travels, and the sender that gets each value to the server before anything else.
import { requestURL, type Id } from '../common';
import { FIELD_LABEL, LineFieldSender } from './line-field-sender';
import type { EnginePart, OrderScreen, OrderScreenLines } from './order-screen-engine';
import { alert } from '../platform/shell';

/** The sender of a screen's width and rows; a refusal reloads the order. */
export function lineSender(screen: OrderScreen): LineFieldSender {
  return new LineFieldSender({
    send: (u, done) =>
      requestURL.toJobMachineUpdate(
        u.field === 'jobWidth' ? { lineId: u.lineId, jobWidth: u.value } : { lineId: u.lineId, jobLineNum: u.value },
        (res) => done(res.code === 0, res.msg),
        () => done(true, ''),
      ),
    invalid: (field) => alert(`${FIELD_LABEL[field]}格式不正确，请输入数字`),
    refused: (msg) => {
      alert(msg);
      screen.lineEdits = {};
      screen.getOrderDetail();
    },
  });
}

export const lineMethods: EnginePart<OrderScreenLines> = {
  lineValue(line, field) {
    const key = `${line.id}:${field}`;
    if (key in this.lineEdits) return this.lineEdits[key];
    const v = line[field];
    return v === undefined || v === null ? '' : String(v);
  },
  lineInput(line, field, text) {
    this.lineEdits = { ...this.lineEdits, [`${line.id}:${field}`]: text };
    this.runtime.sender?.input(line.id as Id, field, text);
  },
  lineLeave(line, field) {
    this.runtime.sender?.leave(line.id as Id, field);
  },
  /** Width and rows still waiting go before anything else reaches the server. */
  afterPendingLines(then) {
    const { sender } = this.runtime;
    if (sender) sender.flush(then);
    else then();
  },
  flushLines() {
    this.runtime.sender?.flush();
  },
};
