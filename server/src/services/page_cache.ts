/**
 * Serialized pages kept by a key that includes the version of the data they show: a new version
 * makes a new key, so an entry is never stale, only unused until it falls out.
 */
export class PageCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly size = 1000) {}

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      // Most recently used last, so the oldest is the first to go.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, value: Buffer): void {
    if (this.entries.size >= this.size) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, value);
  }
}
