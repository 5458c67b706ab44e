/**
 * Least-recently-used store of encoded replies, bounded by an estimate of the memory it holds. The year table
 * changes only when a process starts on a new era file, so a reply made once stays right for the
 * life of the process.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Buffer>();
  private size = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      // Re-inserting moves the entry to the young end of the map's order.
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: Buffer): void {
    if (cost(key, value) > this.maxBytes) return;
    const previous = this.entries.get(key);
    if (previous !== undefined) {
      this.entries.delete(key);
      this.size -= cost(key, previous);
    }
    this.entries.set(key, value);
    this.size += cost(key, value);
    for (const [oldest, old] of this.entries) {
      if (this.size <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.size -= cost(oldest, old);
    }
  }
}

/**
 * The key counts as well as the reply: many small replies (empty lists for made-up names) must
 * not slip under the bound.
 */
function cost(key: string, value: Buffer): number {
  return key.length + value.length;
}
