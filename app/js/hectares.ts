// Hectare figures drawn as a large whole part and small decimals.
import { transSqareUnit } from './common';

/** Square metres as hectares split at the point: "12.34" gives ["12", "34"], nothing gives ["0", "00"]. */
export function hectareParts(sqare: unknown): [string, string] {
  const text = String(transSqareUnit(sqare));
  const [whole, decimals] = text.split('.');
  return [whole, decimals || '00'];
}

/** The worked share drawn by a ring: a sliver when the total is nothing. */
export function ringValue(worked: unknown, total: unknown): number {
  const t = Number(total);
  if (!(t > 0)) return 0.1;
  return Math.round((Number(worked) / t) * 100 * 100) / 100 || 0;
}
