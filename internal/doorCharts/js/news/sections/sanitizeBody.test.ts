/*
 * Pins down what processXss lets through in body markup: tags, attributes, ids, addresses and
 * styles. Most cases are tables of input and exact output, so they fix the library's escaping and
 * quoting together with the module's own rules. A refused tag is escaped as text, a refused id or
 * attribute vanishes, and a refused address or style leaves the bare attribute name. The last
 * group spies on the library to inspect the markup handed to it once crowded tags have been
 * rewritten.
 */
import { describe, expect, it, vi } from 'vitest';
import { FilterXSS } from 'xss';
import {
  BODY_ATTRIBUTES,
  BODY_TAGS,
  CROWDED_TAG_LIMIT,
  processXss,
  RESERVED_IDS,
} from './sanitizeBody';

/** The most blanks between one "<" and the ">" that ends its tag (or the end). */
function mostBlanksInOneTag(markup: string): number {
  let most = 0;
  // The search resumes one character after each "<", so a "<" inside an open tag also starts a
  // count of its own; the largest count wins.
  for (let at = markup.indexOf('<'); at >= 0; at = markup.indexOf('<', at + 1)) {
    const end = markup.indexOf('>', at);
    const tag = markup.slice(at, end < 0 ? markup.length : end);
    // A match without hits gives null, hence the empty array for a tag with no blanks.
    most = Math.max(most, (tag.match(/\s/g) ?? []).length);
    // With no ">" left, a later "<" would only see a shorter tail of the same text, so the count
    // just taken cannot be beaten.
    if (end < 0) break;
  }
  return most;
}

