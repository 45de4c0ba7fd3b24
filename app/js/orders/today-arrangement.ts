// The two configurations of today's arrangement: machines and machinists.
import { requestURL, type MachSettle, type MastSettle, type ResponseEnvelope, type SettleItem } from '../common';

/**
 * The shape shared by both kinds: the two replies name their list and counts differently, and each
 * load converts them to this.
 */
export interface Arrangement {
  rows: SettleItem[];
  total: number;
  arranged: number;
}

export interface ArrangementKind {
  heading: string;
  /** Row columns, left to right, around the badge. */
  first: keyof SettleItem;
  second: keyof SettleItem;
  footer: (a: Arrangement) => string;
  /** A row without a terminal opens the map too. */
  mapWithoutSn: boolean;
  load: (done: (res: ResponseEnvelope<Arrangement>) => void) => void;
}

/**
 * Missing, null or non-numeric counts become 0, so the footer never shows NaN; '12' becomes 12.
 */
const count = (v: unknown) => Number(v) || 0;

export const ARRANGEMENTS: Record<'machine' | 'machinist', ArrangementKind> = {
  machine: {
    heading: '农机安排',
    first: 'machLicenseNum',
    second: 'mastName',
    footer: (a) => `共 ${a.total}台农机，其中${a.arranged}台已安排`,
    mapWithoutSn: true,
    // The envelope is passed on with only obj replaced. A reply whose obj is null therefore still
    // arrives as an arrangement, with no rows and both counts 0, and its other fields stay
    // readable.
    load: (done) =>
      requestURL.toSubPageFindCurrentMachSettleList((res) =>
        done({ ...res, obj: { rows: (res.obj as MachSettle | null)?.machList ?? [], total: count(res.obj?.totalMachNum), arranged: count(res.obj?.machNum) } }),
      ),
  },
  machinist: {
    heading: '机手安排',
    first: 'mastName',
    second: 'machLicenseNum',
    footer: (a) => `共${a.total}名机手，其中${a.arranged}人已安排`,
    mapWithoutSn: false,
    // Same conversion, from the machinist members of the reply.
    load: (done) =>
      requestURL.toSubPageFindCurrentMastSettleList((res) =>
        done({ ...res, obj: { rows: (res.obj as MastSettle | null)?.mastList ?? [], total: count(res.obj?.totalMastNum), arranged: count(res.obj?.mastNum) } }),
      ),
  },
};
