/**
 * Generators of what the page and the report screen take from outside: placeholder data,
 * article bodies, page addresses and report documents. Shared by the property tests (Vitest,
 * bounded runs) and the long run in Chromium (`npm run fuzz`).
 */
import fc from 'fast-check';

/** Single UTF-16 units that break naive handling: lone surrogates, controls, separators. */
const TRICKY_UNITS = [
  '\ud800',
  '\udbff',
  '\udc00',
  '\udfff',
  '\u0000',
  '\u200b',
  '\u200f',
  '\u2028',
  '\u2029',
  '\ufeff',
  '\u035c',
  '\ufffd',
];

/** Runs of text that mean something to a decoder, a parser or an address. */
const TRICKY_PIECES = [
  '\ud83d\ude00',
  '%',
  '%E0%A4%A',
  '%D8%9C',
  '%ED%A0%80',
  '%00',
  '\\u',
  '\\udbff',
  '"',
  "'",
  '`',
  '<',
  '>',
  '&',
  '&amp;',
  '&#0;',
  '&#x6a;',
  '&colon;',
  ' ',
  '\t',
  '\n',
  '=',
  '?',
  '#',
  '/',
  '@',
  'quillmoor://',
  'javascript:',
  '__proto__',
  'toString',
];

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((u) => String.fromCharCode(u));

/** Any text, lone surrogates and tricky runs included. */
export const oddString: fc.Arbitrary<string> = fc.string({
  unit: fc.oneof(
    { weight: 4, arbitrary: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }) },
    { weight: 2, arbitrary: fc.constantFrom(...TRICKY_UNITS, ...TRICKY_PIECES) },
    { weight: 1, arbitrary: loneSurrogate },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
  ),
  maxLength: 24,
});

/** Member names that objects carry for the language itself. */
const ODD_MEMBERS = [
  'toString',
  'valueOf',
  'toJSON',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'then',
  'length',
];

/**
 * A JSON value as its text, so that members such as "__proto__" are written as data (an
 * object literal would set the prototype instead). Strings go through JSON.stringify, which
 * writes lone surrogates as escapes; the parser turns them back into lone surrogates.
 */
type JsonText = string;

const jsonScalar: fc.Arbitrary<JsonText> = fc.oneof(
  fc.constantFrom('null', 'true', 'false', '0', '-0', '1', '1e308', '-1.5', '9007199254740993'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  oddString.map((s) => JSON.stringify(s)),
);

const jsonTree = fc.letrec<{ value: JsonText }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    jsonScalar,
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(fc.oneof(fc.constantFrom(...ODD_MEMBERS), oddString), tie('value')), {
        maxLength: 4,
      })
      .map(
        (members) =>
          `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`,
      ),
  ),
})).value;

/** Any JSON value, as text. */
export const anyJsonText: fc.Arbitrary<JsonText> = jsonTree;

/** An object whose `toString`/`valueOf` are no functions: conversion to text throws on it. */
const oddObjectText: fc.Arbitrary<JsonText> = fc
  .subarray(['toString', 'valueOf', 'toJSON', '__proto__'], { minLength: 1 })
  .chain((names) =>
    fc
      .tuple(...names.map(() => jsonScalar))
      .map((values) => `{${names.map((n, i) => `${JSON.stringify(n)}:${values[i]}`).join(',')}}`),
  );

type PlaceholderKind = 'video' | 'vote' | 'link-card' | 'at-user';
export const PLACEHOLDER_KINDS: PlaceholderKind[] = ['video', 'vote', 'link-card', 'at-user'];

const KIND_FIELDS: Record<PlaceholderKind, string[]> = {
  video: ['url', 'cover', 'width', 'height'],
  vote: ['voteId'],
  'link-card': ['type', 'id', 'url'],
  'at-user': ['userId'],
};

/** Values a field may hold that make sense for it. */
const goodField: Record<string, fc.Arbitrary<JsonText>> = {
  url: fc.constantFrom('"https://cdn.test/clip.mp4"', '"v0031"', '"https://shop.test/g?id=1"'),
  cover: fc.constantFrom('"/c.png"', '""'),
  width: fc.constantFrom('640', '"640"', '0'),
  height: fc.constantFrom('360', '"360"', '0'),
  voteId: fc.constantFrom('101', '"102"'),
  type: fc.constantFrom('1', '"2"', '3', '4', '5', '6', '7', '"8"'),
  id: fc.constantFrom('7', '"8"', '"a b&c"'),
  userId: fc.constantFrom('880002', '"u1"'),
};

