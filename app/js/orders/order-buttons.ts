// The buttons of an order card by the order's status, and the reminders, for which
// the server has no operation: they say so instead of claiming a message went out.
import { actionAllowed, isDeletableStatus, type JobAction } from '../../../shared/order-status';
import { toast } from '../platform/shell';

export type ButtonStyle = 'close' | 'succ';
export interface CardButton {
  text: string;
  style: ButtonStyle;
}

/** What a card button leads to: an order action, a deletion, or only a window or a note. */
export type CardEffect = JobAction | 'DELETE' | 'OPEN' | 'REMIND';

/** Every card text with its style and what it leads to; the list's `buttonClick` dispatches on the same texts. */
export const CARD_BUTTONS = {
  关闭订单: { style: 'close', effect: 'CLOSE' },
  立即发布: { style: 'succ', effect: 'PUBLISH' },
  删除订单: { style: 'close', effect: 'DELETE' },
  开始作业: { style: 'succ', effect: 'START' },
  结束作业: { style: 'succ', effect: 'END' },
  接单提醒: { style: 'succ', effect: 'REMIND' },
  作业提醒: { style: 'succ', effect: 'REMIND' },
  分配农机手: { style: 'succ', effect: 'OPEN' },
  去验收: { style: 'succ', effect: 'OPEN' },
  再来一单: { style: 'close', effect: 'OPEN' },
} as const satisfies Record<string, { style: ButtonStyle; effect: CardEffect }>;

export type CardText = keyof typeof CARD_BUTTONS;

/** What a card text leads to; none for a text no card carries. */
export function cardEffect(text: string): CardEffect | undefined {
  return Object.hasOwn(CARD_BUTTONS, text) ? CARD_BUTTONS[text as CardText].effect : undefined;
}

/** Whether the order's status lets a card button do what it leads to. */
export function cardAllowed(text: CardText, status: number): boolean {
  const effect: CardEffect = CARD_BUTTONS[text].effect;
  if (effect === 'DELETE') return isDeletableStatus(status);
  if (effect === 'OPEN' || effect === 'REMIND') return true;
  return actionAllowed(status, effect);
}

type CardLayout = Record<number, readonly CardText[]>;

function cardsOf(layout: CardLayout, value: unknown): CardButton[] {
  const n = parseInt(String(value), 10);
  // Any status outside the table is drawn, and judged, as a draft.
  const status = n in layout ? n : 0;
  return layout[status].filter((text) => cardAllowed(text, status)).map((text) => ({ text, style: CARD_BUTTONS[text].style }));
}

const LIST_CARDS: CardLayout = {
  0: ['关闭订单', '立即发布'],
  1: ['关闭订单', '接单提醒'],
  2: ['关闭订单', '分配农机手'],
  3: ['删除订单'],
  4: ['关闭订单', '作业提醒', '开始作业'],
  5: ['结束作业'],
  6: ['去验收'],
  7: [],
};

/**
 * The supply list's buttons: only those that open the detail or remind. Its cards
 * stand for supply records, so nothing on it changes or deletes the job order behind.
 */
const SUPPLY_CARDS: CardLayout = {
  0: [],
  1: ['接单提醒'],
  2: ['分配农机手'],
  3: [],
  4: ['作业提醒'],
  5: ['再来一单'],
  6: ['再来一单', '去验收'],
  7: ['再来一单'],
};

/** The order list's buttons. */
export function getTypeButtons(value: unknown): CardButton[] {
  return cardsOf(LIST_CARDS, value);
}

export function getSupplyButtons(value: unknown): CardButton[] {
  return cardsOf(SUPPLY_CARDS, value);
}

export const REMINDER_TEXTS: readonly string[] = (Object.keys(CARD_BUTTONS) as CardText[]).filter((t) => CARD_BUTTONS[t].effect === 'REMIND');

export function reminderNotSent(): void {
  toast('暂不支持发送提醒');
}
