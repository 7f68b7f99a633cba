import { randomUUID } from 'node:crypto';

import type pg from 'pg';

import { ReadMemo } from './read_memo.ts';

/** The channel on which the tables behind remembered reads announce each commit that changed them. */
export const READS_CHANNEL_PREFIX = 'kamora_reads_';

const RELISTEN_MS = 1000;
const ECHO_WAIT_MS = 1000;

/**
 * The tables remembered reads come from, and the requests whose changes move the lists' versions
 * through triggers.
 */
const REMEMBERED_TABLES = /\b(users|revoked_tokens|list_versions|employee_requests)\b/i;

/** A statement that can change no row: only these leave remembered answers standing. */
export function isRead(text: string): boolean {
  return /^\s*select\b/i.test(text);
}

interface Stamp {
  writes: number;
  heard: number;
}

/**
 * PostgreSQL's counterpart of SQLite's remembered reads. An answer is given again only while
 * nothing that could change it has happened since it was read: no statement that may write
 * went out or came back through this process (counted as it leaves and as it completes, and
 * at every commit), and no commit of anyone's changed the tables it reads (their triggers
 * notify this channel, heard here). While the channel is not heard, nothing is remembered.
 */
export class PostgresReadMemo {
  private writes = 0;
  /** Writes that may have changed what is remembered (on every instance), and how many are told. */
  private toTell = 0;
  private told = 0;
  private telling: { upTo: number; done: Promise<void> } | null = null;
  private heard = 0;
  private listening = false;
  private closed = false;
  private started = false;
  private connection: pg.PoolClient | null = null;
  private retry: NodeJS.Timeout | null = null;
  private channel = '';
  private readonly memos = new Map<string, ReadMemo>();
  private readonly echoes = new Map<string, () => void>();

  constructor(private readonly connect: () => Promise<pg.PoolClient>) {}

  /** A statement that may write leaves (with its text), or has come back, or a commit did. */
  wrote(text?: string): void {
    this.writes++;
    if (text !== undefined && REMEMBERED_TABLES.test(text)) this.toTell++;
  }

  /** Listening starts with the first read that may be remembered (the schema exists by then). */
  private start(): void {
    if (this.started) return;
    this.started = true;
    void this.listen();
  }

  private async listen(): Promise<void> {
    if (this.closed) return;
    let next: pg.PoolClient | null = null;
    try {
      next = await this.connect();
      const client = next;
      const { rows } = await client.query<{ schema: string | null }>(
        'select current_schema() as schema',
      );
      const schema = rows[0]?.schema;
      if (!schema) throw new Error('no schema to listen for');
      this.channel = `${READS_CHANNEL_PREFIX}${schema}`;
      client.on('notification', (message) => {
        if (message.channel !== this.channel) return;
        this.heard++;
        const echo = message.payload ? this.echoes.get(message.payload) : undefined;
        echo?.();
      });
      client.on('error', () => this.lost(client));
      await client.query(`LISTEN "${this.channel.replace(/"/g, '""')}"`);
      if (this.closed) {
        client.release();
        return;
      }
      this.connection = client;
      // Whatever was committed while not listening is unknown: start afresh.
      this.heard++;
      this.listening = true;
    } catch {
      if (next) this.lost(next);
      else this.again();
    }
  }

  private lost(client: pg.PoolClient): void {
    this.listening = false;
    this.heard++;
    if (this.connection === client) this.connection = null;
    client.release(true);
    this.again();
  }

  private again(): void {
    if (this.closed) return;
    this.retry = setTimeout(() => void this.listen(), RELISTEN_MS);
    this.retry.unref();
  }

  private stamp(): Stamp {
    return { writes: this.writes, heard: this.heard };
  }

  /** A remembered answer of `text` with `parameters`, or undefined. */
  get(text: string, parameters: readonly unknown[]): readonly unknown[] | undefined {
    this.start();
    if (!this.listening) return undefined;
    return this.memos.get(text)?.get(parameters.join('\u0000'), this.writes, this.heard);
  }

  /**
   * Runs a read and keeps its answer when nothing happened while it ran that could have made it
   * stale by the time it is kept.
   */
  async read(
    text: string,
    parameters: readonly unknown[],
    run: () => Promise<unknown[]>,
  ): Promise<readonly unknown[]> {
    const before = this.stamp();
    const rows = await run();
    if (!this.listening || this.writes !== before.writes || this.heard !== before.heard)
      return rows;
    let memo = this.memos.get(text);
    if (!memo) this.memos.set(text, (memo = new ReadMemo()));
    const key = parameters.join('\u0000');
    // Sets the memo's stamp to the current one, then keeps the rows under it.
    if (memo.get(key, this.writes, this.heard) === undefined) memo.set(key, rows);
    return rows;
  }

  /**
   * Null when nothing written here since the last time may have changed what an instance
   * remembers; else resolves once this process has heard a notice sent after those commits.
   * Notices arrive in commit order, so by then every instance has been sent them (each reads
   * them on its own connection, a busy one a few milliseconds later).
   * Sent through `notify`, a connection of the pool.
   */
  settle(notify: (channel: string, payload: string) => Promise<unknown>): Promise<void> | null {
    if (this.toTell === this.told || !this.listening) return null;
    // One notice on its way covers every answer waiting for what was written before it left.
    if (this.telling && this.telling.upTo >= this.toTell) return this.telling.done;
    const upTo = this.toTell;
    const payload = randomUUID();
    let timer: NodeJS.Timeout | undefined;
    const heard = new Promise<void>((resolve) => {
      this.echoes.set(payload, resolve);
      timer = setTimeout(resolve, ECHO_WAIT_MS);
      timer.unref();
    });
    const done = (async () => {
      try {
        await notify(this.channel, payload);
        await heard;
        this.told = Math.max(this.told, upTo);
      } finally {
        clearTimeout(timer);
        this.echoes.delete(payload);
        if (this.telling?.upTo === upTo) this.telling = null;
      }
    })();
    this.telling = { upTo, done };
    return done;
  }

  close(): void {
    this.closed = true;
    this.listening = false;
    if (this.retry) clearTimeout(this.retry);
    const open = this.connection;
    this.connection = null;
    if (open) open.release(true);
  }
}
