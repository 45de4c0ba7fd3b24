/*
 * Plays timed scripts of fixes, errors and restarts against PositionTrouble and counts how often
 * its callback ran. Vitest's fake timers replace Date as well as setTimeout, so the time of the
 * last fix and the pending timer move on the same clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PositionTrouble } from './position-trouble';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Steps: [ms to wait, then 'fix' | an error code | 'restart'], and how often it was told at the end.
type Step = [number, 'fix' | 'restart' | number];

describe('when a position error is told', () => {
  // In the 10 s row, the error at 1000 ms arms a timer for the remaining 9000 ms; it fires at
  // 10,000, before the fix at 10,100 could clear it.
  it.each<[string, Step[], number]>([
    ['refused: at once', [[0, 1]], 1],
    ['one lost fix between two good ones', [[0, 'fix'], [1000, 2], [1000, 'fix'], [20_000, 'fix']], 0],
    ['lost fixes with good ones between, for a minute', [[0, 'fix'], [3000, 3], [3000, 'fix'], [3000, 2], [3000, 'fix'], [3000, 2], [3000, 'fix']], 0],
    ['unavailable and no fix for 10 s', [[0, 'fix'], [1000, 2], [9100, 'fix']], 1],
    ['unavailable from the start, nothing ever comes', [[0, 2], [10_000, 2]], 1],
    ['one error after a long quiet: told once 10 s after the last fix', [[0, 'fix'], [9000, 3], [1100, 'fix']], 1],
    ['told once a walk, however many errors', [[0, 1], [0, 1], [0, 2], [20_000, 2]], 1],
    ['a new walk tells again', [[0, 1], [0, 'restart'], [0, 1]], 2],
    ['a new walk restarts the clock', [[9000, 'restart'], [1000, 2], [5000, 'fix']], 0],
  ])('%s', (_name, steps, told) => {
    const tell = vi.fn();
    const trouble = new PositionTrouble(tell);
    for (const [wait, what] of steps) {
      vi.advanceTimersByTime(wait);
      if (what === 'fix') trouble.fix();
      else if (what === 'restart') trouble.restart();
      else trouble.failed(what);
    }
    // Even a wait of 0 ms goes through setTimeout, so a late error in the last step would be told
    // only once the clock is advanced.
    vi.advanceTimersByTime(0);
    expect(tell).toHaveBeenCalledTimes(told);
  });
});
