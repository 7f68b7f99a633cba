import { readFileSync } from 'node:fs';

/**
 * The lowest Node that the service runs on, from "engines" of its package.json. On an older Node
 * the SQLite driver's binary crashes the process without a word (SIGSEGV), so the entry points
 * import this module first and stop with a message instead.
 */
export function nodeFloor(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    engines?: { node?: string };
  };
  const match = /(\d+(?:\.\d+){0,2})/.exec(pkg.engines?.node ?? '');
  return match?.[1] ?? '0';
}

/** Whether a Node version (as process.versions.node gives it) reaches the floor. */
export function reachesFloor(version: string, floor: string): boolean {
  const have = version.split('.').map(Number);
  const want = floor.split('.').map(Number);
  for (let i = 0; i < 3; i++) {
    const a = have[i] ?? 0;
    const b = want[i] ?? 0;
    if (a !== b) return a > b;
  }
  return true;
}

const floor = nodeFloor();
if (!reachesFloor(process.versions.node, floor)) {
  process.stderr.write(
    `[kamora] this is Node ${process.versions.node}; the service needs Node ${floor} or newer.\n` +
      '[kamora] Run it through npm from the repository root (npm start, npm test, npm run admin),\n' +
      '[kamora] which installs a recent Node into .node/, or first run: . scripts/node.sh\n',
  );
  process.exit(1);
}
