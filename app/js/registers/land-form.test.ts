/*
 * Covers the checks that stop a parcel save and the conversion of its area from typed hectares to
 * square metres. The first group changes one field at a time in a valid record; the second shows
 * when the stored area is sent in place of the typed one.
 */
import { describe, expect, it } from 'vitest';
import { hectaresToSqare } from '../common';
import { landProblem, sqareToSend } from './land-form';

/**
 * Passes every check as it stands, so a problem reported below comes from the field a row
 * replaces. The area is text, as typed, hence the cast.
 */
const filled = {
  name: '东大块',
  contactFirstMobile: '15012345678',
  province: '220000',
  address: '富民路1号',
  contactFirstName: '李四',
  sqare: '2' as unknown as number,
  description: '',
};

describe('the parcel save checks', () => {
  it.each([
    ['name', '', { kind: 'toast', text: '请输入地块名称' }],
    ['contactFirstMobile', '', { kind: 'toast', text: '请输入联系电话' }],
    ['province', '', { kind: 'toast', text: '请选择所在省市区县' }],
    ['address', '', { kind: 'toast', text: '请输入详细地址' }],
    ['contactFirstName', '', { kind: 'toast', text: '请输入联系人姓名' }],
    ['sqare', '', { kind: 'toast', text: '请输入地块面积' }],
    ['description', 'x'.repeat(51), { kind: 'alert', text: '请填写50字内的地块说明' }],
    ['description', 'x'.repeat(50), null],
    ['contactFirstMobile', '15412345678', { kind: 'toast', text: '请正确填写联系电话' }],
    ['contactFirstMobile', '1501234567', { kind: 'toast', text: '请正确填写联系电话' }],
    ['contactFirstMobile', '150,1234567', { kind: 'toast', text: '请正确填写联系电话' }],
    ['sqare', '1..2', { kind: 'alert', text: '面积输入格式不正确，请输入数字' }],
    ['sqare', '05', { kind: 'alert', text: '面积输入格式不正确，请输入数字' }],
    ['sqare', '.5', { kind: 'alert', text: '面积输入格式不正确，请输入数字' }],
    ['sqare', '2ha', { kind: 'alert', text: '面积输入格式不正确，请输入数字' }],
    ['sqare', '5.', null],
    ['sqare', '12.5', null],
    ['sqare', '0.0', null], // walk mode's start value skips the area check
    ['sqare', '0', null],
  ])('%s = %j', (key, value, problem) => {
    expect(landProblem({ ...filled, [key]: value })).toEqual(problem);
  });

  it('reports the first missing field before any later check', () => {
    // Three fields are wrong here, but the missing name is checked first and ends the chain.
    expect(landProblem({ ...filled, name: '', description: 'x'.repeat(60), sqare: '1..2' as unknown as number })).toEqual({ kind: 'toast', text: '请输入地块名称' });
  });
});

describe('the area that travels', () => {
  it.each([
    ['0.29', 2900],
    ['2', 20000],
    ['12.34', 123400],
    ['0.0', 0],
  ])('%s ha is %d m²', (ha, m2) => expect(hectaresToSqare(ha)).toBe(m2));

  it('keeps the stored square metres while the field shows what was loaded', () => {
    // The shown text is unchanged, so the exact 12345 goes out; converting 1.23 would lose the
    // last 45 square metres.
    expect(sqareToSend('1.23', '1.23', 12345)).toBe(12345);
    // A small parcel can show as 0 hectares and still keep its 40 square metres.
    expect(sqareToSend('0', '0', 40)).toBe(40);
    expect(sqareToSend('1.5', '1.23', 12345)).toBe(15000);
    // With no stored area, the typed value is converted.
    expect(sqareToSend('2', '0', undefined)).toBe(20000);
  });
});
