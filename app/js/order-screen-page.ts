// What the composer, the home-tab composer and the order detail do alike, as a
// mixin of their pages: loading the order, opening the editor, the basket and
// the wizard, deletes, width and rows, and the bottom bar's actions. The pages
// configure it by kind and add their own opening, saving and closing.
import { defineComponent } from 'vue';
import { dictEnumObj, hectares, mapRouteURL, requestURL, type Id, type JobLand, type JobMachine } from './common';
import { runOrderAction, ACTION, actionInFlight, refreshHomeBadges } from './order-actions';
import { openOrderDetail } from './order-openers';
import {
  barButton,
  bottomButtons,
  crewLines,
  isLoaded,
  isLocked,
  isOrderJob,
  isOrderLandList,
  isOrderMachineList,
  landLines,
  share,
  sourceName,
  type LoadedOrder,
  type OrderButton,
  type OrderScreenKind,
} from './order-screen';
import { FIELD_LABEL, LineFieldSender, type LineField } from './line-field-sender';
import { alert, confirm, currentWindow, fireEvent, hasHost, showWaiting, toast, type WaitingHandle } from './shell';
import { openScreen } from './windows';
import { recordGone } from './record-gone';

/** The loading indicator follows this timer, not the reply. */
export const LOADING_MS = 1500;

export const CLOSE_REASONS = ['天气原因', '信息有误', '临时取消', '其他'] as const;

/** What every order screen binds on OrderSections (`v-bind="sections"`). */
interface Sections {
  kind: OrderScreenKind;
  order: LoadedOrder;
  loaded: boolean;
  locked: boolean;
  headerMissing: boolean;
  sourceText: string;
  buttons: OrderButton[];
  acting: boolean;
  lineValue: (line: Partial<JobMachine>, field: LineField) => string;
  closeSheet: boolean;
  closeReason: string;
}

