/*
 * Pins the exact text of the crew, area and date lines, down to spaces and colon width. Each case
 * builds a partial row and, for crew and area, passes the tab separately, so the same row can read
 * differently from tab to tab.
 */
import { describe, expect, it } from 'vitest';
import type { Job } from '../common';
import { areaLine, crewLine, dateLine } from './order-card-lines';

/**
 * Only a cast: omitted fields stay undefined at run time, so a case must supply whatever its line
 * reads.
 */
const job = (f: Partial<Job>) => f as Job;

describe('order card lines', () => {
  it.each([
    [{ machinistNum: 1, mastName: '王师傅', undoneNum: 0 }, 6, '王师傅'],
    [{ machinistNum: 3, undoneNum: 2 }, 6, '农机手3人 2人待验收'],
    [{ machinistNum: 3, undoneNum: 1 }, 2, '农机手3人 1人未接受'],
    [{ machinistNum: 2, undoneNum: 1 }, 7, '农机手2人 还有1人未评价'],
    [{ machinistNum: 2, undoneNum: 1 }, 0, '农机手2人'],
  ])('crew %o on tab %d reads %s', (row, tab, text) => {
    expect(crewLine(job(row), tab)).toBe(text);
  });

  it('area lines by tab, the share only over a non-zero total', () => {
    const row = job({ totalJobSqare: 5000, totalLandSqare: 20000 });
    expect(areaLine(row, 0)).toBe('已作业/总面积：0.50公顷/2.00公顷 25.00 %');
    // With a zero total the share and its leading space both disappear, so 0 / 0 never prints as
    // NaN.
    expect(areaLine(job({ totalJobSqare: 0, totalLandSqare: 0 }), 5)).toBe('已作业/总面积：0公顷/0公顷');
    expect(areaLine(row, 1)).toBe('总面积:2.00公顷');
    expect(areaLine(row, 3)).toBe('总面积：2.00公顷');
    expect(areaLine(row, 8)).toBe('作业面积:2.00公顷');
  });

  it('date line in the short form, the end only when present', () => {
    expect(dateLine(job({ expectStartDate: '2024-05-07 08:05:00', expectEndDate: '2024-05-08 18:00:00' }))).toBe('5月7日8时5分 ~ 5月8日18时0分');
    expect(dateLine(job({ expectStartDate: '2024-05-07 08:05:00', expectEndDate: '' }))).toBe('5月7日8时5分 ~ ');
    expect(dateLine(job({ expectStartDate: '' }))).toBe('');
  });
});
