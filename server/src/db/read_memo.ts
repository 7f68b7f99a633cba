/**
 * Answers of reads, given again while the database is unchanged. The stamp names the database's
 * state: it moves with every write made through this process's connection and with every commit
 * another connection makes to the file, so an answer is only ever given again while nothing at all
 * was written since it was read. Any change clears every answer: cheap to tell, and never stale.
 */
export class ReadMemo {
  private ownWrites = -1;
  private othersCommits = -1;
  private readonly answers = new Map<string, readonly unknown[]>();

  constructor(private readonly limit = 10_000) {}

  /** The answer kept under `key`, when the stamp is still the one it was read under. */
  get(key: string, ownWrites: number, othersCommits: number): readonly unknown[] | undefined {
    if (ownWrites !== this.ownWrites || othersCommits !== this.othersCommits) {
      this.answers.clear();
      this.ownWrites = ownWrites;
      this.othersCommits = othersCommits;
      return undefined;
    }
    return this.answers.get(key);
  }

  /** Keeps rows read under the stamp last given to `get`; they are frozen, as they are shared. */
  set(key: string, rows: unknown[]): readonly unknown[] {
    for (const row of rows) Object.freeze(row);
    Object.freeze(rows);
    if (this.answers.size >= this.limit) this.answers.clear();
    this.answers.set(key, rows);
    return rows;
  }
}
