// Sliding-window counters kept in memory: enough for one server process.
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  /** How long until the key may go again: 0 when it is not blocked. */
  retryAfter(key: string, now: number): number {
    const list = this.recent(key, now);
    if (list.length < this.limit) return 0;
    return list[list.length - this.limit] + this.windowMs - now;
  }

  hit(key: string, now: number): void {
    // Keys that are never asked about again would otherwise stay for good.
    if (this.hits.size > 10_000) for (const k of [...this.hits.keys()]) this.recent(k, now);
    const list = this.recent(key, now);
    list.push(now);
    this.hits.set(key, list);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}

/**
 * A growing delay instead of a lock: past `free` failures, each further failure doubles the wait
 * before the next try (1 s, 2 s, 4 s, ... up to `maxMs`). The count starts again after a quiet
 * `windowMs`, so a steady stream of failures keeps the delay at its longest, never past it.
 */
export class SlowDown {
  private readonly failures = new Map<string, { count: number; last: number }>();

  constructor(
    private readonly free: number,
    private readonly maxMs: number,
    private readonly windowMs: number,
  ) {}

  private current(key: string, now: number): { count: number; last: number } | undefined {
    const f = this.failures.get(key);
    if (f && now - f.last >= this.windowMs) {
      this.failures.delete(key);
      return undefined;
    }
    return f;
  }

  /** How long the key must still wait before its next try; 0: it may go now. */
  wait(key: string, now: number): number {
    const f = this.current(key, now);
    if (!f || f.count <= this.free) return 0;
    const delay = Math.min(1000 * 2 ** Math.min(f.count - this.free - 1, 30), this.maxMs);
    return Math.max(0, f.last + delay - now);
  }

  hit(key: string, now: number): void {
    if (this.failures.size > 10_000) for (const k of [...this.failures.keys()]) this.current(k, now);
    const f = this.current(key, now);
    this.failures.set(key, { count: (f?.count ?? 0) + 1, last: now });
  }

  /** Takes back one counted failure: a try counted before its outcome was known turned out right. */
  takeBack(key: string): void {
    const f = this.failures.get(key);
    if (!f) return;
    if (f.count <= 1) this.failures.delete(key);
    else f.count -= 1;
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

/** A wait as the user reads it: seconds under a minute, else whole minutes, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}
