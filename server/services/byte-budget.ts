// Bytes spent per key over a sliding window, kept in memory: enough for one server process.
export class ByteBudget {
  private readonly spent = new Map<string, { at: number; bytes: number }[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  used(key: string, now: number): number {
    const list = (this.spent.get(key) ?? []).filter((s) => now - s.at < this.windowMs);
    if (list.length) this.spent.set(key, list);
    else this.spent.delete(key);
    return list.reduce((sum, s) => sum + s.bytes, 0);
  }

  /** Whether so many more bytes still fit in the key's window. */
  fits(key: string, bytes: number, now: number): boolean {
    return this.used(key, now) + bytes <= this.limit;
  }

  spend(key: string, bytes: number, now: number): void {
    // Keys that are never asked about again would otherwise stay for good.
    if (this.spent.size > 10_000) for (const k of [...this.spent.keys()]) this.used(k, now);
    const list = this.spent.get(key) ?? [];
    list.push({ at: now, bytes });
    this.spent.set(key, list);
  }
}
