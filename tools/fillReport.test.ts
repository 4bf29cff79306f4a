/*
 * Checks the template filler on a short list of awkward strings, on its three modes and on the
 * input it must refuse. Filled pages are judged by running their data block as a function and
 * comparing the variables it leaves, so the tests do not depend on how a value is escaped. Only
 * the escapeScriptLiteral test fixes the exact escaped text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { escapeScriptLiteral, FillError, fillReportTemplate } from '../build/fillReport';

const template = readFileSync(join(process.cwd(), 'internal/doorCharts/doorCharts.html'), 'utf8');

/** Runs the filled data block as the page would, and gives back its fields. */
function runDataBlock(page: string): Record<string, unknown> {
  // The lazy match stops at the first closing script tag, as a browser does. A payload that got
  // one through would cut the script short, and the run would fail or give wrong fields.
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1];
  const fields = [
    'load_data_source_type',
    'local_data_json_str',
    'local_data_json',
    'Fgroupby_type',
    'Freport_name',
  ];
  // The return is appended inside the same function body, so it sees the script's variables
  // however they are declared. The newline keeps a trailing line comment from swallowing it. The
  // console parameter hides the global one, and its stub offers only log.
  const run = new Function('console', script + '\nreturn {' + fields.join(',') + '};');
  return run({ log: () => undefined }) as Record<string, unknown>;
}

const hostile = [
  "it's",
  'back\\slash \\u0041',
  'line\nbreak\r\n',
  'sep\u2028\u2029',
  '</script><script>alert(1)</script>',
  '<!-- <script>',
  '$Freport_name $local_data_json_str',
  '${x} `tick`',
];

describe('fillReportTemplate', () => {
  it.each(hostile)('writes %j so that it reads back exactly and cannot end the script', (value) => {
    const documentText = JSON.stringify({
      Code: 200,
      Desc: value,
      Data: { RecordList: [{ [value]: value }] },
    });
    const page = fillReportTemplate(template, {
      mode: 'local',
      documentText,
      groupField: value,
      reportName: value,
    });
    // The fallback to an empty list makes a page without scripts fail on the count instead of on
    // null.
    const scripts = page.match(/<script[\s>]/g) ?? [];
    expect(scripts).toHaveLength(template.match(/<script[\s>]/g)!.length);
    expect(page).not.toContain('<!--');
    const fields = runDataBlock(page);
    expect(fields).toMatchObject({
      load_data_source_type: 'local',
      Fgroupby_type: value,
      Freport_name: value,
    });
    expect(fields.local_data_json_str).toBe(documentText);
    expect(fields.local_data_json).toEqual(JSON.parse(documentText));
  });

  it('writes the empty load mode for a remote page and needs no document', () => {
    const fields = runDataBlock(
      fillReportTemplate(template, { mode: 'remote', groupField: 'g', reportName: 'r' }),
    );
    expect(fields).toMatchObject({
      load_data_source_type: '',
      local_data_json_str: '{}',
      Fgroupby_type: 'g',
    });
  });

  it('keeps the built-in test data in mode test', () => {
    const fields = runDataBlock(
      fillReportTemplate(template, { mode: 'test', groupField: 'g', reportName: 'r' }),
    );
    // The group "g" passed in is not used in this mode: the field keeps the template's own value.
    expect(fields.Fgroupby_type).toBe('业务员');
    expect((fields.local_data_json as { Code: number }).Code).toBe(200);
  });

  // Each row carries its own page, because the last case is about the template and not the values.
  // "[1]" is valid JSON, so it is refused for its shape and not by the parser.
  it.each([
    [
      'a document that is not JSON',
      { mode: 'local' as const, documentText: '{nope', groupField: 'g', reportName: 'r' },
      template,
    ],
    [
      'a document that is not an object',
      { mode: 'local' as const, documentText: '[1]', groupField: 'g', reportName: 'r' },
      template,
    ],
    [
      'local without a document',
      { mode: 'local' as const, groupField: 'g', reportName: 'r' },
      template,
    ],
    [
      'a page that is no template',
      { mode: 'remote' as const, groupField: 'g', reportName: 'r' },
      '<html></html>',
    ],
  ])('refuses %s', (_what, values, page) => {
    // The error class matters: the command line tool reports a FillError as a refusal and rethrows
    // anything else.
    expect(() => fillReportTemplate(page, values)).toThrow(FillError);
  });

  // Filling uses up the placeholders, so a second pass has nothing to replace and must throw
  // instead of returning the old page.
  it('refuses an already filled page', () => {
    const filled = fillReportTemplate(template, {
      mode: 'remote',
      groupField: 'g',
      reportName: 'r',
    });
    expect(() =>
      fillReportTemplate(filled, { mode: 'remote', groupField: 'g', reportName: 'r' }),
    ).toThrow(/placeholder/);
  });
});

describe('escapeScriptLiteral', () => {
  it('leaves no "<" and no raw line separators', () => {
    // The expected text holds the escape sequences themselves: "<" becomes the four characters
    // \x3C, which a script reads back as "<".
    expect(escapeScriptLiteral('a<b\u2028')).toBe('a\\x3Cb\\u2028');
  });
});
