// The worked share of an order drawn as a ring (the area figures are in common/area).

/** The worked share drawn by a ring: a sliver when the total is nothing. */
export function ringValue(worked: unknown, total: unknown): number {
  const t = Number(total);
  if (!(t > 0)) return 0.1;
  return Math.round((Number(worked) / t) * 100 * 100) / 100 || 0;
}
