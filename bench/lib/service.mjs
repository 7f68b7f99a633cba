// Starts the Kamora service, a bare Fastify and json-server as child processes on loopback ports,
// each with its own data, and stops them again.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const SERVER = path.join(REPO, 'server');

// Each run's data (a hundred megabytes for the big lists) goes when its process exits.
/** @type {string[]} */
const madeDirs = [];
process.on('exit', () => {
  for (const dir of madeDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** @param {string} prefix */
export function tempDir(prefix) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `kamora-bench-${prefix}-`));
  madeDirs.push(dir);
  return dir;
}

/**
 * @typedef {import('node:child_process').ChildProcess} ChildProcess
 * @typedef {{ child: ChildProcess, stop: () => Promise<void> }} Started
 */

/**
 * @param {string} url
 * @param {ChildProcess} child
 */
async function waitFor(url, child, ms = 30_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended (${child.exitCode})`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

/**
 * @param {ChildProcess} child
 * @returns {() => Promise<void>}
 */
function stopper(child) {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
}

/**
 * The service from source, as `npm start` runs it, without the web build.
 * @param {{ port: number, dataDir: string, env?: Record<string, string> }} options
 * @returns {Promise<Started & { url: string }>}
 */
export async function startService({ port, dataDir, env = {} }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SKIP_WEB_BUILD: '1',
      WEB_DIR: path.join(dataDir, 'no-web'),
      LOG_LEVEL: 'warn',
      LOG_FORMAT: 'json',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(`http://127.0.0.1:${port}/api/health`, child, 60_000);
  return { child, stop: stopper(child), url: `http://127.0.0.1:${port}` };
}

/**
 * Fastify answering {hello: "world"}: the ceiling any route of this machine can reach.
 * @param {number} port
 * @returns {Promise<Started>}
 */
export async function startHelloWorld(port) {
  const code = `
    const fastify = require('fastify')({ logger: false });
    fastify.get('/', async () => ({ hello: 'world' }));
    fastify.listen({ port: ${port}, host: '127.0.0.1' });`;
  const child = spawn(process.execPath, ['-e', code], {
    cwd: SERVER,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(`http://127.0.0.1:${port}/`, child);
  return { child, stop: stopper(child) };
}

/**
 * json-server 0.17 serving `collections` from a JSON file.
 * @param {number} port
 * @param {Record<string, unknown[]>} collections
 * @returns {Promise<Started>}
 */
export async function startJsonServer(port, collections) {
  const dir = tempDir('json-server');
  const file = path.join(dir, 'db.json');
  fs.writeFileSync(file, JSON.stringify(collections));
  const bin = path.join(REPO, 'node_modules', 'json-server', 'lib', 'cli', 'bin.js');
  const child = spawn(
    process.execPath,
    [bin, '--port', String(port), '--host', '127.0.0.1', '--quiet', file],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  await waitFor(
    `http://127.0.0.1:${port}/db`.replace('/db', `/${Object.keys(collections)[0]}?_limit=1`),
    child,
    60_000,
  );
  return {
    child,
    stop: async () => {
      await stopper(child)();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One call to the service's API; a failing status raises with the answer.
 * @param {string} base
 * @param {string} method
 * @param {string} url
 * @param {{ token?: string, body?: unknown }} [options]
 * @returns {Promise<any>} the decoded answer, whatever the route gives
 */
export async function api(base, method, url, { token, body } = {}) {
  const res = await fetch(`${base}/api${url}`, {
    method,
    headers: {
      ...(token ? { authorization: token } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await res.json();
  if (res.status >= 300) throw new Error(`${method} ${url}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/**
 * Prints rows as an aligned table.
 * @param {readonly (readonly unknown[])[]} rows
 */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const [n, row] of rows.entries()) {
    console.log(row.map((cell, i) => String(cell).padEnd(widths[i])).join('  '));
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

export const fmt = {
  rps: (/** @type {number} */ x) => `${Math.round(x)}/s`,
  ms: (/** @type {number} */ x) => `${x.toFixed(2)} ms`,
  ratio: (/** @type {number} */ x) => `${x.toFixed(2)}×`,
};