export function orderScreen(kind: OrderScreenKind) {
  let loadSeq = 0;
  const waitings = new Set<WaitingHandle>();
  let sender: LineFieldSender | null = null;

  return defineComponent({
    data() {
      return {
        subId: null as Id | null,
        orderDetail: {} as LoadedOrder,
        /** A status action or a save is on its way: the bar's buttons are inert. */
        acting: false,
        closeSheetShow: false,
        closeReason: '',
        /** What a width or rows field shows while its value waits or travels. */
        lineEdits: {} as Record<string, string>,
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
      buttons(): OrderButton[] {
        return bottomButtons(this.orderDetail, kind);
      },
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
      sectionEvents(): Record<string, (...args: any[]) => void> {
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
    mounted() {
      sender = new LineFieldSender({
        send: (u, done) =>
          requestURL.toJobMachineUpdate(
            u.field === 'jobWidth' ? { lineId: u.lineId, jobWidth: u.value } : { lineId: u.lineId, jobLineNum: u.value },
            (res) => done(res.code === 0, res.msg),
            () => done(true, ''),
          ),
        invalid: (field) => alert(`${FIELD_LABEL[field]}格式不正确，请输入数字`),
        refused: (msg) => {
          alert(msg);
          this.lineEdits = {};
          this.getOrderDetail();
        },
      });
      // The indicators are the shell's: none may outlive this window.
      if (hasHost()) currentWindow().onClose(() => waitings.forEach((w) => w.close()));
    },
    methods: {
      hectares,
      share,
      /** A waiting indicator closed by its own timer. */
      timedWaiting(title: string, ms: number, then?: () => void): void {
        const w = showWaiting(title);
        waitings.add(w);
        setTimeout(() => {
          waitings.delete(w);
          w.close();
          then?.();
        }, ms);
      },
      /** Reloads the whole order; only the newest reload's reply is applied. */
      getOrderDetail(): void {
        if (this.subId === null) return;
        const seq = ++loadSeq;
        this.timedWaiting('正在加载', LOADING_MS);
        requestURL.toJobDetail(this.subId, (res) => {
          if (seq !== loadSeq) return;
          if (res.code !== 0) {
            // The detail of an order deleted meanwhile offers nothing to edit: it closes.
            const gone =
              kind === 'detail' &&
              recordGone(res, {
                what: '作业订单不存在',
                reload: () => {
                  refreshHomeBadges();
                  fireEvent(currentWindow().opener(), 'refreshData');
                },
              });
            if (!gone) alert(res.msg);
            return;
          }
          this.orderDetail = (res.obj ?? {}) as LoadedOrder;
          this.lineEdits = {};
          this.orderLoaded();
        });
        this.orderLoadStarted();
      },
      /** Hooks of the pages. */
      orderLoadStarted(): void {},
      orderLoaded(): void {},
      /** A sub-page wrote to the order. */
      orderWritten(): void {
        this.getOrderDetail();
      },
      ownId(): string {
        return currentWindow().id;
      },
      /** The sub-pages need the draft's id; without one there is nothing to edit. */
      hasDraft(): boolean {
        if (this.subId !== null) return true;
        alert('订单尚未创建，请返回后重新派单');
        return false;
      },
      /** The composer's sections wait for a first load; the detail's for an unlocked order. */
      mayEditLines(): boolean {
        if (!this.hasDraft()) return false;
        if (kind === 'composer' && !this.loaded) {
          alert('请先填写作业信息');
          return false;
        }
        return kind === 'detail' ? !this.locked : true;
      },
      tapHeader(): void {
        if (!this.hasDraft()) return;
        const extras: Record<string, unknown> = {
          subId: this.subId,
          parentId: this.ownId(),
          openerId: kind === 'detail' ? 'order' : undefined,
          orderDetail: JSON.stringify(this.orderDetail ?? {}),
        };
        if (kind === 'detail') extras.canOperate = this.locked;
        openScreen('order_info_edit', { extras });
      },
      tapAddLand(): void {
        if (!this.mayEditLines()) return;
        const landIds = this.lands.map((l) => l.landId);
        openScreen('order_choose_land', { extras: { subId: this.subId, parentId: this.ownId(), landIds } });
      },
      tapAddCrew(): void {
        if (!this.mayEditLines()) return;
        const extras: Record<string, unknown> = { subId: this.subId, parentId: this.ownId() };
        if (kind !== 'home') {
          extras.startTime = this.job?.expectStartDate ?? '';
          extras.endTime = this.job?.expectEndDate ?? '';
        }
        openScreen('order_choose_person', { extras });
      },
      changePerson(line: Partial<JobMachine>, type: 'person' | 'mach' | 'submach'): void {
        if (kind !== 'home' && this.locked) return;
        const extras = { pageAction: 'changePerson', type, machine: JSON.parse(JSON.stringify(line)) };
        if (type === 'person') openScreen('order_choose_person', { title: '修改农机手', extras });
        else openScreen('order_choose_tools', { title: '修改农机机具', extras });
      },
      viewLand(line: Partial<JobLand>): void {
        const mapUrlStr = mapRouteURL('loadareabyid', { uid: line.landId as Id });
        if (kind === 'home') openScreen('land_detail', { title: '地块', extras: { mapUrlStr, landId: line.landId } });
        else openScreen('land_detail', { extras: { mapUrlStr, landId: line.landId, cstitle: kind === 'detail' ? '地块信息' : '地块' } });
      },
      deleteLand(line: Partial<JobLand>): void {
        if (kind === 'detail' && this.locked) return;
        confirm('确定要删除地块吗？', undefined, ['再想想', '立即删除'], (i) => {
          if (i !== 1) return;
          requestURL.toJobLandDelete(line.id as Id, (res) => {
            if (res.code === 0) this.getOrderDetail();
            else alert(res.msg);
          });
        });
      },
      deleteCrew(line: Partial<JobMachine>): void {
        if (kind === 'detail' && this.locked) return;
        confirm('确定要取消对农机手及机具的指派？', undefined, ['再想想', '取消指派'], (i) => {
          if (i !== 1) return;
          requestURL.toJobMachineDelete(line.id as Id, (res) => {
            if (res.code === 0) this.getOrderDetail();
            else alert(res.msg);
          });
        });
      },
      lineValue(line: Partial<JobMachine>, field: LineField): string {
        const key = `${line.id}:${field}`;
        if (key in this.lineEdits) return this.lineEdits[key];
        const v = line[field];
        return v === undefined || v === null ? '' : String(v);
      },
      lineInput(line: Partial<JobMachine>, field: LineField, text: string): void {
        this.lineEdits = { ...this.lineEdits, [`${line.id}:${field}`]: text };
        sender?.input(line.id as Id, field, text);
      },
      lineLeave(line: Partial<JobMachine>, field: LineField): void {
        sender?.leave(line.id as Id, field);
      },
      /** Width and rows still waiting go before anything else reaches the server. */
      afterPendingLines(then: () => void): void {
        if (sender) sender.flush(then);
        else then();
      },
      flushLines(): void {
        sender?.flush();
      },

      // ---- the bottom bar
      buttonClick(name: string): void {
        if (this.acting || (this.subId !== null && actionInFlight(this.subId))) return;
        const button = barButton(name);
        this.afterPendingLines(() => button && this[button.run]());
      },
      /** Runs an action of this order; the bar is inert while it travels. */
      act(action: (typeof ACTION)[keyof typeof ACTION], done?: () => void, options: { badgesOnRefusal?: boolean } = {}): void {
        if (!this.hasDraft()) return;
        const started = runOrderAction(this.subId as Id, action, {
          refreshOpener: true,
          badgesOnRefusal: options.badgesOnRefusal,
          settled: () => (this.acting = false),
          done: done ?? (() => this.getOrderDetail()),
        });
        if (started) this.acting = true;
      },
      /** Hook of the composers: the draft is noted as kept; false when there is none. */
      draftSaved(): boolean {
        return true;
      },
      /** The composer and the detail show the saved or published order in a detail of its own. */
      saveDraft(): void {
        if (!this.draftSaved()) return;
        refreshHomeBadges();
        this.timedWaiting('保存成功', 1000, () => this.openAsDetail());
      },
      openOrderAfterPublish(): void {
        this.getOrderDetail();
        toast('发布成功');
        this.openAsDetail();
      },
      openAsDetail(): void {
        openOrderDetail(this.subId, { openAction: 'newOrder', track: kind === 'composer' });
      },
      distributeOrder(): void {},
      publishOrder(): void {
        if (!this.hasDraft()) return;
        // Every answer but the first button, a dismissal too, is the second one.
        if (this.headerMissing) {
          confirm('您还没有指定作业时间？', undefined, ['马上选择', '暂不选择，先保存草稿'], (i) => (i === 0 ? this.tapHeader() : this.saveDraft()));
          return;
        }
        if (isOrderLandList(this.orderDetail)) {
          confirm('您还没有分配作业地块？', undefined, ['马上去分配', '暂不选择，先保存草稿'], (i) => (i === 0 ? this.tapAddLand() : this.saveDraft()));
          return;
        }
        if (isOrderMachineList(this.orderDetail)) {
          confirm('您还没有分配农机手，是否确认发布？', undefined, ['马上去分配', '暂不分配，先发布'], (i) =>
            i === 0 ? this.tapAddCrew() : this.publishOrderAction(),
          );
          return;
        }
        this.publishOrderAction();
      },
      publishOrderAction(): void {
        this.act(ACTION.publish, () => this.openOrderAfterPublish(), { badgesOnRefusal: kind === 'detail' });
      },
      closeOrder(): void {
        this.closeReason = '';
        this.closeSheetShow = true;
      },
      confirmClose(): void {
        this.closeSheetShow = false;
        this.act(ACTION.close);
      },
      startTask(): void {
        confirm('是否确认开始作业？', undefined, ['是的，开始作业', '否，还未开始'], (i) => {
          if (i === 0) this.act(ACTION.start);
        });
      },
      endTask(): void {
        const no = kind === 'detail' ? '否，还在进行中' : '否，还未结束';
        confirm('是否确认结束作业？', undefined, ['是的，结束作业', no], (i) => {
          if (i === 0) this.act(ACTION.end);
        });
      },
      checkResult(): void {
        this.act(ACTION.check, () => currentWindow().close('slide-out-right'));
      },
    },
  });
}
