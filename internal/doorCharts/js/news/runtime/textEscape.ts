const HTML_ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
  '/': '&#x2F;',
  ' ': '&nbsp;',
};

/** Escapes a value for use inside markup; no value gives "". */
export function htmlEncode(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"'/ ]/g, (ch) => HTML_ENTITIES[ch]);
}

const XSS_ENTITIES: Record<string, string> = {
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
};

/** Escapes angle brackets and quotes only; "&" is left as it is. */
export function xssFilter(text: string): string {
  return String(text).replace(/[<>"']/g, (ch) => XSS_ENTITIES[ch]);
}

/** The characters of `isInvisibleHtmlChar`, for one replace (U+035C combines, so it stands apart). */
const INVISIBLE_HTML_CHARS = /[\u2000-\u200f\u2028-\u202f\u205f-\u206f]|\u035c/g;

export function isInvisibleHtmlChar(code: number): boolean {
  return (
    (code >= 8192 && code <= 8207) ||
    (code >= 8232 && code <= 8239) ||
    (code >= 8287 && code <= 8303) ||
    code === 860
  );
}

export function filterInvisibleChar(text: string): string;
export function filterInvisibleChar<T extends null | undefined>(text: T): T;
export function filterInvisibleChar(text: string | null | undefined): string | null | undefined;
export function filterInvisibleChar(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined) return text;
  // One native pass: adding kept characters one at a time made a megabyte name take a second.
  return String(text).replace(INVISIBLE_HTML_CHARS, '');
}
