/**
 * Reading and rewriting the tags of sanitised markup, in one scan. After the
 * sanitiser every "<" opens a tag, no ">" stands inside one, and attribute values
 * hold no raw quote of their own kind, so a plain scan finds every tag.
 */

export interface TagAttribute {
  name: string;
  /** The value without its quotes; null for a bare attribute. */
  value: string | null;
  /** The attribute exactly as written. */
  text: string;
}

export interface SanitizedTag {
  name: string;
  closing: boolean;
  text: string;
  start: number;
  end: number;
  /** Where the attributes begin in `text`. */
  nameEnd: number;
  /** Filled by `attributesOf`, so steps sharing a tag parse it once. */
  parsed?: ParsedAttributes;
}

export interface ParsedAttributes {
  attributes: readonly TagAttribute[];
  selfClosing: boolean;
}

function isSpace(c: string): boolean {
  return c === ' ' || c === '\n' || c === '\t' || c === '\r' || c === '\f';
}

export function parseAttributes(inner: string): {
  attributes: TagAttribute[];
  selfClosing: boolean;
} {
  const attributes: TagAttribute[] = [];
  let selfClosing = false;
  const n = inner.length;
  let i = 0;
  while (i < n) {
    while (i < n && isSpace(inner[i])) i += 1;
    if (i >= n) break;
    if (inner[i] === '/') {
      selfClosing = true;
      i += 1;
      continue;
    }
    const start = i;
    while (i < n && !isSpace(inner[i]) && inner[i] !== '=' && inner[i] !== '/') i += 1;
    const name = inner.slice(start, i).toLowerCase();
    let value: string | null = null;
    if (inner[i] === '=') {
      const quote = inner[i + 1];
      if (quote === '"' || quote === "'") {
        const close = inner.indexOf(quote, i + 2);
        const end = close === -1 ? n : close;
        value = inner.slice(i + 2, end);
        i = Math.min(n, end + 1);
      } else {
        const valueStart = i + 1;
        i = valueStart;
        while (i < n && !isSpace(inner[i])) i += 1;
        value = inner.slice(valueStart, i);
      }
    }
    if (i === start) {
      i += 1;
      continue;
    }
    attributes.push({ name, value, text: inner.slice(start, i) });
    selfClosing = false;
  }
  return { attributes, selfClosing };
}

function readTag(html: string, start: number, end: number): SanitizedTag {
  const text = html.slice(start, end);
  const closing = text[1] === '/';
  let i = closing ? 2 : 1;
  while (i < text.length - 1 && !isSpace(text[i]) && text[i] !== '/' && text[i] !== '>') i += 1;
  const name = text.slice(closing ? 2 : 1, i).toLowerCase();
  return { name, closing, text, start, end, nameEnd: i };
}

export function attributesOf(tag: SanitizedTag): ParsedAttributes {
  if (tag.closing) return { attributes: [], selfClosing: false };
  if (tag.parsed === undefined) tag.parsed = parseAttributes(tag.text.slice(tag.nameEnd, -1));
  return tag.parsed;
}

/** The tag written back from its attributes. */
export function writeTag(
  name: string,
  attributes: ReadonlyArray<Pick<TagAttribute, 'text'>>,
  selfClosing = false,
): string {
  let text = '<' + name;
  for (const a of attributes) text += ' ' + a.text;
  return text + (selfClosing ? ' /' : '') + '>';
}

/** Calls `rewrite` for every tag in order; a returned text replaces the tag, undefined keeps it. */
export function rewriteTags(
  html: string,
  rewrite: (tag: SanitizedTag) => string | undefined,
): string {
  const out: string[] = [];
  let copied = 0;
  let pos = html.indexOf('<');
  while (pos >= 0) {
    const close = html.indexOf('>', pos + 1);
    if (close < 0) break;
    const result = rewrite(readTag(html, pos, close + 1));
    if (result !== undefined) {
      out.push(html.slice(copied, pos), result);
      copied = close + 1;
    }
    pos = html.indexOf('<', close + 1);
  }
  if (copied === 0) return html;
  out.push(html.slice(copied));
  return out.join('');
}

export type TagStep = (tag: SanitizedTag) => string | undefined;

/**
 * `rewriteTags` with each step in turn, in one scan: every step sees the tags, and their
 * positions, of the previous step's output. Replacements must be whole tags and text without "<".
 */
export function rewriteTagsInSteps(html: string, steps: readonly TagStep[]): string {
  const n = steps.length;
  // Where each step stands in its own input.
  const at: number[] = [];
  for (let k = 0; k < n; k += 1) at.push(0);

  const advance = (length: number, from: number): void => {
    for (let k = from; k < n; k += 1) at[k] += length;
  };

  const runTag = (tag: SanitizedTag, from: number): string | undefined => {
    const length = tag.text.length;
    for (let k = from; k < n; k += 1) {
      tag.start = at[k];
      tag.end = at[k] + length;
      at[k] = tag.end;
      const result = steps[k](tag);
      if (result !== undefined) return feed(result, k + 1);
    }
    return undefined;
  };

  const feed = (text: string, from: number): string => {
    if (from >= n) return text;
    let result = '';
    let copied = 0;
    let pos = text.indexOf('<');
    while (pos >= 0) {
      const close = text.indexOf('>', pos + 1);
      if (close < 0) break;
      advance(pos - copied, from);
      const tag = readTag(text, pos, close + 1);
      const rewritten = runTag(tag, from);
      result += text.slice(copied, pos) + (rewritten === undefined ? tag.text : rewritten);
      copied = close + 1;
      pos = text.indexOf('<', close + 1);
    }
    advance(text.length - copied, from);
    return result + text.slice(copied);
  };

  const out: string[] = [];
  let copied = 0;
  let last = 0;
  let pos = html.indexOf('<');
  while (pos >= 0) {
    const close = html.indexOf('>', pos + 1);
    if (close < 0) break;
    advance(pos - last, 0);
    const rewritten = runTag(readTag(html, pos, close + 1), 0);
    if (rewritten !== undefined) {
      out.push(html.slice(copied, pos), rewritten);
      copied = close + 1;
    }
    last = close + 1;
    pos = html.indexOf('<', close + 1);
  }
  if (copied === 0) return html;
  out.push(html.slice(copied));
  return out.join('');
}

export function quoted(name: string, value: string): TagAttribute {
  return { name, value, text: `${name}="${value}"` };
}
