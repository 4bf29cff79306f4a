/**
 * What the browser makes of an address or style the sanitiser keeps. The library decodes
 * numeric references, "&colon;" and "&newline;" before it checks a value and writes the
 * value back with only `"<>` escaped, so the browser decodes once more what is left (a
 * named reference, or one the first decoding produced). Checks that must hold in the page
 * run on that second reading.
 */
import { isOpenableAddress } from '../bridge/safeNavigation';

// Named references to ASCII characters: the only ones that can spell a scheme or a type.
const ASCII_REFERENCES: Record<string, string> = {
  Tab: '\t',
  NewLine: '\n',
  excl: '!',
  quot: '"',
  QUOT: '"',
  num: '#',
  dollar: '$',
  percnt: '%',
  amp: '&',
  AMP: '&',
  apos: "'",
  lpar: '(',
  rpar: ')',
  ast: '*',
  midast: '*',
  plus: '+',
  comma: ',',
  period: '.',
  sol: '/',
  colon: ':',
  semi: ';',
  lt: '<',
  LT: '<',
  equals: '=',
  gt: '>',
  GT: '>',
  quest: '?',
  commat: '@',
  lsqb: '[',
  lbrack: '[',
  bsol: '\\',
  rsqb: ']',
  rbrack: ']',
  Hat: '^',
  lowbar: '_',
  UnderBar: '_',
  grave: '`',
  DiacriticalGrave: '`',
  lcub: '{',
  lbrace: '{',
  verbar: '|',
  vert: '|',
  VerticalLine: '|',
  rcub: '}',
  rbrace: '}',
};
// Legacy references the browser also reads without the semicolon (not before a letter,
// digit or "=", inside an attribute).
const LEGACY = /^(amp|AMP|lt|LT|gt|GT|quot|QUOT)$/;

function codePoint(code: number): string {
  if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

/** The attribute value as the browser reads it from the written markup. */
export function attributeAsRead(written: string): string {
  return written.replace(
    /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([A-Za-z][A-Za-z0-9]*)(;?))/g,
    (whole, hex: string, dec: string, name: string, semi: string, at: number, all: string) => {
      if (hex !== undefined) return codePoint(parseInt(hex, 16));
      if (dec !== undefined) return codePoint(parseInt(dec, 10));
      if (semi === ';' && Object.prototype.hasOwnProperty.call(ASCII_REFERENCES, name)) {
        return ASCII_REFERENCES[name];
      }
      if (semi === '' && LEGACY.test(name) && !/[A-Za-z0-9=]/.test(all.charAt(at + whole.length))) {
        return ASCII_REFERENCES[name];
      }
      return whole;
    },
  );
}

// The URL parser drops tabs and newlines anywhere and blanks and controls at either end.
function asUrl(read: string): string {
  // eslint-disable-next-line no-control-regex
  return read.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

const RASTER_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

/** True for a data address of a raster picture (the only data address the body keeps). */
function isRasterData(url: string): boolean {
  const comma = url.indexOf(',');
  const head = (comma < 0 ? url : url.slice(0, comma)).slice('data:'.length);
  const type = head.split(';')[0].trim().toLowerCase();
  return RASTER_TYPES.indexOf(type) >= 0;
}

/**
 * Whether a kept address of the body may stay, read as the browser reads it: a data
 * address only as a raster picture in an image's `src`, a deep link only with web targets.
 */
export function isKeptBodyAddress(tag: string, name: string, written: string): boolean {
  const url = asUrl(attributeAsRead(written));
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (!scheme) return true;
  const kind = scheme[1].toLowerCase();
  if (kind === 'data') return tag === 'img' && name === 'src' && isRasterData(url);
  if (kind === 'quillmoor') return isOpenableAddress(url);
  return true;
}

/** The style as the style parser reads it: references, comments and escapes resolved. */
function styleAsRead(written: string): string {
  return (
    attributeAsRead(written)
      .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
      .replace(/\\([0-9a-fA-F]{1,6})[ \t\n\r\f]?/g, (_m, hex: string) =>
        codePoint(parseInt(hex, 16)),
      )
      .replace(/\\([^\n\r\f])/g, '$1')
      // Blanks and controls, which neither a scheme nor the URL parser keeps inside one.
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0020\u007f]/g, '')
      .toLowerCase()
  );
}

/** False for a style that names a data address anywhere (url(), image-set, strings). */
export function isKeptBodyStyle(written: string): boolean {
  return styleAsRead(written).indexOf('data:') < 0;
}
