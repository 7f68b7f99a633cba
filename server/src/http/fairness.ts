import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tokenOf } from '../auth/guard.ts';
import type { TokenService } from '../auth/tokens.ts';
import type { FairnessLimits } from '../config.ts';
import { badRequest, errorBody, tooManyRequests } from '../errors.ts';

/** A turnstile of `concurrency` places and a line of `queue` more, served in arrival order. */
export class FairGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
  ) {}

  get idle(): boolean {
    return this.running === 0 && this.waiting.length === 0;
  }

  /** A place, at once or in turn; null when the line is full. The caller gives it back once. */
  enter(): Promise<() => void> | null {
    if (this.running < this.concurrency) {
      this.running++;
      return Promise.resolve(this.leaver());
    }
    if (this.waiting.length >= this.queue) return null;
    return new Promise((resolve) => this.waiting.push(() => resolve(this.leaver())));
  }

  private leaver(): () => void {
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const next = this.waiting.shift();
      // The place goes straight to the next in line: no newcomer can overtake it.
      if (next) next();
      else this.running--;
    };
  }
}

/** Gates by key, made on first use and dropped once nobody holds or waits at them. */
class GatesByKey {
  private readonly gates = new Map<string, FairGate>();
  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
  ) {}

  enter(key: string): Promise<() => void> | null {
    let gate = this.gates.get(key);
    if (!gate) this.gates.set(key, (gate = new FairGate(this.concurrency, this.queue)));
    const entered = gate.enter();
    if (entered === null && gate.idle) this.gates.delete(key);
    return entered === null
      ? null
      : entered.then((leave) => () => {
          leave();
          if (gate.idle && this.gates.get(key) === gate) this.gates.delete(key);
        });
  }
}

/** The list and search routes: each account's share of them is bounded. */
const LIST_ROUTES = new Set([
  '/api/v1/employee-request',
  '/api/v1/active-jobs',
  '/api/v1/employee-request-application',
  '/api/v1/notification',
  '/api/v1/blog',
  '/api/v1/user',
  '/api/admin/employee-request',
  '/api/admin/application',
  '/api/admin/user',
]);

const ACCOUNT_BUSY = 'You have too many lists loading at once. Please wait a moment and try again.';

declare module 'fastify' {
  interface FastifyRequest {
    /** Gives back the request's place at its account's gate. */
    leaveGate?: () => void;
  }
}

/**
 * Whose request this is, for fairness: the account of a token with a valid signature (read
 * without the database), else the client's address.
 */
async function accountKey(request: FastifyRequest, tokens: TokenService): Promise<string> {
  const token = tokenOf(request);
  const claims = token === null ? null : (tokens.known(token) ?? (await tokens.verify(token)));
  return claims ? `user:${claims.userId}` : `ip:${request.ip}`;
}

/**
 * What keeps one client, account or address from taking the service from others: the `$skip`
 * bound, a small share of the list and search routes for each account, a cap on each address's
 * connections and a floor under the speed of a request body.
 */
export function installFairness(
  app: FastifyInstance,
  limits: FairnessLimits,
  options: { tokens: TokenService; perAddressConnections: boolean },
): void {
  const gates = new GatesByKey(limits.accountConcurrency, limits.accountQueue);
  // A search costs many times a page of a list, and the app asks one at a time: one runs per
  // account, a couple more may wait.
  const searchGates = new GatesByKey(1, Math.min(2, limits.accountQueue));

  app.addHook('preHandler', (request, _reply, done) => {
    const skip = (request.query as { $skip?: unknown } | undefined)?.$skip;
    if (typeof skip === 'number' && skip > limits.maxSkip) {
      done(
        badRequest(
          `$skip is at most ${limits.maxSkip}; ask for later pages with $after (the last record's createdAt and _id, as "<createdAt>,<_id>")`,
        ),
      );
      return;
    }
    if (request.method !== 'GET' || !LIST_ROUTES.has(request.routeOptions.url ?? '')) {
      done();
      return;
    }
    const query = request.query as Record<string, unknown> | undefined;
    const search =
      request.routeOptions.url === '/api/v1/active-jobs' &&
      query !== undefined &&
      ['q', 'location', 'type', 'minSalary'].some((k) => query[k] !== undefined);
    accountKey(request, options.tokens).then(
      (key) => {
        const entered = (search ? searchGates : gates).enter(key);
        if (entered === null) {
          done(tooManyRequests(ACCOUNT_BUSY, 1));
          return;
        }
        void entered.then((leave) => {
          request.leaveGate = leave;
          // Gone before its turn: its place goes on at once.
          if (request.raw.destroyed) leave();
          done();
        });
      },
      (error: unknown) => done(error as Error),
    );
  });
  const leave = (request: FastifyRequest, _reply: unknown, done: () => void) => {
    request.leaveGate?.();
    done();
  };
  app.addHook('onResponse', leave);
  app.addHook('onRequestAbort', (request, done) => {
    request.leaveGate?.();
    done();
  });

  if (options.perAddressConnections) capConnectionsPerAddress(app, limits.connectionsPerAddress);
  if (limits.bodyMinBytesPerSecond > 0) cutSlowBodies(app, limits);
}

