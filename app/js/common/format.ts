// Status names and display formatting; the five display functions are also in
// every page's methods, so templates call them by name.
import { JOB_STATUS_NAMES, LINE_STATUS_NAMES } from '../../../shared/order-status';
import { dictEnumObj } from './stores';
import { transSqareUnit } from './area';

const JOB_STATUS: readonly string[] = JOB_STATUS_NAMES;
// A line's 0 stands for "all" in the lists' filters; the others are the shared names.
const LINE_STATUS: readonly string[] = ['全部', ...LINE_STATUS_NAMES.slice(1)];

/** Job order status names by status 0 to 7. */
export function jobTypeMap(): string[] {
  return [...JOB_STATUS];
}

/** Crew-line status names by status 0 to 7. */
export function machinistStatusMap(): string[] {
  return [...LINE_STATUS];
}

// Statuses arrive as numbers or numeric text: the leading integer counts.
function statusIndex(status: unknown): number | undefined {
  if (status === null || status === undefined) return undefined;
  const n = parseInt(String(status), 10);
  return Number.isInteger(n) && n >= 0 && n <= 7 ? n : undefined;
}

export function getTypeName(status: unknown): string | undefined {
  const i = statusIndex(status);
  return i === undefined ? undefined : JOB_STATUS[i];
}

export function getMachinistStatusMap(status: unknown): string | undefined {
  const i = statusIndex(status);
  return i === undefined ? undefined : LINE_STATUS[i];
}

/** The shown name of a job-type key (3 and "3" are the same key); empty when unknown. */
export function getJobTypeName(key: unknown): string {
  if (key === null || key === undefined || key === '') return '';
  const entry = dictEnumObj.getJobTypeList().find((e) => String(e.dicKey) === String(key));
  return entry ? String(entry.value ?? '') : '';
}

/** "yyyy-MM-dd hh:mm:ss" as "M月d日h时m分"; a text without a time gives "M月d日". */
export function transDateStrFormat(text: unknown): string {
  if (!text || typeof text !== 'string') return '';
  const num = (from: number) => parseInt(text.slice(from, from + 2), 10);
  const month = num(5);
  const day = num(8);
  if (Number.isNaN(month) || Number.isNaN(day)) return '';
  const hour = num(11);
  const minute = num(14);
  const date = `${month}月${day}日`;
  return Number.isNaN(hour) || Number.isNaN(minute) ? date : `${date}${hour}时${minute}分`;
}

/** The functions every page's methods carry. */
export const pageFormatting = {
  transSqareUnit,
  transDateStrFormat,
  getTypeName,
  getMachinistStatusMap,
  getJobTypeName,
};