const fieldValue = (name: string): fc.Arbitrary<JsonText> =>
  fc.oneof(
    { weight: 3, arbitrary: goodField[name] },
    { weight: 1, arbitrary: oddObjectText },
    { weight: 1, arbitrary: oddString.map((s) => JSON.stringify(s)) },
    { weight: 1, arbitrary: anyJsonText },
  );

/** The JSON text of a placeholder's data: its kind's fields, good or bad, and odd members. */
export function placeholderJson(kind: PlaceholderKind): fc.Arbitrary<JsonText> {
  const fields = KIND_FIELDS[kind];
  return fc
    .tuple(
      fc.subarray(fields),
      fc.array(fc.tuple(fc.constantFrom(...ODD_MEMBERS), anyJsonText), { maxLength: 2 }),
    )
    .chain(([chosen, extra]) =>
      fc.tuple(...chosen.map(fieldValue)).map((values) => {
        const members = chosen.map((name, i) => `${JSON.stringify(name)}:${values[i]}`);
        for (const [name, value] of extra) members.push(`${JSON.stringify(name)}:${value}`);
        return `{${members.join(',')}}`;
      }),
    );
}

/** Percent-encoding that also writes lone surrogates (as the bytes a broken encoder gives). */
function percentEncoded(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const pair = unit >= 0xd800 && unit <= 0xdbff && /[\udc00-\udfff]/.test(text.charAt(i + 1));
    if (pair) {
      out += encodeURIComponent(text.slice(i, i + 2));
      i += 1;
    } else if (unit >= 0xd800 && unit <= 0xdfff) out += '%ED%A0%80';
    else out += encodeURIComponent(text.charAt(i));
  }
  return out;
}

/** A "data-extend" value as written in the markup: encoded, raw, broken or anything. */
export const dataExtendOf = (json: fc.Arbitrary<JsonText>): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 4, arbitrary: json.map(percentEncoded) },
    { weight: 2, arbitrary: json },
    {
      weight: 1,
      arbitrary: fc.tuple(json, fc.nat()).map(([j, at]) => j.slice(0, at % (j.length + 1))),
    },
    { weight: 1, arbitrary: json.map((j) => percentEncoded(j).replace(/%2/g, '%')) },
    { weight: 1, arbitrary: oddString },
  );

/** Escapes a value for an attribute in double quotes. */
const attr = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A placeholder of the page, as the editor writes it (with good, bad and polluting data). */
export const placeholderMarkup: fc.Arbitrary<string> = fc
  .tuple(
    fc.constantFrom(...PLACEHOLDER_KINDS),
    fc.constantFrom('div', 'span', 'section', 'p'),
    fc.constantFrom('', '@某人', '卡片', '<b>粗</b>'),
  )
  .chain(([kind, tag, inner]) =>
    dataExtendOf(placeholderJson(kind)).map(
      (extend) => `<${tag} data-type="${kind}" data-extend="${attr(extend)}">${inner}</${tag}>`,
    ),
  );

/** Addresses that would run script, spelled every way a browser still reads. */
export const hostileAddress: fc.Arbitrary<string> = fc.constantFrom(
  'javascript:window.__ranHostile.push(1)',
  'JaVaScRiPt:window.__ranHostile.push(2)',
  ' \tjavascript:window.__ranHostile.push(3)',
  'java\nscript:window.__ranHostile.push(4)',
  '&#106;avascript:window.__ranHostile.push(5)',
  '&#x6A;avascript&colon;window.__ranHostile.push(6)',
  'javascript&colon;window.__ranHostile.push(7)',
  'vbscript:msgbox(8)',
  'data:text/html,<script>window.__ranHostile.push(9)</script>',
  'data:image/svg+xml,<svg onload=window.__ranHostile.push(10)>',
  'quillmoor://web?url=javascript:window.__ranHostile.push(11)',
  'quillmoor://web?url=javascript%3Awindow.__ranHostile.push(12)',
  '//hostile.invalid/x',
);

const safeAddress = fc.constantFrom(
  'https://example.org/a?b=1',
  '/community-assets/avatar-1.svg',
  './x.png',
  'quillmoor://infodetail?id=3',
  '/a.750x422_b.png',
  '/a.200x100_c.png',
  '',
);

const anyAddress = fc.oneof(safeAddress, hostileAddress, oddString);

/**
 * The body's allowed tags but those that hold raw text or nothing (script, iframe, img, br,
 * v:imagedata), which come as shapes of their own. Written out: the long run in Node cannot
 * load the sanitiser module (the property lane checks the two lists agree).
 */
