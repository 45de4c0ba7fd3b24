// The order-screen engine shared by the composer, the home-tab composer and the
// order detail: what the screen derives from the order it last read (header
// complete, parcels, crew, locked, bottom bar, shares, track address). The three
// screens differ only by the configuration they pass.
import { actionAllowed, assignableLines, isLockedStatus, type JobAction } from '../../../shared/order-status';
import { mapRouteURL, type Job, type JobLand, type JobMachine } from '../common';

export type OrderScreenKind = 'composer' | 'home' | 'detail';
/** The order as last read; an empty record before the first load. */
export interface LoadedOrder {
  job?: Partial<Job>;
  landList?: Partial<JobLand>[];
  machineList?: Partial<JobMachine>[];
}

export type ButtonStyle = 'cancel_button' | 'save_button' | 'publish_button';

/** The page members a bar button runs (they are named in `OrderScreenHooks`). */
export type BarMember = 'saveDraft' | 'publishOrder' | 'closeOrder' | 'startTask' | 'endTask' | 'checkResult' | 'distributeOrder';

/**
 * Every bar text with what a tap runs and the order action it ends in (none for a
 * save). The bar draws these texts and `buttonClick` looks them up here, so a text
 * and its action cannot drift apart.
 */
export const BAR_BUTTONS = {
  保存草稿: { run: 'saveDraft' },
  发布: { run: 'publishOrder', action: 'PUBLISH' },
  '取消/关闭订单': { run: 'closeOrder', action: 'CLOSE' },
  取消订单: { run: 'closeOrder', action: 'CLOSE' },
  开始作业: { run: 'startTask', action: 'START' },
  结束作业: { run: 'endTask', action: 'END' },
  整单验收: { run: 'checkResult', action: 'CHECK' },
  确认分配: { run: 'distributeOrder', action: 'ENSURE_ASSIGN' },
} as const satisfies Record<string, { run: BarMember; action?: JobAction }>;

export type OrderButtonName = keyof typeof BAR_BUTTONS;
export interface OrderButton {
  name: OrderButtonName;
  style: ButtonStyle;
}

/** The button a bar text names; none for a text no bar carries. */
export function barButton(name: string): { run: BarMember; action?: JobAction } | undefined {
  return Object.hasOwn(BAR_BUTTONS, name) ? BAR_BUTTONS[name as OrderButtonName] : undefined;
}

/** A status as its integer: absent or empty is 0; anything unreadable is NaN. */
export function statusNumber(status: unknown): number {
  if (status === undefined || status === null || status === '') return 0;
  const n = typeof status === 'number' ? status : parseInt(String(status), 10);
  return Number.isInteger(n) ? n : NaN;
}

