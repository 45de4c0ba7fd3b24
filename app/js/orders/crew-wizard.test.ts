/*
 * Pins down what the crew wizard shows and sends. Input tables cover the masked mobile and the
 * body of a new line, and one fixed line goes through the three kinds of change. The functions are
 * pure, so no page is mounted.
 */
import { describe, expect, it } from 'vitest';
import { addBody, changeBody, implementListType, maskMobile } from './crew-wizard';

describe('crew wizard', () => {
  // Masking starts at seven characters: the first three and last four of "1381234" already make up
  // the whole text.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****1234'],
    ['123', '123'],
    [undefined, ''],
  ])('mobile %j shows as %j', (m, shown) => {
    expect(maskMobile(m)).toBe(shown);
  });

  it.each([
    [[5, 6, 7], { machinistId: 5, machineId: 6, subMachineId: 7 }],
    [['', 6, undefined], { machinistId: '', machineId: 6 }],
    [['', undefined, 7], { machinistId: '', subMachineId: 7 }],
    [[5, undefined, undefined], { machinistId: 5 }],
    [['', undefined, undefined], null],
    [[null, null, null], null],
  ])('add with %j sends %j', (ids, body) => {
    expect(addBody(...(ids as [unknown, unknown, unknown]))).toEqual(body);
  });

  it('a change replaces one part and repeats the others', () => {
    // The line says machId and subMachId where the body says machineId and subMachineId; distinct
    // numbers make a swapped pair show up.
    const line = { id: 9, machId: 1, subMachId: 2, machinistId: 3 };
    expect(changeBody(line, 'person', 30)).toEqual({ lineId: 9, machineId: 1, subMachineId: 2, machinistId: 30 });
    expect(changeBody(line, 'mach', 10)).toEqual({ lineId: 9, machineId: 10, subMachineId: 2, machinistId: 3 });
    expect(changeBody(line, 'submach', 20)).toEqual({ lineId: 9, machineId: 1, subMachineId: 20, machinistId: 3 });
    expect([implementListType('mach'), implementListType('submach'), implementListType(undefined)]).toEqual([1, 2, 2]);
  });
});
