// The shape of an order screen (the composer, the home-tab composer, the detail):
// what it holds, what it derives, and every member a page may provide in place of
// the engine's own. The engine's parts (load, edits, lines, bar) are written
// against `OrderScreen`, so none of them reaches a member by a name it cannot see.
import type { Id, JobLand, JobMachine } from '../common';
import type { LineField, LineFieldSender } from './line-field-sender';
import type { ACTION } from './order-actions';
import type { BarMember, LoadedOrder, OrderButton, OrderScreenKind } from './order-screen';
import type { CrewChange, LineValue } from './order-sections';
import type { WaitingHandle } from '../platform/shell';

/** The members a page may provide; the engine's are the defaults. */
export interface OrderScreenHooks extends Record<BarMember, () => void> {
  /** A reload was asked for (the detail also asks for the realtime area). */
  orderLoadStarted(): void;
  /** The reload's answer was applied. */
  orderLoaded(): void;
  /** The composers note the draft as kept; false when there is none. */
  draftSaved(): boolean;
  /** After a publish: the detail of the order (the home-tab composer confirms and starts over). */
  openOrderAfterPublish(): void;
}

/** Per-window bookkeeping that draws nothing. */
export interface ScreenRuntime {
  /** Only the newest reload's reply is applied. */
  loadSeq: number;
  /** The indicators are the shell's: none may outlive the window. */
  waitings: Set<WaitingHandle>;
  sender: LineFieldSender | null;
}

export type OrderAction = (typeof ACTION)[keyof typeof ACTION];

export interface OrderScreenData {
  subId: Id | null;
  orderDetail: LoadedOrder;
  /** A status action or a save is on its way: the bar's buttons are inert. */
  acting: boolean;
  closeSheetShow: boolean;
  closeReason: string;
  /** What a width or rows field shows while its value waits or travels. */
  lineEdits: Record<string, string>;
  runtime: ScreenRuntime;
}

export interface OrderScreenDerived {
  kind: OrderScreenKind;
  job: LoadedOrder['job'];
  loaded: boolean;
  locked: boolean;
  headerMissing: boolean;
  lands: Partial<JobLand>[];
  crew: Partial<JobMachine>[];
  buttons: OrderButton[];
  sourceText: string;
}

export interface OrderScreenLoad {
  timedWaiting(title: string, ms: number, then?: () => void): void;
  getOrderDetail(): void;
  /** A sub-page wrote to the order. */
  orderWritten(): void;
}

export interface OrderScreenEdits {
  ownId(): string;
  hasDraft(): boolean;
  mayEditLines(): boolean;
  tapHeader(): void;
  tapAddLand(): void;
  tapAddCrew(): void;
  changePerson(line: Partial<JobMachine>, type: CrewChange): void;
  viewLand(line: Partial<JobLand>): void;
  deleteLand(line: Partial<JobLand>): void;
  deleteCrew(line: Partial<JobMachine>): void;
}

export interface OrderScreenLines {
  lineValue: LineValue;
  lineInput(line: Partial<JobMachine>, field: LineField, text: string): void;
  lineLeave(line: Partial<JobMachine>, field: LineField): void;
  afterPendingLines(then: () => void): void;
  flushLines(): void;
}

export interface OrderScreenBar {
  buttonClick(name: string): void;
  act(action: OrderAction, done?: () => void, options?: { badgesOnRefusal?: boolean }): void;
  openAsDetail(): void;
  publishOrderAction(): void;
  confirmClose(): void;
}

export type OrderScreen = OrderScreenData & OrderScreenDerived & OrderScreenLoad & OrderScreenEdits & OrderScreenLines & OrderScreenBar & OrderScreenHooks;

/** The engine's part of the page's methods, each written against the whole screen. */
export type EnginePart<T> = T & ThisType<OrderScreen>;
