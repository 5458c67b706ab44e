/**
 * Least-recently-used store of serialised replies, bounded by an estimate of the memory it holds.
 * The year table changes only when a process starts on a new era file, so a reply made once stays
 * right for the life of the process.
 */
export class ReplyCache {
  private readonly entries = new Map<string, string>();
  private size = 0;

  constructor(private readonly maxChars: number) {}

  get(key: string): string | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      // Re-inserting moves the entry to the young end of the map's order.
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: string): void {
    if (cost(key, value) > this.maxChars) return;
    const previous = this.entries.get(key);
    if (previous !== undefined) {
      this.entries.delete(key);
      this.size -= cost(key, previous);
    }
    this.entries.set(key, value);
    this.size += cost(key, value);
    for (const [oldest, old] of this.entries) {
      if (this.size <= this.maxChars) break;
      this.entries.delete(oldest);
      this.size -= cost(oldest, old);
    }
  }
}

/**
 * The key counts as well as the reply: many small replies (empty lists for made-up names) must
 * not slip under the bound.
 */
function cost(key: string, value: string): number {
  return key.length + value.length;
}
