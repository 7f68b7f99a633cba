/*
 * Starts the service and HAProxy as real child processes for tests and cleans up after them. A
 * start function makes a temporary directory, spawns the program, and returns only when the health
 * path answers 200 on the given port. If that takes too long, the process is killed and its recent
 * output goes into the error. The caller owns what it gets back and must call kill, which also
 * removes the directory.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { SERVER_ROOT } from '../../src/config.ts';

/** HAProxy on PATH, or Debian's in /usr/sbin; null when neither is there. */
export function findHaproxy(): string | null {
  // PATH entries are tried in order and /usr/sbin last. Empty entries, including the one an unset
  // PATH gives, are skipped.
  for (const dir of [...(process.env.PATH ?? '').split(path.delimiter), '/usr/sbin']) {
    if (!dir) continue;
    const file = path.join(dir, 'haproxy');
    try {
      // Throws when the file is missing or may not be executed, which sends the loop on to the
      // next directory.
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return null;
}

/** A port nobody listens on now, chosen by the system. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The number is passed on only after the server has closed, so
    // the caller can bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface Running {
  name: string;
  port: number;
  child: ChildProcess;
  /** What it printed, for the failure message. */
  output: () => string;
  /** Its DATA_DIR, for a service (the development outbox is there). */
  dataDir?: string;
  kill(): Promise<void>;
}

function watch(name: string, port: number, child: ChildProcess): Running {
  let output = '';
  const keep = (d: Buffer) => {
    // Keeps just the last 20,000 characters, so a talkative process cannot fill the memory.
    output = (output + d.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // Listens from the start, because exit fires once; a process that died earlier would otherwise
  // leave kill waiting forever.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    name,
    port,
    child,
    output: () => output,
    async kill() {
      // Both are null only while the process has not ended, so killing twice, or after a crash,
      // just waits on the settled promise.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}

/** Starts the service in a process of its own and waits until it answers its health check. */
export async function startService(
  name: string,
  port: number,
  env: Record<string, string>,
): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `kamora-road-${name}-`));
  // The environment is built from scratch rather than inherited, so the caller's shell settings do
  // not leak in. The env argument comes last and may override any default.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? os.tmpdir(),
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web'),
      SKIP_WEB_BUILD: '1',
      PASSWORD_HASH_COST: 'test',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const running = watch(name, port, child);
  running.dataDir = dataDir;
  // Keeps the original kill before the property is replaced; calling running.kill inside the new
  // one would recurse without end.
  const done = running.kill.bind(running);
  running.kill = async () => {
    await done();
    // Runs only after the process has exited, so nothing is still writing to the directory.
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitFor(() => healthy(port), 30_000, `${name} to answer on ${port}`);
  } catch (error) {
    await running.kill();
    // The output is held in this process, so it can still be read after the child is gone.
    throw new Error(`${(error as Error).message}\n${running.output()}`);
  }
  return running;
}

export async function startHaproxy(
  binary: string,
  config: string,
  port: number,
): Promise<Running & { dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kamora-road-haproxy-'));
  const file = path.join(dir, 'haproxy.cfg');
  fs.writeFileSync(file, config);
  // -db: stay in the foreground, so that the test owns the process.
  const child = spawn(binary, ['-db', '-f', file], { stdio: ['ignore', 'pipe', 'pipe'] });
  // The copy's output and kill still work because they use closures, not this.
  const running = { ...watch('haproxy', port, child), dir };
  const done = running.kill;
  running.kill = async () => {
    await done();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    // The check goes through HAProxy's own port, so the configuration must answer or forward
    // /api/health with 200 for the start to succeed.
    await waitFor(() => healthy(port), 15_000, `HAProxy to answer on ${port}`);
  } catch (error) {
    await running.kill();
    throw new Error(`${(error as Error).message}\n${running.output()}`);
  }
  return running;
}

/**
 * Resolves to false instead of rejecting, since a refused connection is normal during startup and
 * waitFor would stop at a rejection.
 */
function healthy(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/api/health', agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    // Destroying a request that has no response yet raises its error event, which resolves to
    // false.
    req.setTimeout(2000, () => req.destroy());
  });
}

export async function waitFor(
  check: () => Promise<boolean> | boolean,
  ms: number,
  what: string,
): Promise<void> {
  // The deadline is tested between checks only, so a slow check can run past it. With ms at 0 the
  // check never runs.
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}
