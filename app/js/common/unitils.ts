// Action codes, the fixed request header and the required-field tips of the forms.
import type { RequestHeader } from './envelope';

export type TipTable = readonly (readonly [field: string, tip: string])[];

export const stringMap: TipTable = [
  ['brand', '请选择品牌'],
  ['typeId', '请选择类别'],
  ['model', '请输入型号信息'],
  ['name', '请输入名称'],
  ['jobType', '请选择可作业类型'],
];

export const machinistMap: TipTable = [
  ['name', '请输入姓名'],
  ['idCard', '请输入身份证号'],
  ['mobile', '请输入联系电话'],
  ['province', '请选择所在省市区县'],
  ['address', '请输入详细地址'],
  ['skilledJob', '请选择作业类型'],
  ['startDate', '请选择开始日期'],
  ['endDate', '请选择结束日期'],
];

export const landMap: TipTable = [
  ['name', '请输入地块名称'],
  ['contactFirstMobile', '请输入联系电话'],
  ['province', '请选择所在省市区县'],
  ['address', '请输入详细地址'],
  ['contactFirstName', '请输入联系人姓名'],
  ['sqare', '请输入地块面积'],
];

export const orderHeaderMap: TipTable = [
  ['expectStartDate', '请选择订单开始时间'],
  ['expectEndDate', '请选择订单结束时间'],
  ['jobType', '请选择作业类型'],
  ['responserMobile', '请输入联系电话'],
  ['formType', '请选择订单类型'],
  ['formResource', '请选择订单来源'],
];

// Blanks, the text "0" and a non-empty list count as filled in.
function isMissing(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    (typeof value === 'number' && Number.isNaN(value)) ||
    (Array.isArray(value) && value.length === 0)
  );
}

/** The tip of the first missing field, or the empty text. */
export function firstTip(table: TipTable, record: object | null | undefined): string {
  const r = (record ?? {}) as Record<string, unknown>;
  for (const [field, tip] of table) if (isMissing(r[field])) return tip;
  return '';
}

export const Unitils = {
  /** Action codes that move a job order; the server alone sets its status. */
  jobType: {
    publish: 'PUBLISH',
    close: 'CLOSE',
    start: 'START',
    end: 'END',
    check: 'CHECK',
    ensure_assign: 'ENSURE_ASSIGN',
  },
  getHeader(): RequestHeader {
    return { clientIp: 'string', clientType: 'string', serialNum: 'string' };
  },
  stringMap,
  machinistMap,
  landMap,
  orderHeaderMap,
  stringUnitils: (record: object | null | undefined): string => firstTip(stringMap, record),
  machinistTipsUnitils: (record: object | null | undefined): string => firstTip(machinistMap, record),
  landTipsUnitils: (record: object | null | undefined): string => firstTip(landMap, record),
  orderHeaderTipsUnitils: (record: object | null | undefined): string => firstTip(orderHeaderMap, record),
} as const;

export type ActionCode = (typeof Unitils.jobType)[keyof typeof Unitils.jobType];
