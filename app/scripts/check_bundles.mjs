// Bundles the app for Android and iOS as a release build does (`expo export`), into a folder that
// goes afterwards: a module or library that cannot bundle for a phone fails `npm test` here, not
// on a device build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(path.join(os.tmpdir(), 'kamora-bundles-'));
let failed = false;
try {
  for (const platform of ['android', 'ios']) {
    const run = spawnSync(
      'npx',
      ['expo', 'export', '-p', platform, '--output-dir', path.join(out, platform)],
      { cwd: app, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (run.status !== 0) {
      console.error(`the ${platform} bundle failed (exit ${run.status ?? run.signal})`);
      failed = true;
    } else console.log(`${platform}: bundled`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
