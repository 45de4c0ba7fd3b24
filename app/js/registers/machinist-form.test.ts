import { describe, expect, it } from 'vitest';
import { addProblem, birthdayDate, editProblem, getBirthdayFromIdCard, hasOwnMachine, isIdCard } from './machinist-form';

describe('the identity-card rule and the birthday it gives', () => {
  it.each([
    ['220122850312123', true, '1985-03-12'],
    ['22012219900312123X', true, '1990-03-12'],
    ['22012219900312123x', true, '1990-03-12'],
    ['220122199003121234', true, '1990-03-12'],
    ['22012219900312123', false, ''], // 17 digits
    ['2201221990031212345', false, ''],
    ['22012219900312123Y', false, '1990-03-12'], // the birthday goes by length alone
    ['220122199', false, ''],
    // The first 15 digits of an 18-digit card: "19" + "199003" is no date.
    ['220122199003121', true, ''],
    ['220122851332123', true, ''], // month 13
    ['220122850230123', true, ''], // 30 February
    ['22012220000229123X', true, '2000-02-29'],
    ['22012219000229123X', true, ''], // 1900 was no leap year
    ['220122202405071238', true, '2024-05-07'], // born today
    ['220122202405081233', true, ''], // born tomorrow
  ])('%s: rule %s, birthday %j', (card, rule, birthday) => {
    expect(isIdCard(card)).toBe(rule);
    expect(getBirthdayFromIdCard(card, '2024-05-07')).toBe(birthday);
  });

  it('cuts an employee date-time to its date', () => {
    expect(birthdayDate('1990-03-12 00:00:00')).toBe('1990-03-12');
    expect(birthdayDate('1990-03-12')).toBe('1990-03-12');
    expect(birthdayDate('')).toBe('');
    expect(birthdayDate(undefined)).toBe('');
  });

  it.each([
    ['Y', true],
    ['是', true],
    ['N', false],
    ['否', false],
    [undefined, false],
  ])('own machine %j reads %s', (v, yes) => expect(hasOwnMachine(v)).toBe(yes));
});

const valid = {
  name: '王师傅',
  idCard: '220122850312123',
  mobile: '13812345678',
  province: '220000',
  address: '富民路1号',
  skilledJob: '5513',
  startDate: '2024-01-01',
  endDate: '2099-12-31',
  imageList: [
    { id: null, imageUrl: '/u/a.png', type: 'ID_U' },
    { id: null, imageUrl: '/u/b.png', type: 'ID_D' },
  ],
};
const photos = (...types: string[]) => types.map((type) => ({ id: null, imageUrl: `/u/${type}.png`, type }));

describe('the machinist save checks', () => {
  it.each([
    [{ idCard: '' }, '请输入身份证号', '请输入身份证号'],
    [{ idCard: '2201228503121' }, '请正确填写身份证号', '请输入正确的身份证号'],
    [{ mobile: '1381234567' }, '请正确填写联系电话', '手机号码格式不正确'],
    [{ imageList: [] }, '请上传身份证/驾驶证/农机合照', '请上传身份证/驾驶证/农机合照'],
    [{ imageList: photos('ID_U', 'LE_U') }, '请上传身份证/驾驶证/农机合照', ''],
    [{ imageList: photos('2') }, '请上传身份证/驾驶证/农机合照', ''],
    [{ skilledJob: '' }, '请选择作业类型', '请选择作业类型'],
    [{ address: '' }, '请输入详细地址', '请输入详细地址'],
    [{}, '', ''],
  ])('%j: add %j, edit %j', (change, onAdd, onEdit) => {
    expect(addProblem({ ...valid, ...change })).toBe(onAdd);
    expect(editProblem({ ...valid, ...change }, 'stored')).toBe(onEdit);
  });

  it('the edit form lets a stored card that breaks the rule pass', () => {
    expect(editProblem({ ...valid, idCard: '2201228503121' }, '2201228503121')).toBe('');
  });
});
