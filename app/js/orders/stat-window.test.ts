/*
 * Checks the window arithmetic against one fixed day, with today passed as text and the clock as a
 * timestamp. Windows come from dayWindow and then go through the step functions, so later
 * expectations build on earlier results.
 */
import { describe, expect, it } from 'vitest';
import { changeStepLength, chooserLines, dayWindow, stepBack, stepForward, windowTitle } from './stat-window';

const today = '2024-05-07';
/**
 * Months count from 0, so 4 is May. Local time is used because the forward check compares local
 * midnights.
 */
const now = new Date(2024, 4, 7, 9, 30).getTime();

describe('the statistics day window', () => {
  it('opened for 15 days on the 7th of May names 23 April to 7 May and asks from 22 April', () => {
    const w = dayWindow(15, today);
    expect(w).toEqual({ stepLength: 15, startDate: '2024-04-22', endDate: '2024-05-07', forward: false });
    expect(windowTitle(w, today)).toBe('最近15天(04月23日～05月07日)');
  });

  it('steps one day back and forth, showing ">" only while a step would not pass today', () => {
    const w = dayWindow(1, today);
    expect(windowTitle(w, today)).toBe('今天(05月07日)');
    const back = stepBack(w);
    expect(back).toMatchObject({ startDate: '2024-05-05', endDate: '2024-05-06', forward: true });
    expect(windowTitle(back, today)).toBe('05月06日');
    const twice = stepBack(back);
    // This window ends on 6 May; one more step would end on 7 May, whose midnight is before 09:30,
    // so the arrow stays.
    expect(stepForward(twice, now)).toMatchObject({ endDate: '2024-05-06', forward: true });
    const again = stepForward(back, now);
    expect(again).toMatchObject({ startDate: '2024-05-06', endDate: '2024-05-07', forward: false });
    expect(windowTitle(again, today)).toBe('今天(05月07日)');
  });

  it('the chooser leaves out the length in use; choosing keeps the end day', () => {
    const back = stepBack(dayWindow(15, today));
    // The window ends on 22 April: 7 days start 6 days earlier, on the 16th.
    expect(chooserLines(back, today)).toEqual([
      { length: 1, text: '(04月22日)' },
      { length: 7, text: '最近7天(04月16日～04月22日)' },
      { length: 30, text: '最近30天(03月24日～04月22日)' },
    ]);
    // 22 April plus 30 days is past today, plus 7 is not.
    expect(changeStepLength(back, 30, now)).toEqual({ stepLength: 30, startDate: '2024-03-23', endDate: '2024-04-22', forward: false });
    expect(changeStepLength(back, 7, now).forward).toBe(true);
    expect(chooserLines(dayWindow(7, today), today)[0].text).toBe('今天(05月07日)');
  });
});