function refusal(status: 408 | 503, message: string, extra: string): string {
  const body = JSON.stringify(errorBody(status, message));
  const reason = status === 503 ? 'Service Unavailable' : 'Request Timeout';
  return (
    `HTTP/1.1 ${status} ${reason}\r\n${extra}Connection: close\r\n` +
    `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

/**
 * One address holds at most `cap` of the process's connections. The next is answered 503 and
 * closed before HTTP sees it: its requests are never read, so it costs no more than its socket.
 */
function capConnectionsPerAddress(app: FastifyInstance, cap: number): void {
  const open = new Map<string, number>();
  const answer = refusal(
    503,
    'Too many connections from your address. Please try again in a moment.',
    'Retry-After: 1\r\n',
  );
  const server = app.server;
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = open.get(address) ?? 0;
    if (held >= cap) {
      socket.on('error', () => undefined);
      socket.end(answer, () => socket.destroy());
      // What it sends meanwhile is read and dropped.
      socket.resume();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
    for (const handler of handlers) handler.call(server, socket);
  });
}

interface Watched {
  since: number;
  bytesAtStart: number;
  request: FastifyRequest;
}

/**
 * A request body must keep arriving at a minimum rate once its first seconds have passed: a
 * client dribbling bytes holds a connection for as long as its body lasts, not for the whole
 * request timeout.
 */
function cutSlowBodies(app: FastifyInstance, limits: FairnessLimits): void {
  const watched = new Map<Socket, Watched>();
  const tooSlow = refusal(408, 'The request arrived too slowly. Please try again.', '');
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, w] of watched) {
        if (socket.destroyed) {
          watched.delete(socket);
          continue;
        }
        const elapsed = now - w.since;
        if (elapsed < limits.bodyGraceMs) continue;
        const rate = ((socket.bytesRead - w.bytesAtStart) * 1000) / elapsed;
        if (rate >= limits.bodyMinBytesPerSecond) continue;
        watched.delete(socket);
        w.request.log.info({ bytesPerSecond: Math.round(rate) }, 'slow request body cut');
        socket.on('error', () => undefined);
        if (!w.request.raw.complete && !socket.writableEnded) {
          // Nothing was answered yet (the body is still arriving): the answer is written as is.
          socket.end(tooSlow, () => socket.destroy());
        } else {
          socket.destroy();
        }
        setTimeout(() => socket.destroy(), 200).unref();
      }
    },
    Math.min(1000, limits.bodyGraceMs),
  );
  sweep.unref();
  app.addHook('onClose', (_app, done) => {
    clearInterval(sweep);
    done();
  });
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw;
    const hasBody =
      raw.headers['transfer-encoding'] !== undefined ||
      Number(raw.headers['content-length'] ?? 0) > 0;
    const socket = raw.socket as Socket | null;
    if (hasBody && socket && !raw.complete) {
      watched.set(socket, { since: Date.now(), bytesAtStart: socket.bytesRead, request });
      const stop = () => {
        if (watched.get(socket)?.request === request) watched.delete(socket);
      };
      raw.once('end', stop);
      raw.once('close', stop);
    }
    done();
  });
}
