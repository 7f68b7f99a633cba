import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { REPO_ROOT } from './config.ts';

const APP_DIR = path.join(REPO_ROOT, 'app');
// The build's own scripts count: they draw the first screens into the page.
const SOURCES = [
  'src',
  'assets',
  'public',
  'scripts',
  'app.json',
  'package.json',
  'metro.config.js',
];

function newestMtime(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

/** Whether the web build is missing or older than a source of the app. */
export function webBuildIsStale(webDir: string, appDir = APP_DIR): boolean {
  let built: number;
  try {
    built = fs.statSync(path.join(webDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return SOURCES.some((s) => newestMtime(path.join(appDir, s)) > built);
}

/** Builds the web app with its own script; resolves with whether the build succeeded. */
export function buildWeb(log: (line: string) => void): Promise<boolean> {
  if (!fs.existsSync(path.join(APP_DIR, 'package.json'))) {
    log('web app not found: serving the API only');
    return Promise.resolve(false);
  }
  log('building the web app (npm run build:web -w app) …');
  return new Promise<boolean>((resolve) => {
    const child = spawn('npm', ['run', 'build:web', '-w', 'app'], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // The exporter lists every asset it writes; that is shown only when the build fails.
    const output: string[] = [];
    const keep = (chunk: Buffer): void => {
      output.push(chunk.toString());
      if (output.length > 400) output.shift();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => {
      log(`the web build could not start: ${error.message}`);
      resolve(false);
    });
    child.on('exit', (code) => {
      if (code !== 0) log(`the web build failed (exit ${code}):\n${output.join('').trimEnd()}`);
      resolve(code === 0);
    });
  }).then(async (built) => {
    if (built) await precompressWeb(path.join(APP_DIR, 'dist'));
    return built;
  });
}

/** Text-like files that shrink under compression; images and WOFF2 are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|map|svg|txt|xml|ttf|otf|ico|wasm)$/i;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

function listFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listFiles(full));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

async function writeCompressed(
  file: string,
  target: string,
  compressor: () => zlib.BrotliCompress | zlib.Gzip,
): Promise<void> {
  const source = fs.statSync(file);
  try {
    if (fs.statSync(target).mtimeMs >= source.mtimeMs) return;
  } catch {
    // not written yet
  }
  // Written aside and renamed, so a request never meets a half-written copy.
  const partial = `${target}.${process.pid}.partial`;
  await pipeline(fs.createReadStream(file), compressor(), fs.createWriteStream(partial));
  if (fs.statSync(partial).size >= source.size) {
    fs.rmSync(partial);
    return;
  }
  fs.renameSync(partial, target);
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the web build, so
 * that the service sends them as they are instead of compressing on every request.
 * Copies that are current are kept; returns how many source files were looked at.
 */
export async function precompressWeb(webDir: string): Promise<number> {
  if (!fs.existsSync(webDir)) return 0;
  const files = listFiles(webDir).filter(
    (f) => COMPRESSIBLE.test(f) && fs.statSync(f).size >= MIN_COMPRESS_BYTES,
  );
  await Promise.all(
    files.map(async (file) => {
      await writeCompressed(file, `${file}.br`, () =>
        zlib.createBrotliCompress({
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: fs.statSync(file).size,
          },
        }),
      );
      await writeCompressed(file, `${file}.gz`, () =>
        zlib.createGzip({ level: zlib.constants.Z_BEST_COMPRESSION }),
      );
    }),
  );
  return files.length;
}

/** Content-hashed names of the export: the bundles under _expo/static and the assets' copies. */
const HASHED = [/^_expo\/static\//, /^assets\/.*[.-][0-9a-f]{16,}(?:\.[a-z0-9]+)?$/i];

/** The cache policy of one file of the web build, by its path inside the build. */
export function webCacheControl(relativePath: string): string {
  const name = relativePath.split(path.sep).join('/');
  if (HASHED.some((pattern) => pattern.test(name))) return 'public, max-age=31536000, immutable';
  // The rest, index.html first, is checked again on every use; the ETag makes that a 304.
  return 'no-cache';
}

/**
 * Serves the web build at /: precompressed copies chosen by Accept-Encoding, hashed files cached
 * for a year, everything else revalidated against its ETag.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  try {
    // Fills in what the build step did not compress (a build made elsewhere, say).
    await precompressWeb(root);
  } catch (error) {
    app.log.warn({ err: error }, 'the web build could not be precompressed: it is sent as it is');
  }
  const options: FastifyStaticOptions = {
    root,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (reply: FastifyReply, file: string) => {
      const relative = path.relative(root, file).replace(/\.(?:br|gz)$/, '');
      reply.header('cache-control', webCacheControl(relative));
    },
  };
  await app.register(fastifyStatic, options);
}
