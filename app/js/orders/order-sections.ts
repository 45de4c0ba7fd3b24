// What the order screens' sections take, and how each screen draws them: the
// composer, the home-tab composer and the detail differ only by this table.
import type { JobLand, JobMachine } from '../common';
import type { LineField } from './line-field-sender';
import type { OrderScreenKind } from './order-screen';

export interface ScreenLook {
  /** Parcel and crew photos are shown (the composers draw placeholders). */
  photos: boolean;
  /** The header names the crop after the job type. */
  crop: boolean;
  /** Dates as "yyyy-MM-dd hh:mm" rather than "M月d日h时m分". */
  plainDates: boolean;
  /** Between a parcel's hectares and its unit. */
  unitGap: string;
  landHint: string;
  crewHint: string;
  /** Which machine field a crew line names. */
  machineField: 'machName' | 'machLicenseNum';
  widthLabel: string;
  /** The crew line's person can be changed. */
  changePerson: boolean;
  /** Sections are greyed until the order is first loaded. */
  greyUntilLoaded: boolean;
  /** A locked order stops parcel and crew edits. */
  lockEdits: boolean;
  /** The work progress: the realtime share, the area tables and the acceptance of each line. */
  progress: boolean;
}

const COMPOSER: ScreenLook = {
  photos: false,
  crop: true,
  plainDates: false,
  unitGap: ' ',
  landHint: '请选择作业地块',
  crewHint: '请选择农机手，农机，机具',
  machineField: 'machLicenseNum',
  widthLabel: '作业幅宽（米）',
  changePerson: true,
  greyUntilLoaded: true,
  lockEdits: false,
  progress: false,
};

export const SCREEN_LOOK: Record<OrderScreenKind, ScreenLook> = {
  composer: COMPOSER,
  home: { ...COMPOSER, crop: false, plainDates: true, machineField: 'machName', widthLabel: '作业幅宽', changePerson: false, greyUntilLoaded: false },
  detail: {
    ...COMPOSER,
    photos: true,
    unitGap: '',
    landHint: '暂未选择作业地块',
    crewHint: '暂未选择农机手',
    greyUntilLoaded: false,
    lockEdits: true,
    progress: true,
  },
};

export type LineValue = (line: Partial<JobMachine>, field: LineField) => string;
export type CrewChange = 'person' | 'mach' | 'submach';

/** The width and rows fields of a crew line. */
export const LINE_FIELDS = [
  { field: 'jobWidth', label: '作业幅宽（米）', placeholder: '请输入作业幅宽' },
  { field: 'jobLineNum', label: '作业行数', placeholder: '请输入作业行数' },
] as const;

/** What the sections report to the page, which owns the order and its requests. */
export interface SectionEvents {
  header: () => void;
  addLand: () => void;
  addCrew: () => void;
  viewLand: (line: Partial<JobLand>) => void;
  deleteLand: (line: Partial<JobLand>) => void;
  deleteCrew: (line: Partial<JobMachine>) => void;
  change: (line: Partial<JobMachine>, type: CrewChange) => void;
  lineInput: (line: Partial<JobMachine>, field: LineField, text: string) => void;
  lineLeave: (line: Partial<JobMachine>, field: LineField) => void;
  button: (name: string) => void;
  'update:closeSheet': (show: boolean) => void;
  'update:closeReason': (reason: string) => void;
  confirmClose: () => void;
}
