/*
 * Keeps one long HTTP response open, cuts its text into server-sent events and hands each decoded
 * notification to a callback. `start` launches a loop that fetches, reads until the body ends or
 * fails, pauses and fetches again. The last event id and the retry wait outlive a connection:
 * reading updates them, and the next attempt uses them. The loop ends on `stop`, on a null token
 * or on a 401 or 403 answer.
 */
import { NotificationDatum } from '@/data_models/notification_response';
import { errorText } from '@/kit/error_text';

export interface LiveStreamOptions {
  url: () => string;
  /** The session's token; none ends the stream. */
  token: () => string | null;
  onNotification: (notification: NotificationDatum) => void;
  fetchImpl?: typeof fetch;
  /** The wait before reconnecting, until the service says another. */
  retryMs?: number;
}

interface EventBlock {
  id?: string;
  data: string[];
}

/**
 * Reads the service's stream of stored notifications with fetch (so the session travels in the
 * Authorization header, never in a URL) and reconnects after a drop with the last event's id, so
 * what was stored meanwhile is delivered on reconnect.
 */
export class LiveNotificationStream {
  lastEventId: string | null = null;
  private running = false;
  private abort: AbortController | null = null;
  /**
   * Ends the current pause early; `stop` calls it so the loop need not sit out the wait.
   */
  private wake: (() => void) | null = null;
  private retryMs: number;

  constructor(private readonly options: LiveStreamOptions) {
    this.retryMs = options.retryMs ?? 3000;
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    void this.loop();
  }

  /**
   * The flag goes down first: the abort makes the pending fetch or read reject, and the loop then
   * sees a wanted stop, logs nothing and skips the pause.
   */
  stop(): void {
    this.running = false;
    this.abort?.abort();
    this.wake?.();
  }

  private async loop(): Promise<void> {
    const fetchImpl = this.options.fetchImpl ?? fetch;
    while (this.running) {
      // Asked anew for each attempt, so a reconnect uses the token of that moment.
      const token = this.options.token();
      if (token === null) break;
      this.abort = new AbortController();
      try {
        const headers: Record<string, string> = {
          Accept: 'text/event-stream',
          Authorization: token,
        };
        if (this.lastEventId !== null) headers['Last-Event-ID'] = this.lastEventId;
        const response = await fetchImpl(this.options.url(), {
          headers,
          signal: this.abort.signal,
        });
        // A refused session is over: signing in again starts a new stream.
        if (response.status === 401 || response.status === 403) break;
        // `read` returns when the service ends the body. Other failing statuses, such as 500, skip
        // it and are tried again after the pause.
        if (response.ok && response.body) await this.read(response.body);
      } catch (error) {
        if (this.running) console.log('live notifications dropped:', errorText(error));
      }
      if (this.running) await this.pause(this.retryMs);
    }
    this.running = false;
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done(): void {
        clearTimeout(timer);
        resolve();
      }
      this.wake = done;
    });
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    let block: EventBlock = { data: [] };
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      // `stream: true` holds back a multi-byte character cut between two chunks until its
      // remaining bytes come.
      buffer += decoder.decode(value, { stream: true });
      let newline: number;
      // Takes whole lines off the buffer; an unfinished line stays there for the next chunk.
      while ((newline = buffer.search(/\r\n|\r|\n/)) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + (buffer.startsWith('\r\n', newline) ? 2 : 1));
        if (line === '') {
          this.dispatch(block);
          block = { data: [] };
          continue;
        }
        if (line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        // Drops one space after the colon and no more: `data:  x` keeps its second space.
        const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        // Plain digits alone change the wait: `retry: 20` gives 20 ms, `retry: 2s` is ignored.
        if (field === 'id') block.id = value;
        else if (field === 'data') block.data.push(value);
        else if (field === 'retry' && /^\d+$/.test(value)) this.retryMs = Number(value);
      }
    }
  }

  private dispatch(block: EventBlock): void {
    // Stored before decoding, so a record that fails to decode still moves the id on and is not
    // the point to resume from.
    if (block.id !== undefined) this.lastEventId = block.id;
    if (block.data.length === 0) return;
    try {
      const json = JSON.parse(block.data.join('\n')) as unknown;
      // Runs inside the `try`, so an error thrown by the callback is logged as well and does not
      // drop the connection.
      this.options.onNotification(NotificationDatum.fromJson(json));
    } catch (error) {
      console.log('live notification not read:', errorText(error));
    }
  }
}
