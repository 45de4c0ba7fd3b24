// A bounded cache of serialized replies (least recently used entries go first).
export class ReplyCache<V = string> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly max = 2000) {}

  get(key: string): V | undefined {
    const v = this.entries.get(key);
    if (v !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, v);
    }
    return v;
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.max) this.entries.delete(this.entries.keys().next().value!);
  }
}
