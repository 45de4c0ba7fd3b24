/*
 * Checks the rules behind the job header editor: the dates it proposes, the dictionary entry it
 * picks, the update body it builds and the order of start and end. The body cases spread one blank
 * state and override a few fields, so each shows what those fields add or leave out.
 */
import { describe, expect, it } from 'vitest';
import { defaultEntry, endsBeforeStart, entryOf, headerBody, tomorrowRange, type HeaderState } from './job-header';

const blank: HeaderState = {
  subId: 7,
  startDateTime: '2027-01-02 00:00:00',
  endDateTime: '2027-01-02 23:59:59',
  jobTypeKey: null,
  crop: null,
  chooseEmployee: { name: '' },
  formResourceKey: '2',
  formTypeKey: '2',
  jobInstruction: null,
};

describe('job header', () => {
  it('proposes tomorrow from midnight to the last second', () => {
    // Month 11 is December, so the range crosses the year. Its end is two days after today's
    // midnight less one millisecond, which formats as 23:59:59.
    expect(tomorrowRange(new Date(2026, 11, 31, 15, 20))).toEqual({ start: '2027-01-01 00:00:00', end: '2027-01-01 23:59:59' });
  });

  it.each([
    [[{ dicKey: 1, value: 'a' }, { dicKey: 2, value: 'b' }, { dicKey: 3, value: 'c' }], 'b'],
    [[{ dicKey: 1, value: 'a' }], 'a'],
    [[], null],
    [undefined, null],
  ])('the default of %j is %s', (list, value) => {
    expect(defaultEntry(list as never)?.value ?? null).toBe(value);
  });

  it('finds dictionary entries by key loosely', () => {
    const list = [{ dicKey: 3, value: '网络' }];
    expect([entryOf(list, '3')?.value, entryOf(list, 4), entryOf(list, '')]).toEqual(['网络', null, null]);
  });

  it('leaves unset fields out and sends empty texts as they are', () => {
    // The empty name is sent because only null and undefined are dropped; the employee has no id,
    // so responserId is absent. toEqual compares the whole body, so an extra field with a value
    // would fail.
    expect(headerBody({ ...blank, chooseEmployee: { name: '', mobile: '13812345678' } })).toEqual({
      jobId: 7,
      expectStartDate: '2027-01-02 00:00:00',
      expectEndDate: '2027-01-02 23:59:59',
      formResource: '2',
      responserMobile: '13812345678',
      responserName: '',
      formType: '2',
    });
    expect(headerBody({ ...blank, crop: '', jobInstruction: '', jobTypeKey: 5513, chooseEmployee: { id: 4, name: '李', mobile: '139' } })).toMatchObject({
      crop: '',
      jobRemark: '',
      jobType: 5513,
      responserId: 4,
    });
  });

  it.each([
    ['2027-01-02 08:00:00', '2027-01-02 07:59:00', true],
    ['2027-01-02 08:00:00', '2027-01-02 08:00:00', false],
    ['2027-01-02 08:00:00', null, false],
  ])('start %s, end %s: end before start %s', (start, end, before) => {
    // Equal times do not count as before, and a missing end gives false.
    expect(endsBeforeStart(start, end)).toBe(before);
  });
});
