/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import { installNodeFetch } from '@test/http_server';

import { type NotificationDatum } from '@/data_models/notification_response';

import { LiveNotificationStream } from './live_stream';

/** A stream service in miniature: each connection is held open until the test writes or drops. */
class StreamServer {
  /**
   * Holds accepted connections only: a request answered with another status than 200 is never
   * pushed, which is why the tests of a refused session expect this list to stay empty.
   */
  readonly connections: { request: IncomingMessage; response: ServerResponse }[] = [];
  status = 200;
  private constructor(private readonly server: Server) {}

  static async start(): Promise<StreamServer> {
    // The request callback needs the instance and the instance needs the server, so the holder
    // breaks the circle. It is filled before `listen`, hence before a request can arrive.
    const holder: { s?: StreamServer } = {};
    const server = createServer((request, response) => {
      const s = holder.s as StreamServer;
      if (s.status !== 200) {
        response.writeHead(s.status).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      // Writing at once sends the headers, so the client's fetch resolves, and sets its reconnect
      // wait to 20 ms.
      response.write('retry: 20\n\n');
      s.connections.push({ request, response });
    });
    holder.s = new StreamServer(server);
    // Port 0 lets the system pick a free port, which `url` reads back from the server.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return holder.s;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api/v1/notification/stream`;
  }

  get last(): { request: IncomingMessage; response: ServerResponse } {
    const last = this.connections[this.connections.length - 1];
    if (!last) throw new Error('no connection');
    return last;
  }

  stop(): Promise<void> {
    // `close` waits for open connections, and these streams don't end by themselves, so they are
    // cut first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Polls every 10 ms and throws after the deadline, so a condition that never holds fails with
 * "timed out".
 */
async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const event = (id: string, title: string) =>
  `id: ${id}\ndata: ${JSON.stringify({ _id: id, title, entityId: `req-${id}`, entityType: 2 })}\n\n`;

let server: StreamServer;
let stream: LiveNotificationStream | null = null;
let received: NotificationDatum[];
let token: string | null;

beforeAll(() => installNodeFetch());
beforeEach(async () => {
  server = await StreamServer.start();
  received = [];
  token = 'session-token';
});
afterEach(async () => {
  // The client stops before the server does; otherwise it would take the closing connection for a
  // drop and try to reconnect.
  stream?.stop();
  await server.stop();
});

function open(): LiveNotificationStream {
  stream = new LiveNotificationStream({
    url: () => server.url,
    token: () => token,
    onNotification: (n) => received.push(n),
    retryMs: 5000,
  });
  stream.start();
  return stream;
}

test('reads notifications with the session token, split across chunks', async () => {
  open();
  await until(() => server.connections.length === 1);
  expect(server.last.request.headers.authorization).toBe('session-token');
  expect(server.last.request.headers['last-event-id']).toBeUndefined();
  const text = event('a1', 'Application accepted') + ': ping\n\n' + event('a2', 'Second');
  // The cut falls inside the JSON: `id: a1` with its newline is 7 characters, `data: ` makes 13,
  // and 4 more end the first write after `{"_i`. The ping is a comment line, and the blank line
  // after it closes a block without data, so it must deliver nothing.
  server.last.response.write(text.slice(0, 17));
  server.last.response.write(text.slice(17));
  await until(() => received.length === 2);
  expect(received.map((n) => [n._id, n.title, n.entityId])).toEqual([
    ['a1', 'Application accepted', 'req-a1'],
    ['a2', 'Second', 'req-a2'],
  ]);
});

test('reconnects after a drop with the last event id, at the pace the service asked', async () => {
  open();
  await until(() => server.connections.length === 1);
  server.last.response.write(event('b1', 'First'));
  await until(() => received.length === 1);
  server.last.response.destroy();
  // retry: 20 from the service replaces the 5 s default.
  await until(() => server.connections.length === 2, 2000);
  expect(server.last.request.headers['last-event-id']).toBe('b1');
  server.last.response.write(event('b2', 'Meanwhile'));
  await until(() => received.length === 2);
});

test('a refused session ends the stream instead of retrying', async () => {
  server.status = 401;
  const s = open();
  await until(() => !s.isRunning);
  expect(server.connections).toHaveLength(0);
});

test('a record that does not decode is skipped, the stream goes on', async () => {
  open();
  await until(() => server.connections.length === 1);
  // The first record parses as JSON but its `_id` is a number, so decoding fails; the valid one
  // behind it, in the same write, must still arrive.
  server.last.response.write('id: x\ndata: {"_id": 5}\n\n' + event('c1', 'Fine'));
  await until(() => received.length === 1);
  expect(received[0]?._id).toBe('c1');
});

test('without a session nothing is asked', async () => {
  token = null;
  // With a null token the loop breaks before its first fetch, so the stream stops without a
  // request.
  const s = open();
  await until(() => !s.isRunning);
  expect(server.connections).toHaveLength(0);
});