function jobOf(order: LoadedOrder | null | undefined): Partial<Job> | undefined {
  const job = order?.job;
  return job && typeof job === 'object' ? job : undefined;
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The order counts as loaded once it holds a job. */
export function isLoaded(order: LoadedOrder | null | undefined): boolean {
  return jobOf(order) !== undefined;
}

/**
 * Header incomplete: no job or no job id, and for the composer and the detail
 * also no planned start or end (the home-tab composer does not ask for dates).
 */
export function isOrderJob(order: LoadedOrder | null | undefined, kind: OrderScreenKind = 'composer'): boolean {
  const job = jobOf(order);
  if (!job || !hasValue(job.id)) return true;
  if (kind === 'home') return false;
  return !hasValue(job.expectStartDate) || !hasValue(job.expectEndDate);
}

export function landLines(order: LoadedOrder | null | undefined): Partial<JobLand>[] {
  const list = order?.landList;
  return Array.isArray(list) ? list : [];
}

export function crewLines(order: LoadedOrder | null | undefined): Partial<JobMachine>[] {
  const list = order?.machineList;
  return Array.isArray(list) ? list : [];
}

export function isOrderLandList(order: LoadedOrder | null | undefined): boolean {
  return landLines(order).length === 0;
}

export function isOrderMachineList(order: LoadedOrder | null | undefined): boolean {
  return crewLines(order).length === 0;
}

/** Locked: the job has an id and is cancelled, awaiting acceptance or done. */
export function isLocked(order: LoadedOrder | null | undefined): boolean {
  const job = jobOf(order);
  if (!job || !hasValue(job.id)) return false;
  return isLockedStatus(statusNumber(job.status));
}

type BarLayout = Partial<Record<number, readonly (readonly [OrderButtonName, ButtonStyle])[]>>;

// The bars' texts, order and styles by status. A button whose action the order's
// status does not allow is left out, so the bars follow the shared status rule.
/** The composers' bar. "确认分配" and "再来一单" have no action there, so they are not shown. */
const COMPOSER_BAR: BarLayout = {
  0: [['保存草稿', 'save_button'], ['发布', 'publish_button']],
  1: [['取消/关闭订单', 'cancel_button'], ['开始作业', 'save_button'], ['结束作业', 'publish_button']],
  2: [['取消/关闭订单', 'cancel_button']],
  4: [['取消/关闭订单', 'save_button'], ['开始作业', 'publish_button']],
  5: [['结束作业', 'save_button']],
  6: [['整单验收', 'save_button']],
};

const DETAIL_BAR: BarLayout = {
  0: [['保存草稿', 'save_button'], ['发布', 'publish_button']],
  1: [['取消订单', 'cancel_button'], ['开始作业', 'save_button'], ['结束作业', 'publish_button']],
  2: [['取消订单', 'cancel_button'], ['确认分配', 'publish_button']],
  4: [['取消订单', 'save_button'], ['开始作业', 'publish_button']],
  5: [['结束作业', 'save_button']],
};

/**
 * The one button both bars offer though the status refuses its action: "结束作业"
 * on an order waiting for acceptance. A tap asks the server, which answers with why not.
 */
export const OFFERED_THOUGH_REFUSED: readonly (readonly [number, OrderButtonName])[] = [[1, '结束作业']];

function offered(name: OrderButtonName, status: number, order: LoadedOrder | null | undefined): boolean {
  const action = barButton(name)?.action;
  if (!action) return true;
  if (OFFERED_THOUGH_REFUSED.some(([s, n]) => s === status && n === name)) return true;
  if (!actionAllowed(status, action)) return false;
  // Confirming the assignment needs a crew line that still counts.
  return action !== 'ENSURE_ASSIGN' || assignableLines(crewLines(order).map((l) => statusNumber(l.status)));
}

/** The bottom bar's buttons, left to right; none for a status outside the screen's bar. */
export function bottomButtons(order: LoadedOrder | null | undefined, kind: OrderScreenKind): OrderButton[] {
  const job = jobOf(order);
  const status = job && hasValue(job.id) ? statusNumber(job.status) : 0;
  if (!Number.isInteger(status) || status < 0 || status > 7) return [];
  const layout = (kind === 'detail' ? DETAIL_BAR : COMPOSER_BAR)[status] ?? [];
  return layout.filter(([name]) => offered(name, status, order)).map(([name, style]) => ({ name, style }));
}

/** part ÷ total × 100 with two decimals; `zero` when the total is 0 or absent. */
export function share(part: unknown, total: unknown, zero = '0.00'): string {
  const t = Number(total);
  if (!Number.isFinite(t) || t === 0) return zero;
  const p = Number(part);
  return ((Number.isFinite(p) ? p : 0) / t * 100).toFixed(2);
}

/** The name of the order source: the last dictionary entry whose key matches loosely. */
export function sourceName(entries: { dicKey: unknown; value: unknown }[], key: unknown): string {
  let name = '';
  for (const e of entries) if (hasValue(key) && String(e.dicKey) === String(key)) name = String(e.value ?? '');
  return name;
}

/** The track view's address: live while the order runs, the replay once it is over. */
export function trackAddress(order: LoadedOrder, token: string): { url: string; title: string } {
  const job = jobOf(order) ?? {};
  const sns = Array.isArray(job.sns) ? job.sns.join(',') : '';
  const land = landLines(order)
    .map((l) => l.landId)
    .join(',');
  const status = statusNumber(job.status);
  const rest = {
    startTime: job.expectStartDate ?? '',
    endTime: job.expectEndDate ?? '',
    sn: sns,
    land,
    taskType: job.jobType ?? '',
    token,
  };
  if (status !== 3 && status <= 5) {
    return { url: mapRouteURL('realtrajectory', { type: 'real', width: 'true', ...rest }), title: '实时轨迹' };
  }
  return { url: mapRouteURL('orderreplay', { taskid: job.id ?? '', ...rest }), title: '历史轨迹' };
}
