// A sample supply list window: its start and its page events around SupplyOrderList.
import { defineComponent, h } from 'vue';
import { OrderTabs } from './order-tabs';
import { openOrderDetail } from './order-openers';
import { openScreen, type WindowName } from '../platform/windows';
import type { SupplyCard } from './sample-forms';
import SupplyOrderList from '../widgets/SupplyOrderList.vue';

export interface SupplyPage {
  title: string;
  card: SupplyCard;
  buttons?: boolean;
  /** The window "+" opens. */
  add: WindowName;
}

/**
 * shellReady and pageEvents name the methods as strings, so renaming a method means changing those
 * strings too. The first load and a refresh both reload the tabs.
 */
export function supplyOrderPage(page: SupplyPage) {
  return defineComponent({
    shellReady: 'getOrderList',
    pageEvents: { refreshData: 'getOrderList', toOrderDetail: 'toOrderDetail' },
    data() {
      // Created in data(), so each page instance has its own tabs, page numbers and alert rounds.
      return { engine: new OrderTabs() };
    },
    methods: {
      getOrderList(): void {
        this.engine.loadAll();
      },
      toOrderDetail(detail: { detailId?: unknown } | null): void {
        // The event may carry a null detail; the id is then passed on as undefined.
        openOrderDetail(detail?.detailId, { track: false });
      },
    },
    render() {
      return h(SupplyOrderList, {
        engine: this.engine,
        title: page.title,
        card: page.card,
        buttons: page.buttons ?? false,
        // The window opens on the press, not during render.
        onAdd: () => openScreen(page.add),
      });
    },
  });
}
