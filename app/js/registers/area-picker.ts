// The area picker of the address forms: a bottom sheet that walks the area tree
// of the file store level by level. Each form page mixes it in, so the fields and
// handlers are the page's own; the sheet itself is AreaPickerSheet.vue, bound to
// them with  <AreaPickerSheet v-bind="areaSheet" />.
import { defineComponent } from 'vue';
import { requestURL, type Area } from '../common';
import { currentWindow, hasHost, showWaiting, type WaitingHandle } from '../platform/shell';

/** Parent id of the provinces. */
export const AREA_ROOT = '1000000';

/** How long the tapped row keeps its choice mark after the next level is listed. */
const MARK_MS = 200;

export interface AreaPickerOptions {
  /** Opening the sheet first cuts the path to nothing and lists the provinces. */
  resetOnOpen?: boolean;
  /** The page's own field that shows the confirmed names (besides `chooseAddress`). */
  areaField?: string;
}

function blurFocused(): void {
  const focused = document.activeElement as HTMLElement | null;
  focused?.blur?.();
}

/** The first to fourth id of a confirmed `areaTextID`, as the records carry them. */
export function areaIds(areaTextID: string): { province?: string; city?: string; area?: string; village?: string } {
  const ids = areaTextID === '' ? [] : areaTextID.split('-');
  const keys = ['province', 'city', 'area', 'village'] as const;
  const out: Record<string, string> = {};
  keys.forEach((k, i) => {
    if (ids[i] !== undefined && ids[i] !== '') out[k] = ids[i];
  });
  return out;
}

/** The area names present, without separator (forms) or joined by a separator. */
export function areaText(record: Record<string, unknown>, separator = ''): string {
  return ['provinceName', 'cityName', 'areaName', 'villageName']
    .map((k) => record[k])
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join(separator);
}

/** The area ids present, joined by "-" as the area picker keeps them. */
export function areaTextIdOf(record: Record<string, unknown>): string {
  return ['province', 'city', 'area', 'village']
    .map((k) => record[k])
    .filter((v) => v !== undefined && v !== null && v !== '')
    .join('-');
}

export function areaPicker(options: AreaPickerOptions = {}) {
  let waiting: WaitingHandle | null = null;
  let markTimer: ReturnType<typeof setTimeout> | undefined;

  return defineComponent({
    data() {
      return {
        /** The nodes of the level now listed. */
        cityData: [] as Area[],
        /** The chosen path, from the province down. */
        chooseAddressList: [] as Area[],
        chooseAddress: '',
        areaTextID: '',
        showAreaSheet: false,
        /** Id of the row the last tap marked. */
        areaMarked: null as string | null,
      };
    },
    computed: {
      /** The sheet's props and handlers, bound to this page's picker. */
      areaSheet() {
        return {
          show: this.showAreaSheet,
          path: this.chooseAddressList,
          list: this.cityData,
          marked: this.areaMarked,
          onSelect: this.selectAddress,
          onParent: this.chooseParentAddress,
          onConfirm: this.confirmAddress,
          onCancel: this.cancelAddress,
        };
      },
    },
    mounted() {
      // The indicator is the shell's: it must not outlive this window.
      if (hasHost()) currentWindow().onClose(() => waiting?.close());
    },
    methods: {
      /**
       * Lists the children of `parentId`; `path` becomes the chosen path once they
       * arrive. A failed lookup leaves the level and the path as they were.
       */
      listAreas(parentId: string | number, path: Area[]): void {
        waiting?.close();
        const handle = showWaiting();
        waiting = handle;
        const done = () => {
          handle.close();
          if (waiting === handle) waiting = null;
          clearTimeout(markTimer);
          markTimer = setTimeout(() => (this.areaMarked = null), MARK_MS);
        };
        requestURL.toAreaFindByParentId(
          parentId,
          (reply) => {
            this.chooseAddressList = path;
            this.cityData = Array.isArray(reply?.list) ? (reply.list as Area[]) : [];
            done();
          },
          () => done(),
        );
      },
      getAllProvice(): void {
        this.listAreas(AREA_ROOT, []);
      },
      tapProviceList(): void {
        blurFocused();
        if (this.showAreaSheet) {
          this.showAreaSheet = false;
          return;
        }
        if (options.resetOnOpen) this.chooseParentAddress(null, 0);
        this.showAreaSheet = true;
      },
      selectAddress(node: Area): void {
        this.areaMarked = String(node.id);
        this.listAreas(node.id, [...this.chooseAddressList, node]);
      },
      /** Back up to the level of the entry at `index`: it and all after it go. */
      chooseParentAddress(_node: Area | null, index: number): void {
        const path = this.chooseAddressList.slice(0, index);
        const parent = path.length ? path[path.length - 1].id : AREA_ROOT;
        this.listAreas(parent, path);
      },
      confirmAddress(): void {
        this.chooseAddress = this.chooseAddressList.map((n) => n.text).join(' - ');
        this.areaTextID = this.chooseAddressList.map((n) => n.id).join('-');
        if (options.areaField) (this as unknown as Record<string, unknown>)[options.areaField] = this.chooseAddress;
        blurFocused();
        this.showAreaSheet = false;
      },
      cancelAddress(): void {
        this.chooseParentAddress(null, 0);
        this.showAreaSheet = false;
      },
    },
  });
}
