import { isArrayIndex } from './arrayIndex';
import type { ReportRow } from './reportDocument';

/**
 * The order of a row's fields as they stand in the document's text. Objects list
 * integer-like names ("2023") ahead of all others, so a row with such a name cannot
 * tell its own order; the intake reads it from the text and keeps it here.
 */
const orders = new WeakMap<object, string[]>();

/** The row's field names in the document's order. */
export function fieldsOf(row: ReportRow): string[] {
  return orders.get(row) ?? Object.keys(row);
}

/**
 * Gives each row its order from the document text, where the object's own order can
 * differ from it (only when one of its names is integer-like, and such names come first).
 * A text that does not describe these rows (edited after parsing, another document)
 * leaves every row with its object order.
 */
export function keepTextOrder(rows: ReportRow[], text: unknown): void {
  if (typeof text !== 'string' || !rows.some(startsWithArrayIndex)) return;
  // Entries that are no rows were left out of `rows` by the intake.
  const scanned = recordListFieldOrders(text)?.filter((names) => names !== null);
  if (!scanned || scanned.length !== rows.length) return;
  for (let i = 0; i < rows.length; i++) {
    if (!sameNames(rows[i], scanned[i])) return;
  }
  rows.forEach((row, i) => {
    if (startsWithArrayIndex(row)) orders.set(row, scanned[i] as string[]);
  });
}

function startsWithArrayIndex(row: ReportRow): boolean {
  for (const name in row) return isArrayIndex(name);
  return false;
}

function sameNames(row: ReportRow, names: string[] | null): boolean {
  if (!names) return false;
  const own = Object.keys(row);
  if (own.length !== names.length) return false;
  return names.every((name) => Object.prototype.hasOwnProperty.call(row, name));
}

/**
 * The field names of every `Data.RecordList` row, in text order (a repeated name at its
 * first place, as parsing keeps it), or null for a text that is not such a document.
 * One pass over the text: values that are not rows are skipped, not built.
 */
export function recordListFieldOrders(text: string): (string[] | null)[] | null {
  try {
    const scan = new Scanner(text);
    let rows: (string[] | null)[] | null = null;
    scan.object((key) => {
      if (key !== 'Data') return scan.skipValue();
      // A later key of the same name wins, as in parsing.
      rows = null;
      if (!scan.startsWith('{')) return scan.skipValue();
      scan.object((dataKey) => {
        if (dataKey !== 'RecordList') return scan.skipValue();
        rows = scan.startsWith('[') ? scan.rowOrders() : (scan.skipValue(), null);
      });
    });
    return rows;
  } catch {
    return null;
  }
}

class Scanner {
  private at = 0;

  constructor(private readonly text: string) {}

  startsWith(mark: string): boolean {
    this.blanks();
    return this.text[this.at] === mark;
  }

  object(onKey: (key: string) => void): void {
    this.expect('{');
    if (this.startsWith('}')) {
      this.at++;
      return;
    }
    for (;;) {
      this.blanks();
      const key = this.string();
      this.expect(':');
      onKey(key);
      this.blanks();
      if (this.text[this.at++] === '}') return;
    }
  }

  rowOrders(): (string[] | null)[] {
    const rows: (string[] | null)[] = [];
    this.list(() => {
      if (!this.startsWith('{')) {
        this.skipValue();
        rows.push(null);
        return;
      }
      const names: string[] = [];
      const seen = new Set<string>();
      this.object((key) => {
        if (!seen.has(key)) {
          seen.add(key);
          names.push(key);
        }
        this.skipValue();
      });
      rows.push(names);
    });
    return rows;
  }

  skipValue(): void {
    this.blanks();
    const mark = this.text[this.at];
    if (mark === '"') this.string();
    else if (mark === '{') this.object(() => this.skipValue());
    else if (mark === '[') this.list(() => this.skipValue());
    else {
      const start = this.at;
      while (this.at < this.text.length && !/[\s,\]}]/.test(this.text[this.at])) this.at++;
      if (this.at === start) throw new Error('value expected');
    }
  }

  private list(onItem: () => void): void {
    this.expect('[');
    if (this.startsWith(']')) {
      this.at++;
      return;
    }
    for (;;) {
      onItem();
      this.blanks();
      if (this.text[this.at++] === ']') return;
    }
  }

  private string(): string {
    if (this.text[this.at] !== '"') throw new Error('text expected');
    let end = this.at;
    for (;;) {
      end = this.text.indexOf('"', end + 1);
      if (end < 0) throw new Error('text not closed');
      let slashes = 0;
      while (this.text[end - 1 - slashes] === '\\') slashes++;
      if (slashes % 2 === 0) break;
    }
    const literal = this.text.slice(this.at, end + 1);
    this.at = end + 1;
    return literal.indexOf('\\') < 0 ? literal.slice(1, -1) : (JSON.parse(literal) as string);
  }

  private expect(mark: string): void {
    this.blanks();
    if (this.text[this.at] !== mark) throw new Error(mark + ' expected');
    this.at++;
  }

  private blanks(): void {
    const text = this.text;
    while (this.at < text.length) {
      const code = text.charCodeAt(this.at);
      if (code !== 32 && code !== 9 && code !== 10 && code !== 13) return;
      this.at++;
    }
  }
}
