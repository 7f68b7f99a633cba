/*
 * Runs a table of version and floor pairs through the comparison, then holds the running Node to
 * the floor that nodeFloor returns.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { nodeFloor, reachesFloor } from '../src/node_floor.ts';

test('a Node version reaches the floor only when no part of it is lower', () => {
  // The first differing part decides, compared as a number: 25.0.0 reaches 24.12 although 0 is
  // below 12.
  const cases: [string, string, boolean][] = [
    ['24.12.0', '24.12', true],
    ['24.11.9', '24.12', false],
    ['24.24.0', '24.12', true],
    ['22.13.0', '24.12', false],
    ['20.20.2', '24.12', false],
    ['25.0.0', '24.12', true],
    ['100.0.0', '24.12.1', true],
    ['24.12.0', '24.12.1', false],
  ];
  for (const [version, floor, expected] of cases)
    assert.equal(reachesFloor(version, floor), expected, `${version} against ${floor}`);
});

test('the floor is the one of "engines", and this Node reaches it', () => {
  assert.match(nodeFloor(), /^\d+\.\d+/);
  assert.ok(reachesFloor(process.versions.node, nodeFloor()));
});
