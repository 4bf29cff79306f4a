/** How a filled report page gets its data: embedded test data, an embedded document, or the query. */
export type FillMode = 'test' | 'local' | 'remote';

export interface FillValues {
  mode: FillMode;
  /** The report document's JSON text; needed for "local". */
  documentText?: string;
  groupField: string;
  reportName: string;
}

const LITERAL_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
  // "<" escaped means no value can close the script element or open a comment in it.
  '<': '\\x3C',
};

/** Lone surrogates cannot be written as UTF-8; escaped, they read back as they were. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Escapes a value for a single-quoted literal of an inline script; it reads back exactly. */
export function escapeScriptLiteral(value: string): string {
  return (
    value
      .replace(/[\\'\n\r\u2028\u2029<]/g, (ch) => LITERAL_ESCAPES[ch])
      // The page's parser turns a raw NUL into U+FFFD.
      .split('\u0000')
      .join('\\x00')
      .replace(LONE_SURROGATE, (unit) => '\\u' + unit.charCodeAt(0).toString(16))
  );
}

const SLOTS =
  /(var load_data_source_type = )'test'|'\$(local_data_json_str|Fgroupby_type|Freport_name)'/g;
const SLOT_NAMES = [
  'load_data_source_type',
  'local_data_json_str',
  'Fgroupby_type',
  'Freport_name',
];

export class FillError extends Error {}

/**
 * Fills the report template in one pass, so a value that happens to contain a
 * placeholder is never filled again.
 */
export function fillReportTemplate(template: string, values: FillValues): string {
  if (values.mode === 'local' && values.documentText === undefined) {
    throw new FillError('mode "local" needs a report document');
  }
  if (values.documentText !== undefined) parseDocument(values.documentText);
  const modeText = values.mode === 'remote' ? '' : values.mode;
  const slotValues: Record<string, string> = {
    local_data_json_str: values.documentText ?? '{}',
    Fgroupby_type: values.groupField,
    Freport_name: values.reportName,
  };
  const seen: Record<string, number> = {};
  const filled = template.replace(
    SLOTS,
    (_match, modePrefix: string | undefined, name: string | undefined) => {
      const slot = modePrefix !== undefined ? 'load_data_source_type' : String(name);
      seen[slot] = (seen[slot] ?? 0) + 1;
      if (modePrefix !== undefined) return modePrefix + "'" + modeText + "'";
      return "'" + escapeScriptLiteral(slotValues[slot]) + "'";
    },
  );
  const wrong = SLOT_NAMES.filter((name) => seen[name] !== 1);
  if (wrong.length > 0) {
    throw new FillError(
      'not a report template: placeholder missing or repeated: ' + wrong.join(', '),
    );
  }
  return filled;
}

function parseDocument(text: string): void {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (error) {
    throw new FillError('the report document is not JSON: ' + (error as Error).message);
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
    throw new FillError('the report document is not a JSON object');
  }
}
