// The order-screen engine shared by the composer, the home-tab composer and the
// order detail: what the screen derives from the order it last read (header
// complete, parcels, crew, locked, bottom bar, shares, track address). The three
// screens differ only by the configuration they pass.
import { mapRouteURL, type Job, type JobLand, type JobMachine } from './common';

export type OrderScreenKind = 'composer' | 'home' | 'detail';
/** The order as last read; an empty record before the first load. */
export interface LoadedOrder {
  job?: Partial<Job>;
  landList?: Partial<JobLand>[];
  machineList?: Partial<JobMachine>[];
}

export type ButtonStyle = 'cancel_button' | 'save_button' | 'publish_button';
export type OrderButtonName = '保存草稿' | '发布' | '取消/关闭订单' | '取消订单' | '开始作业' | '结束作业' | '整单验收' | '确认分配';
export interface OrderButton {
  name: OrderButtonName;
  style: ButtonStyle;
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
  return [3, 6, 7].includes(statusNumber(job.status));
}

const B = (name: OrderButtonName, style: ButtonStyle): OrderButton => ({ name, style });

/** Some crew line still counts for the assignment (not refused, not cancelled). */
function assignable(order: LoadedOrder | null | undefined): boolean {
  return crewLines(order).some((l) => ![3, 4].includes(statusNumber(l.status)));
}

/** The composers' bar by status. "确认分配" and "再来一单" have no action there, so they are not shown. */
function composerButtons(status: number): OrderButton[] {
  switch (status) {
    case 0:
      return [B('保存草稿', 'save_button'), B('发布', 'publish_button')];
    case 1:
      return [B('取消/关闭订单', 'cancel_button'), B('开始作业', 'save_button'), B('结束作业', 'publish_button')];
    case 2:
      return [B('取消/关闭订单', 'cancel_button')];
    case 4:
      return [B('取消/关闭订单', 'save_button'), B('开始作业', 'publish_button')];
    case 5:
      return [B('结束作业', 'save_button')];
    case 6:
      return [B('整单验收', 'save_button')];
    default:
      return [];
  }
}

function detailButtons(status: number, order: LoadedOrder | null | undefined): OrderButton[] {
  switch (status) {
    case 0:
      return [B('保存草稿', 'save_button'), B('发布', 'publish_button')];
    case 1:
      return [B('取消订单', 'cancel_button'), B('开始作业', 'save_button'), B('结束作业', 'publish_button')];
    case 2:
      return assignable(order) ? [B('取消订单', 'cancel_button'), B('确认分配', 'publish_button')] : [B('取消订单', 'cancel_button')];
    case 4:
      return [B('取消订单', 'save_button'), B('开始作业', 'publish_button')];
    case 5:
      return [B('结束作业', 'save_button')];
    default:
      return [];
  }
}

/** The bottom bar's buttons, left to right; none for a status outside the screen's bar. */
export function bottomButtons(order: LoadedOrder | null | undefined, kind: OrderScreenKind): OrderButton[] {
  const job = jobOf(order);
  const status = job && hasValue(job.id) ? statusNumber(job.status) : 0;
  if (!Number.isInteger(status) || status < 0 || status > 7) return [];
  return kind === 'detail' ? detailButtons(status, order) : composerButtons(status);
}

/** part ÷ total × 100 with two decimals; `zero` when the total is 0 or absent. */
export function share(part: unknown, total: unknown, zero = '0.00'): string {
  const t = Number(total);
  if (!Number.isFinite(t) || t === 0) return zero;
  const p = Number(part);
  return ((Number.isFinite(p) ? p : 0) / t * 100).toFixed(2);
}

/** Square metres in hectares with two decimals, absent counting as 0. */
export function hectares(sqare: unknown): string {
  const n = Number(sqare);
  return ((Number.isFinite(n) ? n : 0) * 0.0001).toFixed(2);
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

/** Hectares typed → square metres, to 0.01 m². */
export function acceptedSqare(hectaresText: string): number {
  return Math.round((Number(hectaresText) / 0.0001) * 100) / 100;
}
