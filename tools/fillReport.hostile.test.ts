/*
 * Fills the report template with each payload of the hostile corpus and checks what a browser
 * would make of the page. The data block is cut out the way an HTML parser delimits it, put
 * through the parser's character changes, then executed in a separate context whose properties are
 * read back as the page's fields. A test passes only if those fields equal the input exactly and
 * no payload ran; the corpus-wide local test also compares everything around the block with the
 * template.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { corpusEntry, HOSTILE_CORPUS } from '../tests/hostile/corpus';
import { fillReportTemplate } from '../build/fillReport';

const template = readFileSync(join(process.cwd(), 'internal/doorCharts/doorCharts.html'), 'utf8');
const SCRIPT_OPEN = /<script[\s>/]/gi;
const SCRIPT_CLOSE = /<\/script/gi;

/** What a browser takes as the data block: everything up to the first "</script". */
function dataBlockOf(page: string): string {
  // The first bare script tag has to be the data block, so a template that puts another one before
  // it would break these tests. search ignores the g flag's lastIndex, which lets the shared
  // patterns be reused here.
  const open = page.search(/<script>/);
  const body = page.slice(open + '<script>'.length);
  return body.slice(0, body.search(SCRIPT_CLOSE));
}

/**
 * The script text as the browser's parser hands it on: line breaks normalised, NUL replaced,
 * and (the page being written as UTF-8) lone surrogates replaced.
 */
function asParsed(script: string): string {
  // Encoding to UTF-8 and back turns a lone surrogate into U+FFFD. A value written raw therefore
  // reads back changed, and only one written as an escape survives.
  return Buffer.from(script, 'utf8')
    .toString('utf8')
    .replace(/\r\n?/g, '\n')
    .split('\u0000')
    .join('\ufffd');
}

/** Runs the data block in a context of its own, with a trap the payloads would call. */
function runDataBlock(page: string) {
  // Top-level var declarations of the script become properties of this object, which is how the
  // tests read the fields. Names declared with let or const would not show up here.
  const context = {
    __ranHostile: [] as string[],
    console: { log: () => undefined },
    alert: (m: unknown) => context.__ranHostile.push(`alert(${String(m)})`),
  };
  runInNewContext(asParsed(dataBlockOf(page)), context);
  return context as typeof context & Record<string, unknown>;
}

/**
 * Payloads go in as keys as well as values, so both positions pass through JSON escaping and then
 * through the script literal's escaping.
 */
const documentOf = (values: string[]) =>
  JSON.stringify({
    Code: 200,
    Desc: values[0],
    Data: {
      Summary: [{ name: values[1], value: values[2] }],
      RecordList: [{ [values[3]]: values[0], [values[1]]: 1, 备注: values[2] }],
      ChartTypes: [{ fields: values[1], chart_type: 'line' }],
    },
  });

describe('fillReportTemplate with the hostile corpus', () => {
  it.each(HOSTILE_CORPUS.map((entry, index) => [entry.id, index] as const))(
    '%s in every slot reads back exactly and changes nothing else',
    (_id, index) => {
      // Each slot a different payload, so one value spilling into the next would show.
      const values = [0, 1, 2, 3, 4, 5].map((offset) => corpusEntry(index, offset).payload);
      const documentText = documentOf(values);
      const page = fillReportTemplate(template, {
        mode: 'local',
        documentText,
        groupField: values[4],
        reportName: values[5],
      });
      // Equal counts mean that no payload opened or closed a script element. The patterns ignore
      // case, as HTML does for tag names.
      expect(page.match(SCRIPT_OPEN)).toHaveLength(template.match(SCRIPT_OPEN)!.length);
      expect(page.match(SCRIPT_CLOSE)).toHaveLength(template.match(SCRIPT_CLOSE)!.length);
      // A comment opener followed by a script tag makes the parser skip the next closing script
      // tag, so the block would run on into the page.
      expect(page).not.toContain('<!--');
      const fields = runDataBlock(page);
      expect(fields.__ranHostile).toEqual([]);
      // toEqual ignores prototypes, which matters because objects built in the other context do
      // not share this one's Object.prototype.
      expect({
        load_data_source_type: fields.load_data_source_type,
        local_data_json_str: fields.local_data_json_str,
        local_data_json: fields.local_data_json,
        Fgroupby_type: fields.Fgroupby_type,
        Freport_name: fields.Freport_name,
        Fpageindex: fields.Fpageindex,
        Fgroup_value_of_detail: fields.Fgroup_value_of_detail,
      }).toEqual({
        load_data_source_type: 'local',
        local_data_json_str: documentText,
        local_data_json: JSON.parse(documentText),
        Fgroupby_type: values[4],
        Freport_name: values[5],
        Fpageindex: '1',
        Fgroup_value_of_detail: '',
      });
      // Outside the data block the page is the template's, byte for byte.
      const block = dataBlockOf(page);
      // Each page is split at its own block's position and length, since the filled block differs
      // in length from the template's.
      const at = page.indexOf(block);
      const templateBlock = dataBlockOf(template);
      const templateAt = template.indexOf(templateBlock);
      expect(page.slice(0, at)).toBe(template.slice(0, templateAt));
      expect(page.slice(at + block.length)).toBe(template.slice(templateAt + templateBlock.length));
    },
  );

  it.each([
    ['NUL', 'a\u0000b'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', '\udc00'],
    ['a reversed pair', '\udc00\ud800'],
  ])('writes %s so that the parsed page reads it back', (_what, value) => {
    const fields = runDataBlock(
      fillReportTemplate(template, { mode: 'remote', groupField: value, reportName: 'r' }),
    );
    expect(fields.Fgroupby_type).toBe(value);
  });

  it.each(HOSTILE_CORPUS.map((entry) => [entry.id, entry.payload] as const))(
    '%s as the group field and report name of a remote page leaves the document "{}"',
    (_id, payload) => {
      const fields = runDataBlock(
        fillReportTemplate(template, { mode: 'remote', groupField: payload, reportName: payload }),
      );
      expect(fields.__ranHostile).toEqual([]);
      expect(fields.load_data_source_type).toBe('');
      expect(fields.local_data_json).toEqual({});
      expect([fields.Fgroupby_type, fields.Freport_name]).toEqual([payload, payload]);
    },
  );
});
