// The status badges of the order shortcuts: the count of the status in the last
// status-count reply, or none when the status is missing or counts nothing.
import type { StatusCount } from '../common';

export type BadgeReply = StatusCount[] | Record<string, never>;

export function badgeCount(reply: BadgeReply, status: number): number | undefined {
  const list = Array.isArray(reply) ? reply : [];
  const entry = list.find((e) => e && String(e.status).trim() !== '' && Number(e.status) === status);
  const count = entry ? parseInt(String(entry.count), 10) : NaN;
  return count > 0 ? count : undefined;
}

/** An order shortcut: its label, the order-list tab it opens and the status whose count it shows. */
export interface StatusTile {
  label: string;
  tab: number;
  status: number;
  icon: string;
}

/** The shortcuts of the 我的 tab, every status of an order. */
export const HOME_TILES: readonly StatusTile[] = [
  { label: '草稿', tab: 1, status: 0, icon: 'records-o' },
  { label: '待接受', tab: 2, status: 1, icon: 'todo-list-o' },
  { label: '待分配', tab: 3, status: 2, icon: 'share-o' },
  { label: '未开始', tab: 4, status: 4, icon: 'clock-o' },
  { label: '进行中', tab: 5, status: 5, icon: 'play-circle-o' },
  { label: '待验收', tab: 6, status: 6, icon: 'passed' },
  { label: '已验收', tab: 7, status: 7, icon: 'certificate' },
  { label: '已取消', tab: 8, status: 3, icon: 'close' },
];
