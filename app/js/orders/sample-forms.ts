// The sample supply and fuel screens: the rows of their forms and the card of their lists.

export interface SampleRow {
  label: string;
  placeholder?: string;
  value?: string;
  required?: boolean;
  readonly?: boolean;
  textarea?: boolean;
}

export interface SupplyCard {
  /** The bold line, with its price on the right. */
  type: string;
  price: string;
  lines: string[];
}

/**
 * The order of the rows matters: MATERIAL_VALUES is matched to them by index, so a row added,
 * moved or removed here needs the same change there.
 */
export const MATERIAL_ROWS: SampleRow[] = [
  { label: '领用日期', required: true, readonly: true },
  { label: '领用人', placeholder: '请选择领用人', required: true, readonly: true },
  { label: '农资类别', placeholder: '请选择农资类别', required: true, readonly: true },
  { label: '农资名称', placeholder: '请输入名称', required: true },
  { label: '产地/厂家', placeholder: '请输入产地/厂家' },
  { label: '质量说明：', placeholder: '质量说明', textarea: true },
  { label: '领用数量（包）', placeholder: '请输入领用数量', required: true },
  { label: '总重量（kg)', placeholder: '请输入总质量', required: true },
  { label: '总金额', placeholder: '请输入总金额', required: true },
  { label: '票据号', placeholder: '如有票据可输入' },
  { label: '备注', textarea: true },
];

/**
 * GAS_VALUES follows this order by index, in the same way as the material rows.
 */
export const GAS_ROWS: SampleRow[] = [
  { label: '加油日期', required: true, readonly: true },
  { label: '农机', placeholder: '请选择农机', required: true, readonly: true },
  { label: '车牌号', placeholder: '请输入车牌号', required: true },
  { label: '申请人/农机手', placeholder: '请选择农机手', required: true, readonly: true },
  { label: '里程表数（公里）', placeholder: '请输入里程表数', required: true },
  { label: '油料型号', placeholder: '请输入油料型号', required: true },
  { label: '加油量（升）', placeholder: '请输入加油量', required: true },
  { label: '单价（元/升）', placeholder: '请输入单价', required: true },
  { label: '票据号', placeholder: '如有票据可输入' },
  { label: '备注', textarea: true },
];

/**
 * Eleven values for eleven rows; the last two entries hold the places of 票据号 and 备注.
 */
const MATERIAL_VALUES = ['2019-05-20', '王师傅', '化肥', '复合肥 45%', '丰收农资商店', '颗粒均匀', '20', '1000', '3360.00', '', ''];
const GAS_VALUES = ['2019-05-20', '东方红 LX1004', '黑A·12345', '王师傅', '3560', '0号柴油', '180', '7.00', '', ''];

/**
 * Pairs by position and copies each row, so the blank form's rows stay unchanged. At index 3, for
 * example, 农资名称 gets 复合肥 45%. A list that is too short leaves the later values undefined, and
 * surplus values are dropped.
 */
const withValues = (rows: SampleRow[], values: string[]) => rows.map((r, i) => ({ ...r, value: values[i] }));

export const MATERIAL_DRAFT_ROWS = withValues(MATERIAL_ROWS, MATERIAL_VALUES);
/**
 * The order number goes in front after the pairing; as a member of GAS_ROWS it would shift each
 * value by one row.
 */
export const GAS_DRAFT_ROWS: SampleRow[] = [{ label: '加油单号', value: 'JY201905200001' }, ...withValues(GAS_ROWS, GAS_VALUES)];
