// The contract check: the live document is linted, a typed client is generated from it, the walk
// that uses that client is type-checked, and then the tests run it against a real service.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import openapiTS, { astToString } from 'openapi-typescript';
import ts from 'typescript';

import { DOCUMENT_FILE, GENERATED } from './src/document.ts';
import { startService } from './src/service.ts';

const HERE = import.meta.dirname;
const BLOB = ts.factory.createTypeReferenceNode(ts.factory.createIdentifier('Blob'));

function step(name: string, command: string, args: string[]): void {
  process.stdout.write(`contract: ${name}\n`);
  // The lint talks to no one: no usage reports, no update check.
  const env = { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' };
  const done = spawnSync(command, args, { cwd: HERE, stdio: 'inherit', env });
  if (done.status !== 0) {
    process.stderr.write(`contract: ${name} failed\n`);
    process.exit(done.status ?? 1);
  }
}

fs.mkdirSync(GENERATED, { recursive: true });
const service = await startService();
try {
  const res = await fetch(`${service.url}/api/docs/json`);
  if (!res.ok) throw new Error(`GET /api/docs/json answered ${res.status}`);
  fs.writeFileSync(DOCUMENT_FILE, `${JSON.stringify(await res.json(), null, 2)}\n`);
} finally {
  await service.stop();
}
process.stdout.write(`contract: document written to ${path.relative(HERE, DOCUMENT_FILE)}\n`);

const bin = (name: string) => path.join(HERE, '..', 'node_modules', '.bin', name);
step('lint the document (redocly, recommended rules)', bin('redocly'), [
  'lint',
  '--config',
  'redocly.yaml',
  DOCUMENT_FILE,
]);

// Files in the form are Blobs to the client, as fetch's FormData takes them.
const ast = await openapiTS(new URL(`file://${DOCUMENT_FILE}`), {
  transform: (schema) => (schema.format === 'binary' ? BLOB : undefined),
});
fs.writeFileSync(
  path.join(GENERATED, 'api.ts'),
  `// Generated from the service's API document by contract/run.ts; not kept in git.\n${astToString(ast)}`,
);
process.stdout.write('contract: client types generated\n');

step('type-check the walk against the generated client', bin('tsc'), ['--noEmit', '-p', '.']);
step('run the walk and the decoders against the document', process.execPath, [
  '--import',
  'tsx',
  '--test',
  ...fs
    .readdirSync(path.join(HERE, 'test'))
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => path.join('test', f)),
]);
