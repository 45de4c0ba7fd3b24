// The parcel forms' rules: the check chain of a save, and the area that travels;
// and the stored parcel the view and the edit form show (`storedLandPage`).
import { defineComponent } from 'vue';
import { hectaresToSqare, isMobile, isNumberText, mapRouteURL, requestURL, Unitils, type Id, type Land, type PhotoEntry } from '../common';
import { recordGone } from '../platform/record-gone';
import { alert, extras, fireEvent, showWaiting } from '../platform/shell';
import { WINDOWS, openScreen } from '../platform/windows';
import { areaText } from './area-picker';

export type LandRecord = Partial<Land> & Record<string, unknown>;

/** Reads a parcel under the waiting indicator; a refusal is alerted and `got` is not called; a parcel deleted meanwhile closes the window (and the view under it). */
export function loadLand(landId: Id, got: (land: LandRecord) => void): void {
  const waiting = showWaiting();
  requestURL.toLandDetail(
    landId,
    (reply) => {
      waiting.close();
      const gone = recordGone(reply, { what: '地块不存在', reload: () => fireEvent(WINDOWS.land_list.id, 'refreshLandList'), alsoClose: [WINDOWS.land_check.id] });
      if (gone) return;
      if (reply.code !== 0) return alert(reply.msg);
      got((reply.obj ?? {}) as LandRecord);
    },
    () => waiting.close(),
  );
}

/**
 * The page of the parcel named by the `landId` extra: read at start and by
 * `getLandDetail`, with its area names and photos; `landRead` is the page's own
 * use of the record read.
 */
export const storedLandPage = defineComponent({
  data() {
    return {
      landId: null as Id | null,
      landObj: {} as LandRecord,
      chooseAddress: '',
      imageList: [] as PhotoEntry[],
    };
  },
  methods: {
    start(): void {
      this.landId = (extras().landId as Id | undefined) ?? null;
      this.getLandDetail();
    },
    getLandDetail(): void {
      if (this.landId === null) return;
      loadLand(this.landId, (land) => {
        this.landObj = land;
        this.chooseAddress = areaText(land);
        this.imageList = Array.isArray(land.imageList) ? land.imageList : [];
        this.landRead(land);
      });
    },
    landRead(_land: LandRecord): void {},
    toMapDetail(): void {
      openScreen('land_detail', {
        extras: { mapUrlStr: mapRouteURL('loadareabyid', { uid: this.landId }), landId: this.landId, cstitle: '地块详情' },
      });
    },
  },
});

export const DESCRIPTION_MAX = 50;

/** What stops a save: a toast for a missing or wrong field, an alert for a long note or a bad area. */
export type LandProblem = { kind: 'toast' | 'alert'; text: string } | null;

/** True for typed areas that read as zero (0, 0.0, 00, a blank). */
export function isZeroArea(text: unknown): boolean {
  const t = String(text ?? '').trim();
  return t === '' || Number(t) === 0;
}

/**
 * The checks of a save, in order. `record` carries the typed fields with `sqare`
 * as the area field holds it (hectares as typed).
 */
export function landProblem(record: Partial<Land> & Record<string, unknown>): LandProblem {
  const tip = Unitils.landTipsUnitils(record);
  if (tip) return { kind: 'toast', text: tip };
  if (String(record.description ?? '').length > DESCRIPTION_MAX) return { kind: 'alert', text: '请填写50字内的地块说明' };
  if (!isMobile(record.contactFirstMobile)) return { kind: 'toast', text: '请正确填写联系电话' };
  const area = String(record.sqare ?? '').trim();
  if (!isZeroArea(area) && !isNumberText(area)) return { kind: 'alert', text: '面积输入格式不正确，请输入数字' };
  return null;
}

/**
 * The `sqare` an edit sends: the stored square metres while the area field still
 * shows what was loaded (the shown hectares are rounded), else the typed value.
 */
export function sqareToSend(typed: unknown, shownAtLoad: unknown, stored: unknown): number {
  if (String(typed ?? '') === String(shownAtLoad ?? '') && stored !== undefined && stored !== null && stored !== '') {
    const n = Number(stored);
    if (Number.isFinite(n)) return n;
  }
  return hectaresToSqare(typed as string);
}
