/** @jest-environment node */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Walks the assets folder on disk and collects pairs of files whose paths become equal once
 * lower-cased.
 */
const assets = join(__dirname, '..', '..', 'assets');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('assets', () => {
  // A case-insensitive file system (macOS, Windows) keeps only one of two such files.
  test('no two asset files differ only by case', () => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const file of filesUnder(assets)) {
      // The whole path is folded, so folders that differ only by case clash too if they hold a
      // file of the same name.
      const folded = file.toLowerCase();
      const other = seen.get(folded);
      if (other !== undefined) clashes.push(`${other} / ${file}`);
      seen.set(folded, file);
    }
    expect(clashes).toEqual([]);
  });
});
