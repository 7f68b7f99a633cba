/*
 * Reads the notification stream for tests, collecting its events so that they can be waited for.
 * `open` connects and starts `read` in the background, which cuts the incoming text into events
 * and wakes whoever waits in `until`. Tests call `close` when done, as an open stream keeps its
 * connection.
 */
import assert from 'node:assert/strict';

type Json = Record<string, unknown>;

export interface StreamEvent {
  id: string;
  data: Json;
}

/** An open stream read by fetch, as the web app reads it. */
export class Stream {
  readonly events: StreamEvent[] = [];
  status = 0;
  headers = new Headers();
  /** Set when the service ended the stream (not when the test closed it). */
  endedByService = false;
  private readonly abort = new AbortController();
  private waiters: (() => void)[] = [];

  static async open(base: string, token: string, lastEventId?: string): Promise<Stream> {
    const stream = new Stream();
    const res = await fetch(`${base}/api/v1/notification/stream`, {
      headers: { authorization: token, ...(lastEventId ? { 'last-event-id': lastEventId } : {}) },
      signal: stream.abort.signal,
    });
    stream.status = res.status;
    stream.headers = res.headers;
    // Not awaited, because `read` lasts as long as the stream does. A refused answer has its body
    // cancelled, leaving `status` to be checked.
    if (res.ok && res.body) void stream.read(res.body);
    else await res.body?.cancel();
    return stream;
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of body) {
        buffer += decoder.decode(chunk, { stream: true });
        let end: number;
        // A chunk may hold several events or end inside one, so only blocks closed by an empty
        // line are taken and the rest waits in `buffer`.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const id = /^id: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Blocks lacking an id or data, such as comments, are no events.
          if (id && data) this.events.push({ id, data: JSON.parse(data) as Json });
          for (const wake of this.waiters.splice(0)) wake();
        }
      }
      this.endedByService = true;
    } catch {
      // Aborted by close().
    }
  }

  async until(count: number, timeoutMs = 5000): Promise<StreamEvent[]> {
    const deadline = Date.now() + timeoutMs;
    while (this.events.length < count) {
      assert.ok(Date.now() < deadline, `expected ${count} events, got ${this.events.length}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        // The timer makes the loop look at the deadline even when nothing arrives.
        setTimeout(resolve, 50);
      });
    }
    return this.events;
  }

  /** Resolves once the service has ended the stream; fails after `timeoutMs`. */
  async ended(timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!this.endedByService) {
      assert.ok(Date.now() < deadline, `the stream was still open after ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  get lastId(): string {
    const last = this.events[this.events.length - 1];
    assert.ok(last, 'no event yet');
    return last.id;
  }

  close(): void {
    this.abort.abort();
  }
}
