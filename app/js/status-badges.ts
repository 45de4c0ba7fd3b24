// The status badges of the order shortcuts: the count of the status in the last
// status-count reply, or none when the status is missing or counts nothing.
import type { StatusCount } from './common';

export type BadgeReply = StatusCount[] | Record<string, never>;

export function badgeCount(reply: BadgeReply, status: number): number | undefined {
  const list = Array.isArray(reply) ? reply : [];
  const entry = list.find((e) => e && String(e.status).trim() !== '' && Number(e.status) === status);
  const count = entry ? parseInt(String(entry.count), 10) : NaN;
  return count > 0 ? count : undefined;
}
