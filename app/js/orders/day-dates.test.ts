/*
 * Checks the day arithmetic and the date texts of the order lists. The functions take the day or
 * the current moment as an argument, so the cases pass fixed dates and do not depend on the real
 * clock. The track address case sets up a stub host and a token first, because the token becomes
 * part of the address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, countdown, dayTrackURL, getDateLeft, shortDay } from './day-dates';
import { token } from '../common';
import { useHost } from '../platform/shell';
import { stubHost } from '../testing/stub-host';

// Drops the TZ stub so that later cases run in the runner's own zone again.
afterEach(() => vi.unstubAllEnvs());

describe('calendar days', () => {
  it.each([
    ['2024-05-07', -15, '2024-04-22'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
  ])('%s shifted by %d is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  it('skips no day across a change of clock time', () => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    const days = [] as string[];
    // Comparing days as text works because yyyy-MM-dd sorts in date order. Berlin loses an hour on
    // 31 March 2024, and the step back from 28 October crosses the 25-hour day of the 27th.
    for (let d = '2024-03-28'; d <= '2024-04-02'; d = addDays(d, 1)) days.push(d);
    expect(days).toEqual(['2024-03-28', '2024-03-29', '2024-03-30', '2024-03-31', '2024-04-01', '2024-04-02']);
    expect(addDays('2024-10-28', -2)).toBe('2024-10-26');
  });

  it('writes a short day as the text has it', () => {
    expect(shortDay('2024-05-07')).toBe('05月07日');
  });
});

describe('the panel date text', () => {
  const now = new Date(2024, 4, 31, 10, 0, 0);
  it.each([
    ['2024-05-31 08:30:00', '今天 05月31日 08时30分'],
    ['2024-06-01 08:30:00', '06月01日 08时30分'],
    ['2024-05-20 07:05:00', '05月20日 07时05分'],
    [null, ''],
  ])('%s reads %s', (start, text) => {
    expect(getDateLeft(start, now)).toBe(text);
  });
  it('marks tomorrow within the month', () => {
    expect(getDateLeft('2024-05-08 08:30:00', new Date(2024, 4, 7, 23, 0))).toBe('明天 05月08日 08时30分');
  });
});

describe('the countdown', () => {
  const now = new Date(2024, 4, 7, 8, 0, 0);
  it('counts days, hours and minutes ahead, and says when the start has passed', () => {
    // 08:00 to 10:15 the next day is 1575 minutes: 26 whole hours, so 1 day and 2 hours, with 15
    // minutes left.
    expect(countdown('2024-05-08 10:15:00', now)).toBe('1天2小时15分后开始作业');
    expect(countdown('2024-05-07 07:00:00', now)).toBe('已超时');
    expect(countdown('', now)).toBe('');
  });
});

describe('a day track address', () => {
  it('covers the row day and encodes every value', () => {
    useHost(stubHost());
    token.setToken('ab+c=');
    const url = dayTrackURL('2024-04-30', 'SN&1');
    // The end is the next day's midnight, which here rolls over from April into May.
    expect(url).toContain('realtrajectory?type=real&width=true&startTime=2024-04-30%2000%3A00%3A00&endTime=2024-05-01%2000%3A00%3A00&sn=SN%261&land=&taskType=&token=ab%2Bc%3D');
    useHost(null);
  });
});
