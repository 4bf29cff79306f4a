/*
 * Checks how relative imports are found, counted by folder and laid out as a table, and that the
 * table in the architecture map matches the present code. The first two tests work on literal
 * sources, while the last reads the project's files.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  articleImportTable,
  countImports,
  importTable,
  refreshedArchitecture,
  relativeImports,
} from './importTable';

describe('importTable', () => {
  it.each([
    ["import { a } from '../runtime/a';", ['../runtime/a']],
    ["import type { B } from './b';", ['./b']],
    ["export { c } from '../base/c';", ['../base/c']],
    ["const d = import('../sections/D.vue');", ['../sections/D.vue']],
    ["import 'side-effect';\nimport { ref } from 'vue';", []],
  ])('reads the relative imports of %j', (source, expected) => {
    expect(relativeImports(source)).toEqual(expected);
  });

  it('counts imports between folders, not inside one or out of the root', () => {
    // For base, "./b" and "../a" stay inside the folder and "../../../settings" leaves /r, so only
    // the two runtime imports count. Page imports base twice.
    const counts = countImports(
      [
        {
          path: '/r/base/a.ts',
          source: "import './b';\nimport '../runtime/x';\nimport '../../../settings';",
        },
        { path: '/r/base/directives/t.ts', source: "import '../../runtime/y';\nimport '../a';" },
        {
          path: '/r/page/Index.vue',
          source: "import A from '../base/a';\nimport B from '../base/b';",
        },
      ],
      '/r',
    );
    expect(importTable(counts, ['runtime', 'base', 'page'])).toBe(
      [
        '| | runtime | base | page |',
        '|---|---|---|---|',
        '| runtime | – | 0 | 0 |',
        '| base | 2 | – | 0 |',
        '| page | 0 | 2 | – |',
      ].join('\n'),
    );
  });

  // Fails when imports between folders change without the map being updated; npm run import-table
  // rewrites it. The test itself writes nothing.
  it("is the architecture map's table as the code has it", async () => {
    const doc = readFileSync('docs/architecture.md', 'utf8');
    expect(await refreshedArchitecture(doc, articleImportTable())).toBe(doc);
  });
});