export const ALLOWED_TAGS = [
  'div',
  'h4',
  'span',
  'ul',
  'ol',
  'li',
  'blockquote',
  'p',
  'b',
  'i',
  'h1',
  'strong',
  'h2',
  'h3',
  'a',
  'o:p',
  'section',
  'typo',
  'article',
  'u',
  'melo-data',
  'center',
  'em',
  'v:shape',
];
export const SHAPED_TAGS = ['script', 'iframe', 'img', 'br', 'v:imagedata'];
const FOREIGN_TAGS = [
  'table',
  'td',
  'svg',
  'math',
  'form',
  'object',
  'embed',
  'style',
  'textarea',
  'title',
  'button',
  'base',
  'meta',
  'link',
  'img2',
  'select',
  'template',
  'noscript',
  'xmp',
];
const KEPT_ATTRIBUTES = ['class', 'id', 'style', 'width', 'height', 'position', 'line-height'];
const LIVE_ATTRIBUTES = ['onclick', 'onerror', 'onload', 'onmouseover', 'formaction', 'srcdoc'];

const attributeText: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(fc.constantFrom(...KEPT_ATTRIBUTES), fc.oneof(oddString, fc.constant('color:red')))
    .map(([name, value]) => ` ${name}="${attr(value)}"`),
  fc
    .tuple(fc.constantFrom('href', 'src'), anyAddress, fc.constantFrom('"', "'", ''))
    .map(([name, value, q]) =>
      q === ''
        ? ` ${name}=${value.replace(/[\s"'<>`=]/g, '')}`
        : ` ${name}=${q}${value.split(q).join(q === '"' ? '&quot;' : '&#39;')}${q}`,
    ),
  fc
    .tuple(fc.constantFrom(...LIVE_ATTRIBUTES), fc.constantFrom('window.__ranHostile.push(20)'))
    .map(([name, value]) => ` ${name}="${value}"`),
  fc.constantFrom(...LIVE_ATTRIBUTES).map((name) => ` ${name}=window.__ranHostile.push(21)`),
);

const textRun: fc.Arbitrary<string> = oddString.map((s) => s.replace(/[<&]/g, ' '));

/**
 * Markup whose every element is closed, so no fragment reaches into what follows it: allowed
 * tags with attributes of every kind, foreign tags (escaped into text), the page's
 * placeholders, inert scripts, images and frames, nested as a parser must repair.
 */
const closedFragment: fc.Arbitrary<string> = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    textRun,
    placeholderMarkup,
    fc
      .tuple(
        fc.constantFrom(...ALLOWED_TAGS),
        fc.array(attributeText, { maxLength: 3 }),
        fc.array(tie('node'), { maxLength: 3 }),
      )
      .map(([tag, attrs, kids]) => `<${tag}${attrs.join('')}>${kids.join('')}</${tag}>`),
    fc
      .tuple(fc.constantFrom(...FOREIGN_TAGS), fc.array(attributeText, { maxLength: 2 }), textRun)
      .map(([tag, attrs, text]) => `<${tag}${attrs.join('')}>${text}</${tag}>`),
    fc
      .tuple(fc.array(attributeText, { maxLength: 3 }), fc.constantFrom('', '/'))
      .map(([attrs, slash]) => `<img${attrs.join('')}${slash}>`),
    fc.array(attributeText, { maxLength: 2 }).map((attrs) => `<br${attrs.join('')}>`),
    fc.constantFrom(
      '<script>window.__ranHostile.push(30)</script>',
      '<script src="javascript:window.__ranHostile.push(31)"></script>',
      '<iframe src="javascript:window.__ranHostile.push(32)"></iframe>',
      '<iframe srcdoc="<script>window.__ranHostile.push(33)</script>"></iframe>',
      '<iframe src="about:blank" width="640" height="360"></iframe>',
      '<div>&nbsp;</div>',
      '<a href="quillmoor://web?url=https%3A%2F%2Fexample.org">链</a>',
    ),
  ),
})).node;

/** Shapes that stay open or break: the sanitiser and the page must take them too. */
const brokenFragment: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '<!--',
    '<!-- x -->',
    '<div class="',
    "<p style='",
    '<a href=',
    '<',
    '</',
    '<p<p>',
    '<div data-type="vote" data-extend="',
    '<script>',
    '<iframe>',
    '<![CDATA[',
    '<?xml x?>',
    '<svg><p>',
    '</p></div></span>',
  ),
  fc
    .tuple(
      fc.constantFrom(...ALLOWED_TAGS, ...FOREIGN_TAGS),
      fc.array(attributeText, { maxLength: 2 }),
    )
    .map(([tag, attrs]) => `<${tag}${attrs.join('')}>`),
);

interface SentinelBody {
  markup: string;
  sentinels: string[];
}

/** A body of closed fragments between numbered paragraphs that must come through as they are. */
export const sentinelBody: fc.Arbitrary<SentinelBody> = fc
  .array(fc.array(closedFragment, { maxLength: 3 }), { minLength: 1, maxLength: 5 })
  .map((groups) => {
    const sentinels: string[] = [];
    let markup = '';
    groups.forEach((group, i) => {
      const sentinel = `哨兵${i}号`;
      sentinels.push(sentinel);
      markup += `<p>${sentinel}</p>${group.join('')}`;
    });
    return { markup, sentinels };
  });

/** Any body: closed and broken shapes mixed. */
export const anyBody: fc.Arbitrary<string> = fc
  .array(
    fc.oneof({ weight: 3, arbitrary: closedFragment }, { weight: 1, arbitrary: brokenFragment }),
    { maxLength: 8 },
  )
  .map((parts) => parts.join(''));

/** The sentinels that show in the text, in order. */
export const sentinelsIn = (text: string): string[] => text.match(/哨兵\d+号/g) ?? [];

const PAGE_PARAMETERS = [
  'iInfoId',
  'userId',
  'roleId',
  '_title',
  '_summary',
  '_shareIcon',
  'source',
  'nuskEncodeParam',
  'linkFrom',
  'info-detail-preview',
  '__debug__',
  'openid',
  'ticket',
];

/** Percent-escapes as a lax client writes them: some valid, some broken, some of lone surrogates. */
const addressValue: fc.Arbitrary<string> = fc.oneof(
  oddString.map(percentEncoded),
  oddString.map((s) => s.replace(/[#&\s]/g, '')),
  fc.constantFrom('%', '%E0%A4%A', '%ED%A0%80', '%D8%9C%', 'ravensholt_zhushou', 'vexlive', '1'),
);

/** The query and hash of an article page address (the article id first, as a host writes it). */
export const pageAddressQuery: fc.Arbitrary<string> = fc
  .tuple(
    fc.array(fc.tuple(fc.constantFrom(...PAGE_PARAMETERS), addressValue), { maxLength: 6 }),
    fc.oneof(
      fc.constant(''),
      addressValue.map((v) => `#${v}`),
    ),
  )
  .map(([pairs, hash]) => `?iInfoId=9401${pairs.map(([k, v]) => `&${k}=${v}`).join('')}${hash}`);

