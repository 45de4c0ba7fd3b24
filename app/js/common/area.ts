// Areas travel in square metres and are shown in hectares. Every conversion lives
// here, because the screens differ on purpose about how nothing is shown.

// One square metre in hectares; multiplying by it, or dividing by it, keeps the rounding
// the stored figures were made with.
const HA_PER_M2 = 0.0001;

/** A figure in square metres as a number; absent or unreadable counts as 0. */
function sqareNumber(sqare: unknown): number {
  const n = Number(sqare ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Square metres as hectares with two decimals; absent or zero gives the number 0. */
export function transSqareUnit(sqare: unknown): string | 0 {
  if (sqare === null || sqare === undefined || sqare === '') return 0;
  const n = Number(sqare);
  if (!Number.isFinite(n) || n === 0) return 0;
  return (n * HA_PER_M2).toFixed(2);
}

/** Square metres in hectares always with two decimals ("0.00" for nothing), as the detail's area table shows them. */
export function hectares(sqare: unknown): string {
  return (sqareNumber(sqare) * HA_PER_M2).toFixed(2);
}

/** Square metres as hectares split at the point: "12.34" gives ["12", "34"], nothing gives ["0", "00"]. */
export function hectareParts(sqare: unknown): [string, string] {
  const [whole, decimals] = String(transSqareUnit(sqare)).split('.');
  return [whole, decimals || '00'];
}

/**
 * Typed hectares to square metres, rounded to two decimals of a square metre so
 * that 12.34 ha travels as 123400, not 123399.99999999999. Blank or unreadable
 * text gives 0.
 */
export function hectaresToSqare(hectares: number | string | null | undefined): number {
  const n = typeof hectares === 'number' ? hectares : Number(String(hectares ?? '').trim() || 0);
  if (!Number.isFinite(n)) return 0;
  return Math.round((n / HA_PER_M2) * 100) / 100;
}

/** Square metres to hectares as a number (display goes through transSqareUnit). */
export function sqareToHectares(sqare: number | string | null | undefined): number {
  return sqareNumber(sqare) * HA_PER_M2;
}