describe('processXss', () => {
  it('allows the 29 tags with the same 11 attributes each', () => {
    // Both lengths are written out, so adding a tag or an attribute to the whitelist fails here
    // until the number is changed too.
    expect(BODY_TAGS).toHaveLength(29);
    expect(BODY_ATTRIBUTES).toHaveLength(11);
    expect(processXss('<o:p class="x">a</o:p><v:imagedata src="/i.png"></v:imagedata>')).toBe(
      '<o:p class="x">a</o:p><v:imagedata src="/i.png"></v:imagedata>',
    );
  });

  // The quotes in the expected text differ on purpose: the library writes values in double quotes,
  // while onTagAttr writes style itself in single quotes and turns inner single quotes into
  // references. A bare href, src or style in the output means the value was refused.
  it.each([
    [
      'escapes a table, keeping the text of its cells',
      '<table><tr><td>cell</td></tr></table>',
      '&lt;table&gt;&lt;tr&gt;&lt;td&gt;cell&lt;/td&gt;&lt;/tr&gt;&lt;/table&gt;',
    ],
    ['escapes an svg with its handler', '<svg onload="alert(1)">', '&lt;svg onload="alert(1)"&gt;'],
    [
      'drops an onclick and keeps the style as written in single quotes',
      '<p onclick="alert(1)" style="font-size:12px;color:#999">x</p>',
      "<p style='font-size:12px;color:#999'>x</p>",
    ],
    [
      'escapes single quotes inside a kept style',
      `<span style="font-family:'A B'">x</span>`,
      "<span style='font-family:&#39;A B&#39;'>x</span>",
    ],
    [
      'keeps double quotes inside a style from breaking out',
      `<span style='a:"b" onclick="x"'>x</span>`,
      "<span style='a:&quot;b&quot; onclick=&quot;x&quot;'>x</span>",
    ],
    [
      'empties a style that runs script',
      '<p style="background:url(javascript:alert(1))">x</p>',
      '<p style>x</p>',
    ],
    [
      'drops attributes off the list',
      '<a href="/x" target="_blank" rel="x" title="t">x</a>',
      '<a href="/x">x</a>',
    ],
    ['empties a script address in a link', '<a href="javascript:alert(1)">x</a>', '<a href>x</a>'],
    [
      'empties a script address behind entities',
      '<a href="jav&#x61;script:alert(1)">x</a>',
      '<a href>x</a>',
    ],
    [
      'empties an image address of no safe kind',
      '<img src="vbscript:x"><img src="x.png">',
      '<img src><img src>',
    ],
    [
      'keeps web and root-relative addresses',
      '<img src="https://a.test/i.png"><a href="/p?a=1">x</a>',
      '<img src="https://a.test/i.png"><a href="/p?a=1">x</a>',
    ],
    [
      'escapes other kept values',
      '<div class="a&quot;b<c" data-extend="%7B%7D">x</div>',
      '<div class="a&quot;b&lt;c" data-extend="%7B%7D">x</div>',
    ],
    ['removes comments', 'a<!-- <img src=x onerror=alert(1)> -->b', 'ab'],
    [
      'keeps a script tag as inert markup',
      '<script>alert(1)</script>',
      '<script>alert(1)</script>',
    ],
    [
      'drops ids that would shadow page globals',
      '<div id="Tamsin">a</div><img id="infoImgError" src="/i.png"><p id="inline-video-player-1">b</p><p id="intro">c</p>',
      '<div>a</div><img src="/i.png"><p>b</p><p id="intro">c</p>',
    ],
  ])('%s', (_name, input, output) => {
    expect(processXss(input)).toBe(output);
  });

  // The exception for the app's scheme lives in bodyAttrValue: an href that starts with it after
  // friendlyAttrValue skips the library's address check and is only escaped, then still has to
  // pass isKeptBodyAddress.
  describe('deep links of the app', () => {
    it('passes "quillmoor://" link addresses, which the link taps follow unchanged', () => {
      // The escaped ampersand must come back once and not doubled; escapeAttrValue touches quotes
      // and angle brackets but leaves an ampersand alone.
      expect(processXss('<a href="quillmoor://infodetail?id=3&amp;x=1">x</a>')).toBe(
        '<a href="quillmoor://infodetail?id=3&amp;x=1">x</a>',
      );
    });

    // Capitals miss the case-sensitive prefix test and fall to the library's check, and src never
    // gets the exception because the scheme is looked for in href alone. In the last row the
    // quotes are decoded and escaped again, so the handler text stays inside the address.
    it.each([
      ['<a href="QUILLMOOR://infodetail">x</a>', '<a href>x</a>'],
      ['<a href="quillmoor:alert(1)">x</a>', '<a href>x</a>'],
      ['<img src="quillmoor://infodetail">', '<img src>'],
      [
        '<a href="quillmoor://x&quot; onclick=&quot;alert(1)">x</a>',
        '<a href="quillmoor://x&quot; onclick=&quot;alert(1)">x</a>',
      ],
    ])('only in links and only in lower case: %s', (input, output) => {
      expect(processXss(input)).toBe(output);
    });
  });

  // The rows come from RESERVED_IDS itself, so a name added there is tested without an edit here.
  // The id prefix is covered by a row of the large table above.
  it.each(RESERVED_IDS.map((name) => [name]))(
    'drops the id %s, a page global the page reads',
    (name) => {
      // For a reserved id onTagAttr returns an empty string, which removes the attribute
      // altogether; undefined would hand it back to the library, which keeps it.
      expect(processXss(`<div id="${name}">a</div><img id="${name}" src="/i.png">`)).toBe(
        '<div>a</div><img src="/i.png">',
      );
    },
  );

  // A browser decodes references before it sets an id, so the comparison has to use the decoded
  // value: reference 117 is "u", which makes the first row "userId". Trimming catches the row with
  // blanks.
  it.each([
    ['in references', '<p id="&#117;serId">a</p>'],
    ['in named references', '<p id="&lowbar;&lowbar;ENV&lowbar;&lowbar;">a</p>'],
    ['with blanks around it', '<p id=" gInfoId ">a</p>'],
  ])('drops a page-global id written %s', (_how, markup) => {
    expect(processXss(markup)).toBe('<p>a</p>');
  });

  it('lists every name the page reads by name', () => {
    // The rows built from the list cannot notice a name that is missing from it, so these five are
    // spelled out.
    for (const name of ['userId', 'h5Array', 'gInfoId', 'targetCommentTime', 'targetCommentId']) {
      expect(RESERVED_IDS).toContain(name);
    }
  });

  describe('data addresses', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    // The whole markup must come back unchanged, so neither a parameter before "base64" nor
    // capitals in the type may be rewritten.
    it.each([
      ['a png', `<img src="${png}">`],
      ['a jpeg with a parameter', '<img src="data:image/jpeg;name=a.jpg;base64,/9j/">'],
      ['a gif in capitals', '<img src="data:image/GIF;base64,R0lGOD">'],
      ['a webp', '<img src="data:image/webp;base64,UklGR">'],
    ])('keeps %s as a picture', (_name, markup) => {
      expect(processXss(markup)).toBe(markup);
    });

    const svg = 'data:image/svg+xml;base64,PHN2Zz4=';
    // The same data is tried in several tags because the verdict depends on the place: a png is
    // kept in an img but emptied in a link, a frame or a script. The later rows disguise the type
    // or scheme. In the row about the first decoding, the ampersand's reference becomes a real
    // ampersand and so forms a new reference to "+", which a browser would decode in turn; hence
    // bodyAttrValue checks the processed value and not the raw one.
    it.each([
      ['an svg picture', `<img src="${svg}">`, '<img src>'],
      ['an svg document in a frame', `<iframe src="${svg}"></iframe>`, '<iframe src></iframe>'],
      ['an svg document behind a link', `<a href="${svg}">x</a>`, '<a href>x</a>'],
      ['a png behind a link', `<a href="${png}">x</a>`, '<a href>x</a>'],
      ['a png in a frame', `<iframe src="${png}"></iframe>`, '<iframe src></iframe>'],
      ['a script source', `<script src="${png}"></script>`, '<script src></script>'],
      ['a picture in another image tag', `<v:imagedata src="${png}">`, '<v:imagedata src>'],
      ['an svg type in capitals', '<img src="data:image/SVG+XML,<svg>">', '<img src>'],
      ['an svg type behind blanks', '<img src="data:image/ svg+xml,x">', '<img src>'],
      ['an svg type behind a tab reference', '<img src="data:image/sv&Tab;g+xml,x">', '<img src>'],
      ['a plus sign by its name', '<img src="data:image/svg&plus;xml,x">', '<img src>'],
      [
        'a reference the first decoding made',
        '<img src="data:image/svg&#38;#43;xml,x">',
        '<img src>',
      ],
      [
        'a colon by its name',
        '<iframe src="data&colon;image/svg+xml,x"></iframe>',
        '<iframe src></iframe>',
      ],
      ['a scheme with a control inside', '<img src="da\u0001ta:image/svg+xml,x">', '<img src>'],
      [
        'a scheme with a newline reference',
        '<a href="data&NewLine;:image/png,x">x</a>',
        '<a href>x</a>',
      ],
      ['a scheme in capitals', '<img src="DATA:image/png,x">', '<img src>'],
      ['a document type', '<img src="data:image/png/../../text/html,x">', '<img src>'],
      ['a text document', '<a href="data:text/html,<script>x</script>">x</a>', '<a href>x</a>'],
    ])('empties %s', (_name, input, output) => {
      expect(processXss(input)).toBe(output);
    });

    // Styles are stricter than pictures: even the png that an img may show empties the whole
    // style. In the escaped row, "\61 " is the style escape for "a", so the text reads "data:".
    it.each([
      ['in url()', '<p style="background:url(data:image/svg+xml,x)">x</p>'],
      ['in a raster url()', `<p style="background:url('${png}')">x</p>`],
      ['in image-set', `<p style='background-image:image-set("data:image/svg+xml,x" 1x)'>x</p>`],
      ['behind style escapes', '<p style="background:url(d\\61 ta:image/svg+xml,x)">x</p>'],
      ['behind a comment', '<p style="background:url(da/**/ta:x)">x</p>'],
      ['behind a reference', '<p style="background:url(data&colon;x)">x</p>'],
    ])('empties a style with a data address %s', (_name, input) => {
      expect(processXss(input)).toBe('<p style>x</p>');
    });
  });

  describe('deep links with a web target', () => {
    // A deep link can carry a second address in its url parameter, which is judged as well.
    // "%253A" takes two decodings, first to "%3A" and then to ":". In the third row a good url
    // comes before a bad one, so one acceptable value must not settle the matter; the fourth
    // spells the "r" of "url" as a reference.
    it.each([
      ['<a href="quillmoor://web?url=javascript:alert(1)">x</a>'],
      ['<a href="quillmoor://web?url=javascript%253Aalert(1)">x</a>'],
      ['<a href="quillmoor://web?url=https://a.test/&amp;url=vbscript:x">x</a>'],
      ['<a href="quillmoor://infodetail?id=1&amp;u&#114;l=data:text/html,x">x</a>'],
    ])('empties a link to a deep link with a script target: %s', (input) => {
      expect(processXss(input)).toBe('<a href>x</a>');
    });

    it('keeps one with a web target', () => {
      // The encoded target must also survive as written, not in its decoded form.
      const markup = '<a href="quillmoor://web?url=https%3A%2F%2Fa.test%2F">x</a>';
      expect(processXss(markup)).toBe(markup);
    });
  });

  it.each([[undefined], [null], [''], [0]])('turns %s into text without failing', (value) => {
    // Undefined, null and empty text return early as empty text, while 0 becomes "0" and runs
    // through the filter.
    expect(typeof processXss(value)).toBe('string');
  });

  describe('crowded tags', () => {
    it('rewrites a tag with many blanks to one blank per kept attribute', () => {
      // This tag holds 24 blanks against a limit of 8, so it is rewritten first. The first class
      // wins over the second, and the blanks inside the style value survive.
      const input = `<p  \n class="a"   onclick="x"   style="color : red ;  margin : 0"   id="k"  class="b"  >t</p>`;
      expect(processXss(input)).toBe(`<p class="a" style='color : red ;  margin : 0' id="k">t</p>`);
    });

    it('still filters what a rewritten tag holds', () => {
      // The 50 stray attributes push the tag over the limit; its script address must still reach
      // bodyAttrValue afterwards.
      const input = `<a ${'x '.repeat(50)} href="javascript:alert(1)" onclick="y">t</a>`;
      expect(processXss(input)).toBe('<a href>t</a>');
    });

    // Each of these took the sanitiser minutes unguarded.
    it.each([
      ['thousands of attributes in one tag', `<div ${'a="1" '.repeat(40000)}>x</div>`],
      ['a long blank run in one tag', `<p ${' '.repeat(200000)}b>x</p>`],
      [
        'blanks inside a value the attribute parser does not see as quoted',
        `<p x=y="${' '.repeat(200000)}">z</p>`,
      ],
      ['an unclosed tag full of blanks', `<p ${'a '.repeat(100000)}`],
      ['many tags just under the limit', '<p a b c d e f g h>t</p>'.repeat(20000)],
    ])('hands the library no tag crowded with blanks for %s', (_name, input) => {
      // The library re-scans a tag at each blank, so the blanks of one tag bound its work;
      // the benchmarks time the whole.
      const handed = vi.spyOn(FilterXSS.prototype, 'process').mockReturnValue('');
      // The mocked process returns at once, so the result means nothing here; only the argument it
      // received is examined.
      processXss(input);
      // An untouched tag may hold 8 blanks and a rewritten one is allowed 11 + 1, so the bound
      // works out at 12.
      expect(mostBlanksInOneTag(handed.mock.calls[0][0])).toBeLessThanOrEqual(
        Math.max(CROWDED_TAG_LIMIT, BODY_ATTRIBUTES.length + 1),
      );
      // The spy sits on the prototype that the module's shared filter uses, so a mock left behind
      // would make later processXss calls return empty text.
      handed.mockRestore();
    });
  });
});
