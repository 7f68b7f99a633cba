// Tests only: a real HTTP server on 127.0.0.1 that records what the app sends.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as they arrived. */
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export interface Answer {
  readonly status?: number;
  /** An object or list is sent as JSON; text is sent as it is. */
  readonly body?: unknown;
  readonly contentType?: string;
  /** Breaks the connection off instead of answering. */
  readonly hangUp?: boolean;
}

export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

/**
 * jest-expo installs Expo's native fetch, whose transfers cannot run under Node; the app's own
 * global `fetch` is put back to Node's for the test file. Call in `beforeAll`.
 */
export function installNodeFetch(): void {
  const scope = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
  const nodeFetch = scope.originalfetch;
  if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not available");
  globalThis.fetch = nodeFetch;
}

export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  respond: Responder = () => ({ status: 200, body: {} });
  private listeningOn: number | undefined;

  private constructor(private readonly server: Server) {}

  static async start(): Promise<TestHttpServer> {
    const instance = TestHttpServer.unstarted();
    await instance.listen();
    return instance;
  }

  /** A server that takes connections only once `listen` has resolved. */
  static unstarted(): TestHttpServer {
    const holder: { instance?: TestHttpServer } = {};
    const server = createServer((req, res) => {
      // A responder that throws answers 500 with its error, so the test fails on it instead of
      // waiting for an answer that never comes.
      holder.instance?.handle(req, res).catch((error: unknown) => {
        console.error('test server responder failed', error);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(String(error));
      });
    });
    holder.instance = new TestHttpServer(server);
    return holder.instance;
  }

  /** A port on which nothing listens: connections to it are refused. */
  static async closedPort(): Promise<number> {
    const server = await TestHttpServer.start();
    await server.stop();
    return server.port;
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.listeningOn = (this.server.address() as AddressInfo).port;
  }

  get port(): number {
    if (this.listeningOn === undefined) throw new Error('the test server has not started');
    return this.listeningOn;
  }

  /** The service root as the app is configured with it. */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/api`;
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (request === undefined) throw new Error('no request arrived');
    return request;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const request: RecordedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks).toString('latin1'),
    };
    this.requests.push(request);
    const answer = await this.respond(request);
    if (answer.hangUp) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"partial":');
      res.socket?.destroy();
      return;
    }
    const isText = typeof answer.body === 'string';
    res.writeHead(answer.status ?? 200, {
      'Content-Type': answer.contentType ?? (isText ? 'text/html' : 'application/json'),
    });
    res.end(
      answer.body === undefined ? '' : isText ? String(answer.body) : JSON.stringify(answer.body),
    );
  }
}

/** An error answer in the shape the service gives its refusals. */
export function refusal(status: number, message: string): { status: number; body: unknown } {
  return {
    status,
    body: { name: 'BadRequest', message, status, className: 'bad-request', result: false },
  };
}

/**
 * Starts the server before the file's tests and stops it after them; before each test the app's
 * service root is the server's and the recorded requests are forgotten. Call at the top level.
 */
export function withTestServer(): TestHttpServer {
  const server = TestHttpServer.unstarted();
  const configured = process.env.EXPO_PUBLIC_API_URL;
  beforeAll(async () => {
    installNodeFetch();
    await server.listen();
  });
  beforeEach(() => {
    process.env.EXPO_PUBLIC_API_URL = server.baseUrl;
    server.requests.length = 0;
  });
  afterAll(async () => {
    process.env.EXPO_PUBLIC_API_URL = configured;
    await server.stop();
  });
  return server;
}
