/**
 * A `Storage` in memory, for preferences under Node. `quotaChars` makes writes fail as a full
 * `localStorage` does (a `QuotaExceededError`), counting the characters of keys and values.
 */
export class MemoryStorage implements Storage {
  [name: string]: unknown;
  private readonly items = new Map<string, string>();
  private readonly quotaChars: number;

  constructor(options: { quotaChars?: number } = {}) {
    this.quotaChars = options.quotaChars ?? Number.POSITIVE_INFINITY;
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const name = String(key);
    const text = String(value);
    let used = name.length + text.length;
    for (const [other, stored] of this.items) if (other !== name) used += other.length + stored.length;
    if (used > this.quotaChars) {
      throw new DOMException(`storing "${name}" exceeds the quota`, "QuotaExceededError");
    }
    this.items.set(name, text);
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  clear(): void {
    this.items.clear();
  }
}
