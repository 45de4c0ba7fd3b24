// What the composer, the home-tab composer and the order detail do alike, as a
// mixin of their pages, assembled from its parts: loading the order
// (order-screen-load), the sections' taps (order-screen-edits), the width and rows
// (order-screen-lines) and the bottom bar (order-screen-bar). A page configures it
// by kind and provides any of `OrderScreenHooks` by name.
import { defineComponent, markRaw } from 'vue';
import { dictEnumObj, hectares, type Id, type JobLand, type JobMachine } from '../common';
import { barMethods, defaultHooks } from './order-screen-bar';
import { editMethods } from './order-screen-edits';
import type { OrderScreen, OrderScreenData, ScreenRuntime } from './order-screen-engine';
import { lineMethods, lineSender } from './order-screen-lines';
import { loadMethods } from './order-screen-load';
import { bottomButtons, crewLines, isLoaded, isLocked, isOrderJob, landLines, share, sourceName, type LoadedOrder, type OrderButton, type OrderScreenKind } from './order-screen';
import type { SectionEvents } from './order-sections';
import { currentWindow, hasHost } from '../platform/shell';

export { LOADING_MS } from './order-screen-load';
export { CLOSE_REASONS } from './order-screen-bar';
export type { OrderScreen, OrderScreenHooks } from './order-screen-engine';

/** What every order screen binds on OrderSections (`v-bind="sections"`). */
interface Sections {
  /**
   * With `order`, this picks what the sections draw: it is the kind the screen was built with and
   * stays the same for its whole life.
   */
  kind: OrderScreenKind;
  order: LoadedOrder;
  loaded: boolean;
  locked: boolean;
  /**
   * True before the first load too, because an order without a job id counts as incomplete.
   */
  headerMissing: boolean;
  sourceText: string;
  buttons: OrderButton[];
  acting: boolean;
  /**
   * Handed over as a function because its answer depends on the line and field: text in
   * `lineEdits` wins over the value the line itself holds.
   */
  lineValue: (line: Partial<JobMachine>, field: 'jobWidth' | 'jobLineNum') => string;
  closeSheet: boolean;
  closeReason: string;
}

/**
 * `kind` is fixed when the mixin is built, so the values derived below change with the order and
 * the page's data, never with the kind. The method groups are spread in sequence: a later group
 * replaces an earlier member of the same name, and a page's own method replaces any of them under
 * Vue's mixin rules.
 */
export function orderScreen(kind: OrderScreenKind) {
  return defineComponent({
    data(): OrderScreenData {
      // Each instance gets its own records. `markRaw` keeps `runtime` out of Vue's reactivity, so
      // counting up `loadSeq` redraws nothing and the set holds the waiting windows themselves,
      // not proxies. While `subId` is null, `getOrderDetail` returns without a request.
      return {
        subId: null as Id | null,
        orderDetail: {} as LoadedOrder,
        acting: false,
        closeSheetShow: false,
        closeReason: '',
        lineEdits: {} as Record<string, string>,
        runtime: markRaw<ScreenRuntime>({ loadSeq: 0, waitings: new Set(), sender: null }),
      };
    },
    computed: {
      kind(): OrderScreenKind {
        return kind;
      },
      job(): LoadedOrder['job'] {
        return this.orderDetail.job;
      },
      loaded(): boolean {
        return isLoaded(this.orderDetail);
      },
      locked(): boolean {
        return isLocked(this.orderDetail);
      },
      headerMissing(): boolean {
        return isOrderJob(this.orderDetail, kind);
      },
      lands(): Partial<JobLand>[] {
        return landLines(this.orderDetail);
      },
      crew(): Partial<JobMachine>[] {
        return crewLines(this.orderDetail);
      },
      // Without a job id the status counts as 0, so an order not yet loaded gets the save and
      // publish buttons.
      buttons(): OrderButton[] {
        return bottomButtons(this.orderDetail, kind);
      },
      // Before the first load there is no job, so the key is undefined, matches no entry and the
      // text stays empty.
      sourceText(): string {
        return sourceName(dictEnumObj.getOrderSourceTypeList(), this.orderDetail.job?.formResource);
      },
      sections(): Sections {
        return {
          kind,
          order: this.orderDetail,
          loaded: this.loaded,
          locked: this.locked,
          headerMissing: this.headerMissing,
          sourceText: this.sourceText,
          buttons: this.buttons,
          acting: this.acting,
          lineValue: this.lineValue,
          closeSheet: this.closeSheetShow,
          closeReason: this.closeReason,
        };
      },
      /** The engine's answers to OrderSections' events (`v-on="sectionEvents"`). */
      sectionEvents(): SectionEvents {
        // Vue binds methods to the instance, so they can be passed on bare and still reach this
        // page's state. The two `update:` entries are the writing half of `closeSheet` and
        // `closeReason` in `sections`; without them the sheet could not change the page's values.
        return {
          header: this.tapHeader,
          addLand: this.tapAddLand,
          addCrew: this.tapAddCrew,
          viewLand: this.viewLand,
          deleteLand: this.deleteLand,
          deleteCrew: this.deleteCrew,
          change: this.changePerson,
          lineInput: this.lineInput,
          lineLeave: this.lineLeave,
          button: this.buttonClick,
          'update:closeSheet': (show: boolean) => (this.closeSheetShow = show),
          'update:closeReason': (reason: string) => (this.closeReason = reason),
          confirmClose: this.confirmClose,
        };
      },
    },
    // The sender needs the finished instance, since a refused value clears `lineEdits` and reloads
    // the order through it. Until this runs `sender` is null: `lineInput` only keeps the text, and
    // `afterPendingLines` runs its callback at once.
    mounted() {
      // The instance's types unwrap the sender's private parts; it is the same screen.
      this.runtime.sender = lineSender(this as unknown as OrderScreen);
      const { waitings } = this.runtime;
      // `timedWaiting` takes a window out of the set when its timer ends, so this closes only
      // those still showing, such as a loading indicator 500 ms into its 1500.
      if (hasHost()) currentWindow().onClose(() => waitings.forEach((w) => w.close()));
    },
    methods: {
      hectares,
      share,
      ...loadMethods,
      ...editMethods,
      ...lineMethods,
      ...barMethods,
      ...defaultHooks,
    },
  });
}