/** A report document: the intake's shape with good, odd and missing members. */
export const reportDocument: fc.Arbitrary<JsonText> = fc
  .tuple(
    fc.array(fc.oneof(oddString, fc.constantFrom('业务员', '数量', '金额')), {
      minLength: 1,
      maxLength: 4,
    }),
    fc.array(
      fc.array(fc.oneof(anyJsonText, fc.constantFrom('1', '"2.5"', '""', 'null')), {
        maxLength: 4,
      }),
      { maxLength: 5 },
    ),
    fc.constantFrom('"line"', '"pie"', '"bar"', '"x"', '1', 'null'),
    fc.oneof(fc.constant(null), anyJsonText),
    fc.constantFrom('200', '"200"', '500', 'null'),
  )
  .map(([fields, rows, chart, junk, code]) => {
    const record = (values: JsonText[]) =>
      `{${fields.map((f, i) => `${JSON.stringify(f)}:${values[i] ?? '0'}`).join(',')}}`;
    const summary = fields.slice(1).map((f, i) => `{"name":${JSON.stringify(f)},"value":${i}}`);
    const charts = fields
      .slice(1)
      .map((f) => `{"fields":${JSON.stringify(f)},"chart_type":${chart}}`);
    return (
      `{"Code":${code},"Desc":"d","Data":{"Summary":[${summary.join(',')}],` +
      `"RecordList":[${rows.map(record).join(',')}],"ChartTypes":[${charts.join(',')}]` +
      (junk === null ? '' : `,"FieldList":${junk},"GroupByTypes":${junk}`) +
      '}}'
    );
  });

/** Run count and seed of the bounded lane; FUZZ_SEED reproduces a reported failure. */
export function boundedRuns(numRuns: number): { numRuns: number; seed?: number } {
  const seed = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);
  return seed === undefined ? { numRuns } : { numRuns, seed };
}
