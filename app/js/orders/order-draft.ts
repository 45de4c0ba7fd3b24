// The draft of the two composers: created on the server when the composer opens,
// touched once any sub-page writes to it, and deleted on close only when nothing
// ever did (and it was never saved or loaded).
import { defineComponent } from 'vue';
import { requestURL, type Id } from '../common';
import { alert, currentWindow } from '../platform/shell';

/** The sub-pages' writes, heard by both composers. */
export const DRAFT_EVENTS = { getJobHeader: 'subPageWrote', getLand: 'subPageWrote', getMachinist: 'subPageWrote' };

export const orderDraft = defineComponent({
  data() {
    return {
      saveId: null as Id | null,
      /** A sub-page wrote to the draft: it is kept on close. */
      touched: false,
      /** The draft could not be created: the screen says so and offers nothing. */
      draftFailed: '',
    };
  },
  methods: {
    /** Creates the draft; `then` runs with its id. */
    newDraft(then?: () => void): void {
      const self = this as unknown as { subId: Id | null };
      requestURL.toJobAddDraft(
        (res) => {
          if (res.code !== 0) {
            this.draftFailed = '订单创建失败，请返回后重新派单';
            alert(res.msg);
            return;
          }
          this.draftFailed = '';
          self.subId = res.obj;
          then?.();
        },
        () => (this.draftFailed = '网络异常，订单未能创建，请返回后重新派单'),
      );
    },
    /** The composers' start: the draft's close rule, then the draft; `then` runs with its id. */
    startDraft(then?: () => void): void {
      currentWindow().onClose(() => this.closeNewDraft());
      this.newDraft(then);
    },
    draftSaved(): boolean {
      const self = this as unknown as { subId: Id | null; hasDraft(): boolean };
      if (!self.hasDraft()) return false;
      this.saveId = self.subId;
      return true;
    },
    subPageWrote(): void {
      this.touched = true;
      (this as unknown as { getOrderDetail(): void }).getOrderDetail();
    },
    closeNewDraft(): void {
      const self = this as unknown as { subId: Id | null; loaded: boolean; flushLines(): void };
      self.flushLines();
      if (this.saveId !== null || self.subId === null || this.touched || self.loaded) return;
      requestURL.toJobDelete(self.subId, (res) => console.info('[draft] untouched draft removed', res.code));
    },
  },
});
