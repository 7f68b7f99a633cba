/*
 * Makes HTTP calls to a port on loopback and reads the answers, either whole or as a running event
 * stream. Both kinds turn off the shared agent, so every request opens its own connection. A plain
 * call settles once the body is complete, whereas a stream settles as soon as its headers arrive
 * and goes on filling its event list until one side closes it.
 */
import http from 'node:http';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /**
   * Parses the body anew at each call and throws if it is not JSON. The type is the caller's claim
   * and is not checked.
   */
  json<T = Record<string, unknown>>(): T;
}

export interface CallOptions {
  method?: string;
  body?: unknown;
  raw?: { data: Buffer; contentType: string };
  token?: string;
  headers?: Record<string, string>;
  /** The address the request leaves from (any of 127.0.0.0/8 on loopback). */
  from?: string;
}

/** One request on a connection of its own, so that a balancer places each request anew. */
export function call(port: number, path: string, options: CallOptions = {}): Promise<Answer> {
  // Raw data wins over body. Only undefined means no body: null is sent as the JSON text null, and
  // without an explicit method it makes the call a POST.
  const payload = options.raw
    ? options.raw.data
    : options.body !== undefined
      ? Buffer.from(JSON.stringify(options.body))
      : null;
  // A copy, so the caller's object stays unchanged by the lines below.
  const headers: Record<string, string> = { ...options.headers };
  if (options.raw) headers['content-type'] = options.raw.contentType;
  else if (payload) headers['content-type'] = 'application/json';
  // The payload is a Buffer, so this is its length in bytes, which differs from the character
  // count for non-ASCII text.
  if (payload) headers['content-length'] = String(payload.length);
  // Sent exactly as given, with no scheme put in front.
  if (options.token) headers.authorization = options.token;
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? (payload ? 'POST' : 'GET'),
        headers,
        agent: false,
        ...(options.from ? { localAddress: options.from } : {}),
      },
      (res) => {
        // Chunks stay bytes until all have come, so a character split between two of them is
        // decoded correctly.
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            json: <T>() => JSON.parse(body.toString()) as T,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    // The timeout event alone does not end a request. Destroying it with an error is what reaches
    // the error handler and rejects the promise.
    req.setTimeout(15_000, () => req.destroy(new Error(`${path}: no answer in 15 s`)));
    req.end(payload ?? undefined);
  });
}

/**
 * The result has the shape of the raw option of call. The data is joined as bytes, never as text,
 * so binary files arrive unaltered.
 */
export function multipartFile(data: Buffer, filename: string) {
  const boundary = '----kamora-road';
  return {
    data: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name=""; filename="${filename}"\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export interface EventStream {
  /** The balancer's name of the instance that answered. */
  instance: string | undefined;
  /**
   * The list is live: it keeps growing after the stream was handed over, so a reader has to wait
   * for the event it expects.
   */
  events: { id: string; data: Record<string, unknown> }[];
  /**
   * Resolves whether the stream ends normally, breaks or is closed here; it never rejects.
   */
  ended: Promise<void>;
  close(): void;
}

/** Opens a notification stream and gathers its events as they come. */
export function openStream(
  port: number,
  token: string,
  lastEventId?: string,
): Promise<EventStream> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port,
        path: '/api/v1/notification/stream',
        headers: { authorization: token, ...(lastEventId ? { 'last-event-id': lastEventId } : {}) },
        agent: false,
      },
      (res) => {
        if (res.statusCode !== 200) {
          reject(new Error(`stream answered ${res.statusCode}`));
          // Discards the body of the refused stream, so that its connection can finish.
          res.resume();
          return;
        }
        const events: EventStream['events'] = [];
        // Holds text whose frame is not complete yet, since chunks need not end where frames do.
        // After "id: 7\ndata: {}\n\nid: 8" one event is recorded and "id: 8" waits for more.
        let buffer = '';
        res.setEncoding('utf8');
        res.on('data', (text: string) => {
          buffer += text;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const id = /^id: (.*)$/m.exec(frame)?.[1];
            const data = /^data: (.*)$/m.exec(frame)?.[1];
            // Frames lacking an id or data, such as keep-alive comments, are skipped.
            if (id && data) events.push({ id, data: JSON.parse(data) as Record<string, unknown> });
          }
        });
        const ended = new Promise<void>((done) => {
          res.on('close', () => done());
          res.on('error', () => done());
        });
        resolve({
          instance: res.headers['x-kamora-instance'] as string | undefined,
          events,
          ended,
          close: () => req.destroy(),
        });
      },
    );
    // Still needed after the promise has resolved: rejecting then has no effect, but an error
    // event without a listener would bring down the test process.
    req.on('error', reject);
  });
}
