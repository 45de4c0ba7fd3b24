// The job header editor's rules: the proposed dates, the dictionary defaults, the
// header taken over from the order, and the update body with unset fields left out.
import { formatDate, type DictEnum, type Id, type JobHeaderUpdate } from '../common';

export const DATE_TIME = 'yyyy-MM-dd hh:mm:ss';
const DAY_MS = 86_400_000;

/** Tomorrow 00:00:00 to 23:59:59, local time. */
export function tomorrowRange(now = new Date()): { start: string; end: string } {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return { start: formatDate(new Date(midnight + DAY_MS), DATE_TIME), end: formatDate(new Date(midnight + 2 * DAY_MS - 1), DATE_TIME) };
}

/** The usual default is the second entry; a shorter or missing dictionary falls back to the first, or none. */
export function defaultEntry(list: DictEnum[] | null | undefined): DictEnum | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  return list[1] ?? list[0];
}

/** The entry whose key matches loosely (3 and "3" alike). */
export function entryOf(list: DictEnum[], key: unknown): DictEnum | null {
  if (key === undefined || key === null || key === '') return null;
  return list.find((e) => String(e.dicKey) === String(key)) ?? null;
}

export interface HeaderState {
  subId: Id;
  startDateTime: string | null;
  endDateTime: string | null;
  jobTypeKey: string | number | null;
  crop: string | null;
  chooseEmployee: { id?: Id | null; name?: string | null; mobile?: string | null };
  formResourceKey: string | number | null;
  formTypeKey: string | number | null;
  jobInstruction: string | null;
}

/** The update body: a field that was never set is left out; empty texts go as they are. */
export function headerBody(s: HeaderState): JobHeaderUpdate {
  const body: JobHeaderUpdate = { jobId: s.subId };
  const put = (key: keyof JobHeaderUpdate, value: unknown) => {
    if (value !== null && value !== undefined) (body as unknown as Record<string, unknown>)[key] = value;
  };
  put('expectStartDate', s.startDateTime);
  put('expectEndDate', s.endDateTime);
  put('formResource', s.formResourceKey);
  put('jobType', s.jobTypeKey);
  put('responserId', s.chooseEmployee.id);
  put('responserMobile', s.chooseEmployee.mobile);
  put('responserName', s.chooseEmployee.name);
  put('jobRemark', s.jobInstruction);
  put('formType', s.formTypeKey);
  put('crop', s.crop);
  return body;
}

/** "yyyy-MM-dd hh:mm:ss" texts compare as they sort. */
export function endsBeforeStart(start: string | null, end: string | null): boolean {
  return !!start && !!end && end < start;
}
