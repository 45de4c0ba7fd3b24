import { describe, expect, it } from 'vitest';
import { groupBrands, machineTip, priceOk } from './machine-rules';

describe('machine form rules', () => {
  it('a price may be zero in any spelling, but otherwise keeps the number form', () => {
    const table: [unknown, boolean][] = [
      ['', true], [undefined, true], ['0', true], ['0.00', true], ['00', true], [0, true],
      ['12.5', true], ['05', false], ['-1', false], ['1..5', false], ['abc', false],
    ];
    expect(table.map(([v]) => priceOk(v))).toEqual(table.map(([, ok]) => ok));
  });

  it('checks the numbers before the required fields', () => {
    expect(machineTip({ power: 'abc', brand: '' })).toBe('马力输入格式不正确，请输入数字');
    expect(machineTip({ power: '0.5', brand: '' })).toBe('请选择品牌');
    expect(machineTip({ brand: 'A', typeId: 1, model: 'm', name: 'n', jobType: '1' })).toBe('');
  });

  it('groups brands by letter in the order each letter first occurs, every brand kept', () => {
    const groups = groupBrands([
      { code: 'D', name: '东方红' },
      { code: 'C', name: '常发' },
      { code: 'D', name: '东风' },
    ]);
    expect(groups).toEqual([
      { code: 'D', brands: [{ code: 'D', name: '东方红' }, { code: 'D', name: '东风' }] },
      { code: 'C', brands: [{ code: 'C', name: '常发' }] },
    ]);
  });
});
