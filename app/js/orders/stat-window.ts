// The day window of the work statistics: `stepLength` days ending with `endDate`.
// The request carries startDate = endDate − stepLength, and the server counts the
// days after startDate up to endDate, so both name the same days.
import { addDays, midnight, shortDay } from './day-dates';

export const STEP_LENGTHS = [1, 7, 15, 30] as const;

export interface StatWindow {
  stepLength: number;
  startDate: string;
  endDate: string;
  /** The ">" arrow. */
  forward: boolean;
}

export function dayWindow(stepLength: number, today: string): StatWindow {
  return { stepLength, endDate: today, startDate: addDays(today, -stepLength), forward: false };
}

/** A further step would not pass today: local midnight of endDate + step is not later than now. */
function canStepForward(endDate: string, step: number, now: number): boolean {
  return midnight(addDays(endDate, step)) <= now;
}

export function stepBack(w: StatWindow): StatWindow {
  return { ...w, startDate: addDays(w.startDate, -w.stepLength), endDate: addDays(w.endDate, -w.stepLength), forward: true };
}

export function stepForward(w: StatWindow, now: number): StatWindow {
  const endDate = addDays(w.endDate, w.stepLength);
  return { ...w, startDate: addDays(w.startDate, w.stepLength), endDate, forward: canStepForward(endDate, w.stepLength, now) };
}

export function changeStepLength(w: StatWindow, n: number, now: number): StatWindow {
  return { stepLength: n, endDate: w.endDate, startDate: addDays(w.endDate, -n), forward: canStepForward(w.endDate, n, now) };
}

export function windowTitle(w: StatWindow, today: string): string {
  if (w.stepLength !== 1) return `最近${w.stepLength}天(${shortDay(addDays(w.startDate, 1))}～${shortDay(w.endDate)})`;
  return w.endDate === today ? `今天(${shortDay(w.endDate)})` : shortDay(w.endDate);
}

/** The chooser's lines: every length but the one in use. */
export function chooserLines(w: StatWindow, today: string): { length: number; text: string }[] {
  return STEP_LENGTHS.filter((n) => n !== w.stepLength).map((n) => ({
    length: n,
    text:
      n === 1
        ? `${w.endDate === today ? '今天' : ''}(${shortDay(w.endDate)})`
        : `最近${n}天(${shortDay(addDays(w.endDate, -(n - 1)))}～${shortDay(w.endDate)})`,
  }));
}
