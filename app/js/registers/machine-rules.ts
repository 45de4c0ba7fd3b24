// The checks and groupings of the machine forms.
import { firstTip, isNumberText, stringMap, type ProdBrand } from '../common';

const NUMBER_TIPS = [
  ['power', '马力输入格式不正确，请输入数字'],
  ['jobLineNum', '作业行数输入格式不正确，请输入数字'],
  ['jobWidth', '作业幅宽输入格式不正确，请输入数字'],
] as const;

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** The first failed check of a machine body, or '' when it may be sent. */
export function machineTip(body: Record<string, unknown>): string {
  for (const [key, tip] of NUMBER_TIPS) if (!blank(body[key]) && !isNumberText(body[key])) return tip;
  return firstTip(stringMap, body);
}

export const PRICE_TIP = '价格输入格式不正确，请输入数字';

/** A purchase price: empty, the number zero (0, 0.00) or the number form. */
export function priceOk(text: unknown): boolean {
  if (blank(text)) return true;
  const t = String(text);
  if (/^0+(?:\.0*)?$/.test(t)) return true;
  return isNumberText(t);
}

export interface BrandGroup {
  code: string;
  brands: ProdBrand[];
}

/** Brands by index letter: letters in the order they first occur, brands in reply order. */
export function groupBrands(list: readonly ProdBrand[]): BrandGroup[] {
  const groups = new Map<string, ProdBrand[]>();
  for (const brand of list) {
    const code = String(brand.code ?? '');
    const group = groups.get(code);
    if (group) group.push(brand);
    else groups.set(code, [brand]);
  }
  return [...groups].map(([code, brands]) => ({ code, brands }));
}
