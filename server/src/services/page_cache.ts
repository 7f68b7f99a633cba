interface Entry {
  value: string;
  /** Asked for since it was last passed over: spared once when the oldest go. */
  used: boolean;
}

/**
 * Serialized pages kept by a key that includes the version of the data they show: a new version
 * makes a new key, so an entry is never stale, only unused until it falls out. What falls out is
 * the oldest entry not asked for since it was last passed over: near enough to least recently
 * used, and a hit costs one lookup instead of moving its entry to the end.
 */
export class PageCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly size = 1000) {}

  get(key: string): string | undefined {
    const hit = this.entries.get(key);
    if (hit === undefined) return undefined;
    hit.used = true;
    return hit.value;
  }

  set(key: string, value: string): void {
    const known = this.entries.get(key);
    if (known !== undefined) {
      known.value = value;
      return;
    }
    while (this.entries.size >= this.size) this.dropOldest();
    this.entries.set(key, { value, used: false });
  }

  private dropOldest(): void {
    for (const [key, entry] of this.entries) {
      this.entries.delete(key);
      if (!entry.used) return;
      // Asked for: goes to the back, once.
      entry.used = false;
      this.entries.set(key, entry);
    }
  }
}
