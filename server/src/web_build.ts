import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './config.ts';

const APP_DIR = path.join(REPO_ROOT, 'app');
const SOURCES = ['src', 'assets', 'app.json', 'package.json'];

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
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', 'build:web', '-w', 'app'], {
      cwd: REPO_ROOT,
      stdio: 'inherit',
    });
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  });
}
