/**
 * Bodies built to make the body's rewrite steps backtrack or rescan: each generator gives a
 * body of about `bytes` bytes (UTF-8) of one shape, repeated. Deterministic.
 */

export type HostileBody = (bytes: number) => string;

/** `unit` repeated to about `bytes`, between `head` and `tail`. */
function fill(bytes: number, unit: (i: number) => string, head = '', tail = ''): string {
  const parts: string[] = [head];
  let size = Buffer.byteLength(head) + Buffer.byteLength(tail);
  for (let i = 0; size < bytes; i += 1) {
    const part = unit(i);
    parts.push(part);
    size += Buffer.byteLength(part);
  }
  parts.push(tail);
  return parts.join('');
}

/** One allowed tag holding thousands of attributes, allowed and not, in every quoting. */
export const manyAttributes: HostileBody = (bytes) =>
  fill(
    bytes,
    (i) =>
      [` data-type="t${i}"`, ` onclick='x${i}'`, ` a${i}=b${i}`, ` style="color:#${i % 10}00"`][
        i % 4
      ],
    '<div',
    '>正文</div>',
  );

/** Images with many attributes each, as the image steps parse every one. */
export const crowdedImages: HostileBody = (bytes) =>
  fill(bytes, (i) => {
    let tag = `<img src="/a.${750 + (i % 3)}x422_${i}.png"`;
    for (let k = 0; k < 40; k += 1) tag += ` width="${k}" x${k}="y"`;
    return tag + '>';
  });

/** A long run of blanks inside one tag, then a handler. */
export const blankRun: HostileBody = (bytes) =>
  fill(bytes, (i) => (i % 64 === 63 ? '\t\n' : '        '), '<p', ' onclick="x">正文</p>');

/** Blanks between "=" and the value, many times over: the sanitiser looks back across them. */
export const blanksBeforeValues: HostileBody = (bytes) =>
  fill(bytes, (i) => ` class=${' '.repeat(60)}"c${i}"`, '<p', '>正文</p>');

/** Quotes without end: one opening value quote, then quotes of the other kind and blanks. */
export const quoteRun: HostileBody = (bytes) =>
  fill(bytes, (i) => (i % 2 ? "' " : '" '), '<p class="', '>正文</p>');

/** Stray quotes and equals signs that never form an attribute. */
export const quoteEqualsRun: HostileBody = (bytes) =>
  fill(bytes, (i) => ['="', "='", ' = ', '""', "''"][i % 5], '<p ', '>正文</p>');

/** What stands before a comment left open: the sanitiser drops the rest, as a browser hides it. */
const LEAD = '<p>开头</p>';

/** Comments opened and never closed. */
export const unclosedComments: HostileBody = (bytes) =>
  fill(bytes, (i) => `<!-- 注释${i} <p>文字</p>`, LEAD);

/** One comment opened at the start and never closed, over the whole body. */
export const unclosedComment: HostileBody = (bytes) =>
  fill(bytes, (i) => `<p>段落${i}</p>-- >`, LEAD + '<!--');

/** "<" and nothing else. */
export const lessThanFlood: HostileBody = (bytes) => '<'.repeat(bytes);

/** "<" with letters, so every one looks like the start of a tag that never ends. */
export const openTagFlood: HostileBody = (bytes) => fill(bytes, (i) => `<p${i % 10} `);

/** "<" and ">" in every order, half of them inside quotes. */
export const angleMix: HostileBody = (bytes) =>
  fill(bytes, (i) => ['<', '>', '<a', '"<"', "'>'", '</', '<!', '<?'][i % 8]);

/** Allowed tags opened inside each other and never closed. */
export const nestedUnclosed: HostileBody = (bytes) =>
  fill(bytes, (i) => ['<div>', '<span>', '<p>', '<b>', '<i>', '<section>'][i % 6] + i);

/** Tags that are not allowed, nested and unclosed (each is escaped as text). */
export const nestedForbidden: HostileBody = (bytes) =>
  fill(bytes, (i) => ['<table>', '<tr>', '<td>', '<svg>', '<math>', '<form>'][i % 6] + i);

/** One very long attribute value packed with entities. */
export const entityValue: HostileBody = (bytes) =>
  fill(
    bytes,
    (i) => ['&#106;', '&#x61;', '&amp;', '&quot;', '&lt;', '&colon;'][i % 6],
    '<a href="',
    '">链</a>',
  );

/** Long style values of entities and quotes (the style is rewritten in single quotes). */
export const entityStyles: HostileBody = (bytes) =>
  fill(bytes, (i) => {
    let value = '';
    for (let k = 0; k < 50; k += 1) value += k % 2 ? '&#39;' : "'";
    return `<p style="${value}${i}">x</p>`;
  });

/** Long address values holding the image size marker almost, many times. */
export const nearSizeMarkers: HostileBody = (bytes) =>
  fill(bytes, (i) => `.${i}x${i}`, '<img src="', '">');

/** Scheme-like text over and over in one address. */
export const schemeRun: HostileBody = (bytes) =>
  fill(bytes, (i) => (i % 2 ? 'javascript:' : '&#106;avascript&colon;'), '<a href="', '">链</a>');

/** Many iframes with sizes, each rewritten with more attributes. */
export const iframeRun: HostileBody = (bytes) =>
  fill(bytes, (i) => `<iframe src="/p${i}.html" width="640" height="360"></iframe>`);

/** Empty filler lines packed together, and near misses of them. */
export const emptyLines: HostileBody = (bytes) =>
  fill(bytes, (i) => (i % 3 ? '<div>&nbsp;</div>' : '<div>&nbsp;</div '));

export const HOSTILE_BODIES: Record<string, HostileBody> = {
  manyAttributes,
  crowdedImages,
  blankRun,
  blanksBeforeValues,
  quoteRun,
  quoteEqualsRun,
  unclosedComments,
  unclosedComment,
  lessThanFlood,
  openTagFlood,
  angleMix,
  nestedUnclosed,
  nestedForbidden,
  entityValue,
  entityStyles,
  nearSizeMarkers,
  schemeRun,
  iframeRun,
  emptyLines,
};
