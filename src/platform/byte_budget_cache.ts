/**
 * Values kept by key, least recently used first out, within a budget of bytes: texts and
 * their renderings are kept so a screen opened again shows at once, and never more of
 * them than the budget, however many are opened over a run.
 */
export class ByteBudgetCache<K, V> {
  private readonly entries = new Map<K, { value: V; bytes: number }>();
  private used = 0;

  /** `sizeOf` tells an entry's bytes, its key's included when the key is the bulk of it. */
  constructor(
    readonly budget: number,
    private readonly sizeOf: (key: K, value: V) => number,
  ) {}

  /** Bytes held now. */
  get bytes(): number {
    return this.used;
  }

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  /**
   * Keeps the value, dropping the least recently used ones over the budget. A value of more
   * than an eighth of the budget is not kept at all: one would push out many ordinary ones.
   */
  set(key: K, value: V): void {
    this.delete(key);
    const bytes = this.sizeOf(key, value);
    if (bytes > this.budget / 8) return;
    this.entries.set(key, { value, bytes });
    this.used += bytes;
    for (const [oldest, entry] of this.entries) {
      if (this.used <= this.budget) break;
      this.entries.delete(oldest);
      this.used -= entry.bytes;
    }
  }

  delete(key: K): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.used -= entry.bytes;
  }
}

/** Bytes a string takes at most in the page's memory: two a character. */
export const stringBytes = (text: string): number => text.length * 2;
