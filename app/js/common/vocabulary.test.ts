/*
 * Pins down the vocabulary the screens share: form tips, status names, input rules, record
 * encodings, stores and addresses, much of it as tables of input and expected result. The stub
 * host is the state the tests have in common. The stores write through it, and the tests then look
 * into its `plain` and `secret` maps to see where a value landed. Since it is replaced before each
 * test, a test that needs stored data writes that data itself and can run in any order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useHost } from '../platform/shell';
import { stubHost, type StubHost } from '../testing/stub-host';
import {
  getJobTypeName,
  getMachinistStatusMap,
  getTypeName,
  jobTypeMap,
  machinistStatusMap,
  transDateStrFormat,
} from './format';
import { getUrlParam, stringToDate } from './page-utils';
import { machineLinkState } from './link-state';
import { datePart, fromYesNo, joinKeys, minutePart, splitKeys, toDateTimeText, toFeedMoment, toYesNo } from './wire';
import { isMobile, isNumberText, isPassword } from './rules';
import { MOBILE as SERVER_MOBILE } from '../../../server/rules';
import { DICT_JOB_TYPE, DICT_ORDER_SOURCE, DICT_ORDER_TYPE, credentials, dictEnumObj, token, userInfo } from './stores';
import { Unitils } from './unitils';

let host: StubHost;
// A new host per test matters because some tests assert absence: a null token, or `userInfo` as
// the sole plain key. Entries left by an earlier test would break them.
beforeEach(() => {
  host = stubHost();
  useHost(host);
});
afterEach(() => useHost(null));

describe('tips: the first missing field of each form', () => {
  // These four records are complete, so their checkers return ''. The rows below spread one and
  // overwrite a field or two, which ties the expected tip to the overwritten field.
  const machine = { brand: '东方红', typeId: 11, model: 'LX904', name: '拖拉机', jobType: '5513' };
  const land = { name: '东地块', contactFirstMobile: '13800000001', province: '330000', address: '一号', contactFirstName: '李四', sqare: 15000 };
  const machinist = { name: '张三', idCard: '11010519491231002X', mobile: '13800000002', province: '330000', address: '二号', skilledJob: '5513', startDate: '2019-03-01', endDate: '2019-12-31' };
  const header = { expectStartDate: '2019-03-05 08:00:00', expectEndDate: '2019-03-06 08:00:00', jobType: '5513', responserMobile: '13800000003', formType: '1', formResource: '2' };

  // With two fields missing, the order of the tip table decides, not that of the record:
  // `formType` stands before `formResource` in orderHeaderMap, so its tip wins. 0, false and []
  // count as missing, while '  ' and '0' count as filled in. A null record is read as {} and
  // yields the table's first tip.
  it.each([
    ['stringUnitils', machine, ''],
    ['stringUnitils', { ...machine, jobType: '' }, '请选择可作业类型'],
    ['stringUnitils', { ...machine, brand: undefined, model: null }, '请选择品牌'],
    ['stringUnitils', {}, '请选择品牌'],
    ['landTipsUnitils', land, ''],
    ['landTipsUnitils', { ...land, sqare: 0 }, '请输入地块面积'],
    ['landTipsUnitils', { ...land, name: '', address: '' }, '请输入地块名称'],
    ['landTipsUnitils', { ...land, name: '  ', province: '0' }, ''],
    ['machinistTipsUnitils', machinist, ''],
    ['machinistTipsUnitils', { ...machinist, skilledJob: [] }, '请选择作业类型'],
    ['machinistTipsUnitils', { ...machinist, skilledJob: ['5513'], endDate: false }, '请选择结束日期'],
    ['orderHeaderTipsUnitils', header, ''],
    ['orderHeaderTipsUnitils', { ...header, formResource: null, formType: '' }, '请选择订单类型'],
    ['orderHeaderTipsUnitils', null, '请选择订单开始时间'],
  ] as const)('%s(%j) is %j', (checker, record, tip) => {
    // `as const` on the rows keeps the checker names literal, so they can index Unitils without a
    // cast.
    expect(Unitils[checker](record)).toBe(tip);
  });

  it('action codes and the fixed header', () => {
    // toEqual on the value list fixes the order of declaration as well as the texts.
    expect(Object.values(Unitils.jobType)).toEqual(['PUBLISH', 'CLOSE', 'START', 'END', 'CHECK', 'ENSURE_ASSIGN']);
    const h = Unitils.getHeader();
    expect(h).toEqual({ clientIp: 'string', clientType: 'string', serialNum: 'string' });
    // Each call builds a new object, so changing one caller's header cannot alter another's.
    expect(Unitils.getHeader()).not.toBe(h);
  });
});

describe('status names and formatting', () => {
  it('the two status tables differ from status 2 on', () => {
    // The array index is the status code, so inserting a name in the middle would rename each
    // status after it.
    expect(jobTypeMap()).toEqual(['草稿', '待接受', '待分配', '已取消', '未开始', '进行中', '待验收', '已完成']);
    expect(machinistStatusMap()).toEqual(['全部', '待接受', '未开始', '已拒绝', '已取消', '进行中', '待验收', '已验收']);
  });

  // '2天' is read by its leading digit as 2. Codes outside the tables give undefined, not a
  // fallback name. null has to stay apart from 0: converted with Number() it would become 0 and
  // show 草稿 or 全部.
  it.each([
    ['6', '待验收', '待验收'],
    [6, '待验收', '待验收'],
    [3, '已取消', '已拒绝'],
    ['2天', '待分配', '未开始'],
    [0, '草稿', '全部'],
    [9, undefined, undefined],
    [-1, undefined, undefined],
    ['abc', undefined, undefined],
    [null, undefined, undefined],
  ])('status %j is %j for an order and %j for a crew line', (status, order, line) => {
    expect(getTypeName(status)).toBe(order);
    expect(getMachinistStatusMap(status)).toBe(line);
  });

  // Leading zeros and seconds are dropped, so 08:30:00 becomes 8时30分; a text without a time yields
  // the date part alone.
  it.each([
    ['2019-03-05 08:30:00', '3月5日8时30分'],
    ['2019-12-25 20:05:59', '12月25日20时5分'],
    ['2019-03-05', '3月5日'],
    ['', ''],
    [undefined, ''],
  ])('transDateStrFormat(%j) is %j', (text, shown) => {
    expect(transDateStrFormat(text)).toBe(shown);
  });

  it('job-type names come from the stored dictionary; numbers and numeric texts are the same key', () => {
    // Nothing is stored yet, and the lookup still returns a text, the same '' as for an unknown
    // key.
    expect(getJobTypeName('5513')).toBe('');
    dictEnumObj.setObj({ [DICT_JOB_TYPE]: [{ dicKey: '5513', value: '深翻' }, { dicKey: 3, value: '播种' }] });
    expect(getJobTypeName('5513')).toBe('深翻');
    expect(getJobTypeName(5513)).toBe('深翻');
    expect(getJobTypeName('3')).toBe('播种');
    expect(getJobTypeName('9999')).toBe('');
  });
});

describe('rules', () => {
  it.each(['13012345678', '13912345678', '14512345678', '14712345678', '14912345678', '15012345678', '15312345678', '15512345678',
    '16212345678', '16512345678', '16612345678', '16712345678', '17012345678', '17212345678', '17412345678', '17812345678',
    '18012345678', '18912345678', '19012345678', '19112345678', '19312345678', '19512345678', '19712345678', '19912345678'])(
    'mobile %s is accepted', (n) => expect(isMobile(n)).toBe(true));

  // Besides unlisted prefixes, the rows cover lengths of 10 and 12 and texts of exactly 11
  // characters with a space, comma or letter among them. The leading blank shows that input is not
  // trimmed before the test.
  it.each(['15412345678', '19412345678', '14612345678', '14812345678', '16112345678', '16812345678', '17912345678', '12012345678',
    '1381234567', '138123456789', '138 1234567', '1381234,567', '', ' 13812345678', '1381234567a', '1911234567b'])(
    'mobile %j is refused', (n) => expect(isMobile(n)).toBe(false));

  it('the server judges every prefix as the forms do', () => {
    // Runs through all prefixes from 100 to 199, including those in neither list above. The second
    // argument of expect puts the number in the failure message.
    for (let prefix = 100; prefix < 200; prefix++) {
      const n = `${prefix}12345678`;
      expect(SERVER_MOBILE.test(n), n).toBe(isMobile(n));
    }
  });

  // No mix of kinds is required, so eight digits alone pass. 'abcd123!' and '密码abcd12' both have
  // eight characters and fail on the kind of character, not on length.
  it.each([['abcd1234', true], ['ABCDefgh', true], ['12345678', true], ['abc1234', false], ['abcd12345', false], ['abcd123!', false], ['密码abcd12', false], ['', false]])(
    'password %j: %s', (p, ok) => expect(isPassword(p)).toBe(ok));

  // The number 12.5 is turned into text first. 0.5 passes where 05 fails because the leading-zero
  // pattern must match digits up to the end. '' fails, so a form with an optional field has to
  // test for emptiness before calling.
  it.each([['12', true], ['0.5', true], ['007.5', true], ['12.', true], ['1.25', true], [12.5, true],
    ['0', false], ['05', false], ['00', false], ['-1', false], ['1..5', false], ['1.5.2', false], ['12a', false], ['.5', false], ['', false], [' 1', false]])(
    'number %j: %s', (t, ok) => expect(isNumberText(t)).toBe(ok));
});

describe('record encodings', () => {
  it('flags, key lists, dates and link states', () => {
    expect([toYesNo(true), toYesNo(false), fromYesNo('Y'), fromYesNo('N'), fromYesNo('是')]).toEqual(['Y', 'N', true, false, false]);
    // Numbers become text and blanks around a key are removed, so ' 5515' joins as 5515.
    expect(joinKeys(['5513', 5514, ' 5515'])).toBe('5513,5514,5515');
    expect(splitKeys('5513,5514')).toEqual(['5513', '5514']);
    // A plain ''.split(',') would give [''], a list holding one empty key.
    expect(splitKeys('')).toEqual([]);
    // Month 2 is March, as Date counts months from 0. This text uses local time, whereas
    // toFeedMoment below writes UTC; each input is built in the matching way, so the results hold
    // in any time zone.
    expect(toDateTimeText(new Date(2019, 2, 5, 20, 0, 9))).toBe('2019-03-05 20:00:09');
    expect([datePart('2019-03-05 08:05:09'), minutePart('2019-03-05 08:05:09')]).toEqual(['2019-03-05', '2019-03-05 08:05']);
    expect(toFeedMoment(new Date(Date.UTC(2019, 2, 5, 0, 30)))).toBe('2019-03-05T00:30:00.000Z');
    expect(['false', 'onwork', 'true', '', undefined].map(machineLinkState)).toEqual(['offline', 'working', 'idle', 'idle', 'idle']);
  });
});

describe('page utilities', () => {
  it('Format pads every field and uses the 24-hour clock', () => {
    // `hh` must give 20 for the evening and 00 for midnight; a 12-hour clock would show 08 and 12.
    expect(new Date(2019, 2, 5, 8, 5, 9).Format('yyyy-MM-dd hh:mm:ss')).toBe('2019-03-05 08:05:09');
    expect(new Date(2019, 2, 5, 20, 0, 0).Format('yyyy-MM-dd hh:mm:ss')).toBe('2019-03-05 20:00:00');
    expect(new Date(2019, 2, 5, 0, 0, 0).Format('yyyy-MM-dd hh:mm:ss')).toBe('2019-03-05 00:00:00');
    expect(new Date(2019, 11, 31, 23, 59, 59).Format('yyyy-MM-dd')).toBe('2019-12-31');
  });

  it('stringToDate is the start of the local day, not later than any moment of that day', () => {
    // new Date('2019-03-05') would be midnight UTC, which at UTC+8 is 08:00 local time and so
    // later than the 00:00:01 compared below. The local getters catch such a shift.
    const d = stringToDate('2019-03-05');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2019, 2, 5, 0, 0]);
    expect(d.getTime() <= new Date(2019, 2, 5, 0, 0, 1).getTime()).toBe(true);
  });

  it('getUrlParam reads the page query, decoded; absent is null', () => {
    expect(getUrlParam('pageIndex', '?pageIndex=3')).toBe('3');
    expect(getUrlParam('from', '?pageIndex=3')).toBeNull();
    expect(getUrlParam('name', '?name=%E5%BC%A0%E4%B8%89')).toBe('张三');
  });
});

describe('stores', () => {
  it('before any login: an empty record, no token, empty dictionaries', () => {
    expect(userInfo.getUserInfo()).toEqual({});
    expect(token.getToken()).toBeNull();
    expect(dictEnumObj.getObj('经营规模')).toEqual([]);
    expect(dictEnumObj.getJobTypeList()).toEqual([]);
  });

  it('the token goes to protected storage; the login record and dictionaries to shared storage', () => {
    token.setToken('tok-1');
    userInfo.setUserInfo({ employeeMobile: '13800000000' });
    expect(host.secret.get('token')).toBe('tok-1');
    // Comparing the whole key list also proves that the token left no copy in plain storage.
    expect([...host.plain.keys()]).toEqual(['userInfo']);
    expect(userInfo.getUserInfo()).toEqual({ employeeMobile: '13800000000' });
    expect(userInfo.getUserInfo().compId).toBeUndefined();
  });

  it('dictionary getters return the entries of their type unchanged, in server order', () => {
    // Key b stands before a, so a getter that sorted its entries would fail here.
    const scale = [{ dicKey: 'b', value: '大' }, { dicKey: 'a', value: '小' }];
    dictEnumObj.setObj({
      [DICT_JOB_TYPE]: [{ dicKey: '5513', value: '深翻' }],
      [DICT_ORDER_SOURCE]: [{ dicKey: '1', value: '电话' }, { dicKey: '2', value: '现场' }],
      [DICT_ORDER_TYPE]: [{ dicKey: '1', value: '临时' }, { dicKey: '2', value: '长期' }],
      经营规模: scale,
    });
    expect(dictEnumObj.getObj('经营规模')).toEqual(scale);
    expect(dictEnumObj.getObj('没有')).toEqual([]);
    expect(dictEnumObj.getOrderSourceTypeList()[1].value).toBe('现场');
    expect(dictEnumObj.getOrderTypeList()[1].value).toBe('长期');
    expect(dictEnumObj.getJobTypeList()).toEqual([{ dicKey: '5513', value: '深翻' }]);
  });

  it('unreadable stored text reads as empty', () => {
    // '{broken' makes JSON.parse throw, which readJSON turns into null. '[1,2]' parses, but
    // isRecord refuses arrays, so '0' is never used as an index into it.
    host.plain.set('userInfo', '{broken');
    host.plain.set('dictEnumObj', '[1,2]');
    expect(userInfo.getUserInfo()).toEqual({});
    expect(dictEnumObj.getObj('0')).toEqual([]);
  });

  it('credentials keep the password in protected storage only', () => {
    credentials.save('13800000000', 'abcd1234');
    credentials.setLoginObj({ userId: 77 });
    expect([credentials.mobile(), credentials.password(), credentials.loginObj()]).toEqual(['13800000000', 'abcd1234', { userId: 77 }]);
    // Searching the joined values would also find the password inside the JSON of the login
    // record, not just under a key of its own.
    expect([...host.plain.values()].join()).not.toContain('abcd1234');
  });
});

describe('addresses shown by the screens', () => {
  it('map routes carry percent-encoded values, so a name cannot add query keys; images sit behind the host', async () => {
    const { mapRouteURL, imageURL, MapHost, requestHost, settingsFor } = await import('./settings');
    // requestHost is settled when the module loads, from the build setting or the page origin, so
    // the expected addresses are built from it, not written out.
    expect(MapHost).toBe(`${requestHost}/map/index.html#/`);
    // The undefined entry is left out altogether. In the name, the blank becomes %20, & becomes
    // %26 and = becomes %3D, so `token=x` stays part of the value.
    expect(mapRouteURL('realtrajectory', { sn: 'SN01', name: '东 地&token=x', none: undefined })).toBe(
      `${MapHost}realtrajectory?sn=SN01&name=%E4%B8%9C%20%E5%9C%B0%26token%3Dx`,
    );
    expect(mapRouteURL('tasks')).toBe(`${MapHost}tasks`);
    expect(imageURL('/upload/a.jpg')).toBe(`${requestHost}/upload/a.jpg`);
    expect(imageURL('')).toBe('');
    expect(settingsFor('http://h:1/')).toEqual({ requestHost: 'http://h:1', requestBDHost: 'http://h:1/gis', geocoderURL: 'http://h:1/geocoder/v2/', geocoderAK: '' });
  });
});
