/*
 * Checks the text rewrites that the article page build applies: to the generated HTML, to the
 * settings module and to the sanitiser library's defaults file. The HTML and settings cases use
 * short inline samples, while the library cases read the installed package, so a changed library
 * file shows up here. Both library rewrites must return null for text they do not recognise.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  blankControlsInOnePass,
  classicPageScript,
  dropDefaultTagList,
  foldSettings,
} from './buildArticlePage';

describe('classicPageScript', () => {
  // Holds one of each tag that the rewrite removes, with the crossorigin attribute on all three.
  const built =
    '<html><head><title></title>' +
    '<script type="module" crossorigin src="./js/news.js"></script>\n' +
    '<link rel="modulepreload" crossorigin href="./js/vendor.js">\n' +
    '<link rel="stylesheet" crossorigin href="./css/news.components.css">\n' +
    '</head><body><div id="app"></div></body></html>';

  it('loads the bundle as a classic script at the end of the body and links the one stylesheet', () => {
    const page = classicPageScript(built);
    expect(page).not.toMatch(/type="module"|modulepreload|crossorigin|news\.components/);
    expect(page).toMatch(/<link rel="stylesheet" href="\.\/css\/news\.css" \/>\n<\/head>/);
    // The script has to follow the app element: a classic script runs as soon as it is parsed, and
    // by then its mount point must exist.
    expect(page).toMatch(
      /<div id="app"><\/div><script src="\.\/js\/news\.js"><\/script>\n<\/body>/,
    );
  });
});

describe('foldSettings', () => {
  // The expected literals include their quotes, since the call is replaced by source text. A quote
  // inside the value therefore has to come out escaped.
  it.each([
    ['the default when the env lacks the name', {}, '"127.0.0.1"'],
    ['the default when the env value is empty', { DOORCHARTS_API_HOST: '' }, '"127.0.0.1"'],
    ['the env value when set', { DOORCHARTS_API_HOST: 'a"b.test' }, '"a\\"b.test"'],
  ])('yields %s', (_case, env, literal) => {
    const code = "export const API_HOST = setting('API_HOST', '127.0.0.1');";
    expect(foldSettings(code, env)).toBe(`export const API_HOST = ${literal};`);
  });

  it('folds calls split over lines and leaves other forms to run as written', () => {
    const code = [
      "export const A = setting(\n  'A_URL',\n  '/stand-ins/a.js?x=1',\n);",
      "export const B = setting('B', 'it\\'s');",
      'function setting(name: string, fallback: string): string {',
    ].join('\n');
    const folded = foldSettings(code, { DOORCHARTS_B: 'set' }).split('\n');
    expect(folded[0]).toBe('export const A = "/stand-ins/a.js?x=1";');
    expect(folded.slice(1)).toEqual(code.split('\n').slice(4));
  });
});

describe('dropDefaultTagList', () => {
  const source = readFileSync(join(process.cwd(), 'node_modules/xss/lib/default.js'), 'utf8');

  it('empties the library default tag list and keeps everything after it', () => {
    const trimmed = dropDefaultTagList(source);
    expect(trimmed).not.toBeNull();
    // One tag name from the library's default list stands for the whole list.
    expect(trimmed).not.toContain('abbr');
    expect(trimmed).toContain('function getDefaultWhiteList() {\n  return {};\n}');
    // Everything from the end marker onwards must survive byte for byte, as the cut stops exactly
    // there.
    const rest = source.slice(source.indexOf('var defaultCSSFilter'));
    expect(trimmed!.endsWith(rest)).toBe(true);
  });

  it('gives up on a file it does not recognise', () => {
    expect(dropDefaultTagList('exports.whiteList = {};')).toBeNull();
  });
});

describe('blankControlsInOnePass', () => {
  const source = readFileSync(join(process.cwd(), 'node_modules/xss/lib/default.js'), 'utf8');
  /** The file's `clearNonPrintableCharacter`, as a function. */
  const blanker = (code: string) => {
    // Cuts the function out of the file by its text. Adding 2 to the index of the closing newline
    // and brace keeps the brace in the slice.
    const start = code.indexOf('function clearNonPrintableCharacter');
    const end = code.indexOf('\n}\n', start) + 2;
    // The function calls `_.trim` from its own module, so a small replacement for `_` is passed in
    // as a parameter.
    return new Function('_', `${code.slice(start, end)}; return clearNonPrintableCharacter;`)({
      trim: (text: string) => text.trim(),
    }) as (text: string) => string;
  };

  it('blanks what the library blanks, for every code unit below and around 32', () => {
    const patched = blankControlsInOnePass(source);
    expect(patched).not.toBeNull();
    const [before, after] = [blanker(source), blanker(patched!)];
    let units = '';
    for (let code = 0; code < 200; code += 1) units += String.fromCharCode(code);
    // The samples cover both sides of the limit at 32, a surrogate pair, a lone surrogate, the
    // empty text and a control at the very end, which turns into a space and is then trimmed away.
    for (const text of [
      units,
      ` java\tscript:\u0000x \n`,
      '\u001f\u0020\u007f\u00a0\ud83d\ude00\ud800',
      '',
      'a'.repeat(1000) + '\u0001',
    ]) {
      expect(after(text)).toBe(before(text));
    }
  });

  it('gives up on a file it does not recognise', () => {
    expect(
      blankControlsInOnePass('function clearNonPrintableCharacter(s) { return s; }'),
    ).toBeNull();
  });
});
