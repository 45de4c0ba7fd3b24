/*
 * Drives JobTypeSelect through the taps a form would make and compares the ticks with the
 * confirmed keys and names. Row taps change only the ticks; the confirmed texts move on
 * confirmTypes or loadStored. Timers are faked, so the delayed update of checkAll can be stepped
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobTypeSelect, jobTypeNames } from './job-type-select';

/**
 * Key 2 is text while the others are numbers, since keys are compared as text.
 */
const DICT = [
  { dicKey: 1, value: '耕地' },
  { dicKey: '2', value: '播种' },
  { dicKey: 3, value: '收割' },
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('job-type multi-select', () => {
  it('confirms the keys in tick order with their names; "全部" gives dictionary order', () => {
    const s = new JobTypeSelect(DICT);
    s.selectJobType();
    s.isCheckAll(3);
    s.isCheckAll(1);
    s.confirmTypes();
    expect([s.chooseJobTypes, s.chooseJobTypeNames, s.show]).toEqual(['3,1', '收割,耕地', false]);
    s.checkAllType(true);
    s.confirmTypes();
    expect([s.chooseJobTypes, s.chooseJobTypeNames]).toEqual(['1,2,3', '耕地,播种,收割']);
    s.checkAllType(false);
    s.confirmTypes();
    expect([s.chooseJobTypes, s.chooseJobTypeNames]).toEqual(['', '']);
  });

  it('"全部" follows the row ticks 200 ms after a tap', () => {
    const s = new JobTypeSelect(DICT);
    s.checkAllType(true);
    s.isCheckAll('2');
    expect(s.checkAll).toBe(true);
    vi.advanceTimersByTime(199);
    expect(s.checkAll).toBe(true);
    vi.advanceTimersByTime(1);
    // Unticking 2 leaves 1 and 3, so the delayed check finds a listed key missing.
    expect([s.checkAll, s.selectTypes]).toEqual([false, ['1', '3']]);
    s.isCheckAll(2);
    vi.advanceTimersByTime(200);
    // A key ticked again goes to the end, giving 1,3,2 instead of dictionary order.
    expect([s.checkAll, s.selectTypes]).toEqual([true, ['1', '3', '2']]);
    // A tap of "全部" wins over a check still pending from a row tap.
    s.isCheckAll(1);
    // Clears the timer started by the row tap and refills the ticks from the dictionary.
    s.checkAllType(true);
    vi.advanceTimersByTime(200);
    expect(s.checkAll).toBe(true);
  });

  it('"取消" keeps the confirmed choice and the ticks for the next opening', () => {
    const s = new JobTypeSelect(DICT);
    s.isCheckAll(1);
    s.confirmTypes();
    s.selectJobType();
    s.isCheckAll(2);
    s.cancelTypes();
    expect([s.chooseJobTypes, s.chooseJobTypeNames, s.show]).toEqual(['1', '耕地', false]);
    s.selectJobType();
    expect(s.selectTypes).toEqual(['1', '2']);
  });

  it('stored types show, are ticked, and survive a confirm; unlisted ones go only by unticking "全部"', () => {
    const s = new JobTypeSelect(DICT);
    s.loadStored('3,9,1');
    // Key 9 is not in the dictionary: it stays in the key text but adds no name.
    expect([s.chooseJobTypes, s.chooseJobTypeNames]).toEqual(['3,9,1', '收割,耕地']);
    expect([s.ticked(3), s.ticked('1'), s.ticked(2), s.checkAll]).toEqual([true, true, false, false]);
    s.isCheckAll(2);
    vi.advanceTimersByTime(200);
    // Only listed keys count here, so the extra 9 does not matter once 1, 2 and 3 are ticked.
    expect(s.checkAll).toBe(true);
    s.confirmTypes();
    expect(s.chooseJobTypes).toBe('3,9,1,2');
    s.checkAllType(false);
    s.confirmTypes();
    expect(s.chooseJobTypes).toBe('');
    s.loadStored(undefined);
    expect([s.chooseJobTypes, s.chooseJobTypeNames, s.selectTypes]).toEqual(['', '', []]);
  });

  it('names keys as text and skips keys the dictionary lacks', () => {
    // Names follow the order of the keys passed in, and 7 is skipped without leaving an empty
    // entry.
    expect(jobTypeNames(['2', '7', '1'], DICT)).toBe('播种,耕地');
    expect(jobTypeNames([], DICT)).toBe('');
  });
});
