// The buttons of an order card by the order's status, and the reminders, for which
// the server has no operation: they say so instead of claiming a message went out.
import { toast } from './shell';

export type ButtonStyle = 'close' | 'succ';
export interface CardButton {
  text: string;
  style: ButtonStyle;
}

const b = (text: string, style: ButtonStyle): CardButton => ({ text, style });

const status = (value: unknown) => parseInt(String(value), 10);

/** The order list's buttons. */
export function getTypeButtons(value: unknown): CardButton[] {
  switch (status(value)) {
    case 1:
      return [b('关闭订单', 'close'), b('接单提醒', 'succ')];
    case 2:
      return [b('关闭订单', 'close'), b('分配农机手', 'succ')];
    case 3:
      return [b('删除订单', 'close')];
    case 4:
      return [b('关闭订单', 'close'), b('作业提醒', 'succ'), b('开始作业', 'succ')];
    case 5:
      return [b('结束作业', 'succ')];
    case 6:
      return [b('去验收', 'succ')];
    case 7:
      return [];
    default:
      return [b('关闭订单', 'close'), b('立即发布', 'succ')];
  }
}

/**
 * The supply list's buttons: only those that open the detail or remind. Its cards
 * stand for supply records, so nothing on it changes or deletes the job order behind.
 */
export function getSupplyButtons(value: unknown): CardButton[] {
  switch (status(value)) {
    case 1:
      return [b('接单提醒', 'succ')];
    case 2:
      return [b('分配农机手', 'succ')];
    case 4:
      return [b('作业提醒', 'succ')];
    case 5:
    case 7:
      return [b('再来一单', 'close')];
    case 6:
      return [b('再来一单', 'close'), b('去验收', 'succ')];
    default:
      return [];
  }
}

export const REMINDER_TEXTS = ['接单提醒', '作业提醒'];

export function reminderNotSent(): void {
  toast('暂不支持发送提醒');
}
