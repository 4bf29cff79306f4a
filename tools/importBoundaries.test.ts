// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all cases. It finds the lint config from the working directory, so the tests
 * have to run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });
const NEWS = 'internal/doorCharts/js/news';

/** The boundary messages the project's lint config gives one file's text. */
async function refusals(file: string, code: string): Promise<string[]> {
  // The file need not exist: the text is linted as if it stood at that path. The path decides
  // which boundaries apply and where a relative import leads.
  const [result] = await eslint.lintText(code, { filePath: file });
  // Messages of unrelated rules are dropped, since the snippets are not meant to satisfy them.
  // Parse errors carry no rule id and are kept through the fatal flag, so a snippet that does not
  // parse cannot pass as an allowed import.
  return result.messages
    .filter(
      (m) => m.fatal || ['doorcharts/boundaries', 'no-restricted-imports'].includes(m.ruleId ?? ''),
    )
    .map((m) => m.message);
}

// Relative addresses must climb the right number of folders to test anything. From
// internal/doorCharts/js/news/base, five steps up reach the project root, so
// "../../../../../devserver/faults" resolves to devserver/faults.
describe('npm run lint refuses an import that runs the wrong way', () => {
  it.each([
    [
      'a dynamic import from runtime/ into page/',
      `${NEWS}/runtime/x.ts`,
      "void import('../page/pageLayout');",
    ],
    [
      'a static import from runtime/ into page/',
      `${NEWS}/runtime/x.ts`,
      "import '../page/pageLayout';",
    ],
    [
      'a re-export from bridge/ of base/',
      `${NEWS}/bridge/x.ts`,
      "export * from '../base/countText';",
    ],
    [
      'a type import from sections/ of comments/',
      `${NEWS}/sections/x.ts`,
      "export type T = import('../comments/commentRecord').CommentRecord;",
    ],
    [
      'a require from base/ of sections/',
      `${NEWS}/base/x.ts`,
      "module.exports = require('../sections/x');",
    ],
    [
      'a dynamic import of a computed address',
      `${NEWS}/page/x.ts`,
      'const name = "y"; void import(`../base/${name}`);',
    ],
    [
      'the report screen importing article code',
      'internal/doorCharts/js/loadDataAjax/x.ts',
      "import '../news/base/countText';",
    ],
    [
      'the article page importing report code',
      `${NEWS}/base/x.ts`,
      "import '../../loadDataAjax/cellText';",
    ],
    [
      'shipped code importing the development server',
      `${NEWS}/base/x.ts`,
      "import '../../../../../devserver/faults';",
    ],
    [
      'shipped code importing the tools, dynamically',
      'internal/doorCharts/js/toast/x.ts',
      "void import('../../../../tools/devServerProcess');",
    ],
    [
      'the development server importing the tools',
      'devserver/x.ts',
      "import '../tools/devServerProcess';",
    ],
    ['the build importing the development server', 'build/x.ts', "import '../devserver/faults';"],
    ['the tests importing the tools', 'tests/e2e/x.ts', "import '../../tools/devServerProcess';"],
  ])('%s', async (_case, file, code) => {
    // Exactly one message is expected. The boundary rule reports just the first boundary an import
    // breaks, so a second message would mean that another kept rule or a parse error is involved.
    expect(await refusals(file, code)).toHaveLength(1);
  });

  // Several cases reverse a refused one: runtime/ may not import page/, but page/ may import
  // runtime/. They guard against patterns that match too much.
  it.each([
    [
      'page/ importing runtime/, dynamically',
      `${NEWS}/page/x.ts`,
      "void import('../runtime/loadScript');",
    ],
    [
      'a test of the shipped code using a test kit',
      `${NEWS}/base/x.test.ts`,
      "import '../../../../../tests/testPorts';",
    ],
    [
      'the tools taking the host simulator from the development server',
      'tools/x.ts',
      "import '../devserver/hostSimulator/hostSimulatorRoute';",
    ],
    [
      'the development server taking the template filler from the build',
      'devserver/x.ts',
      "import '../build/fillReport';",
    ],
  ])('lets through %s', async (_case, file, code) => {
    // Comparing with an empty list, not a length, shows the unexpected message when a case fails.
    expect(await refusals(file, code)).toEqual([]);
  });
});
