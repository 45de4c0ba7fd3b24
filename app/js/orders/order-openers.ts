// Opening the composer and the order detail: one way for every screen that
// offers them (home, its tabs, the order list, the machine map window).
import { fireEvent, type ShellWindow } from '../platform/shell';
import { WINDOWS, openScreen } from '../platform/windows';

/** The machine map window's composer title, with or without a machine picked. */
export const MAP_COMPOSER_TITLE = '新的作业订单';

/** The composer: a new draft, or one that starts with the machine picked on the map. */
export function addNewOrder(machineId?: string | number | null, title?: string): ShellWindow {
  if (machineId !== undefined && machineId !== null && machineId !== '') {
    return openScreen('new_order_draft', { title: title ?? MAP_COMPOSER_TITLE, extras: { machineId } });
  }
  return openScreen('new_order_draft', { title });
}

export interface DetailOpening {
  /** "newOrder" when the detail ends a composing: closing it closes the composer. */
  openAction?: 'newOrder';
  /** The title bar's "轨迹" button (the lists and the composer offer it). */
  track?: boolean;
}

/** The order detail of one order; the "轨迹" button's handler runs in the calling page. */
export function openOrderDetail(subId: unknown, opening: DetailOpening = {}): ShellWindow {
  const extras: Record<string, unknown> = { subId, openerId: 'order' };
  if (opening.openAction) extras.openAction = opening.openAction;
  const buttons =
    opening.track === false ? undefined : [{ text: '轨迹', float: 'right' as const, fontSize: '14px', onclick: () => fireEvent(WINDOWS.order_detail.id, 'toMapDetail') }];
  return openScreen('order_detail', { extras, buttons });
}
