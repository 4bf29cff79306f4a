/**
 * The sanitiser's attribute parser re-scans a whole tag at every blank it meets, so
 * one tag with thousands of blanks costs minutes. Tags with more blanks than
 * `limit` are rewritten before sanitising into a plain form with one blank per
 * attribute. Tag boundaries are found exactly as the sanitiser finds them.
 */

/** Blanks as the sanitiser's `\s` sees them. */
function isBlank(code: number): boolean {
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function firstBlank(text: string): number {
  for (let i = 0; i < text.length; i += 1) if (isBlank(text.charCodeAt(i))) return i;
  return -1;
}

/** The tag name as the sanitiser reads it from the tag text. */
export function tagNameOf(tagText: string): string {
  const i = firstBlank(tagText);
  let name = (i === -1 ? tagText.slice(1, -1) : tagText.slice(1, i + 1)).trim().toLowerCase();
  if (name.slice(0, 1) === '/') name = name.slice(1);
  if (name.slice(-1) === '/') name = name.slice(0, -1);
  return name;
}

function escapeValue(value: string): string {
  return value.replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Rebuilds an opening tag keeping the first occurrence of each allowed attribute. */
export function plainTag(tagText: string, name: string, allowed: readonly string[]): string {
  const start = firstBlank(tagText);
  let body = start === -1 ? '' : tagText.slice(start, tagText.endsWith('>') ? -1 : undefined);
  body = body.trim();
  const selfClosing = body.endsWith('/');
  if (selfClosing) body = body.slice(0, -1);
  const seen: Record<string, true> = {};
  const parts: string[] = [];
  const n = body.length;
  let i = 0;
  while (i < n) {
    while (i < n && (isBlank(body.charCodeAt(i)) || body[i] === '/')) i += 1;
    const nameStart = i;
    while (i < n && !isBlank(body.charCodeAt(i)) && body[i] !== '=' && body[i] !== '/') i += 1;
    const attr = body.slice(nameStart, i).toLowerCase();
    let j = i;
    while (j < n && isBlank(body.charCodeAt(j))) j += 1;
    let value: string | null = null;
    if (body[j] === '=') {
      j += 1;
      while (j < n && isBlank(body.charCodeAt(j))) j += 1;
      const quote = body[j];
      if (quote === '"' || quote === "'") {
        const close = body.indexOf(quote, j + 1);
        const end = close === -1 ? n : close;
        value = body.slice(j + 1, end);
        j = end + 1;
      } else {
        const valueStart = j;
        while (j < n && !isBlank(body.charCodeAt(j))) j += 1;
        value = body.slice(valueStart, j);
      }
      i = j;
    }
    if (attr === '') {
      if (i === nameStart) i += 1;
      continue;
    }
    if (allowed.indexOf(attr) < 0 || seen[attr]) continue;
    seen[attr] = true;
    parts.push(value === null ? attr : `${attr}="${escapeValue(value)}"`);
  }
  return `<${name}${parts.length ? ' ' + parts.join(' ') : ''}${selfClosing ? ' /' : ''}>`;
}

export interface CrowdedTagRules {
  isAllowedTag: (name: string) => boolean;
  allowedAttributes: readonly string[];
  /** Most blanks a tag may hold and still reach the sanitiser unchanged. */
  limit: number;
}

export function normaliseCrowdedTags(html: string, rules: CrowdedTagRules): string {
  const out: string[] = [];
  const len = html.length;
  let copied = 0;
  let tagStart = -1;
  let quote = '';
  let blanks = 0;

  const finish = (end: number): void => {
    if (blanks <= rules.limit) return;
    const text = html.slice(tagStart, end);
    // Closing tags and tags that are not allowed never reach the attribute parser.
    if (text.slice(0, 2) === '</') return;
    const name = tagNameOf(text);
    if (!rules.isAllowedTag(name)) return;
    out.push(html.slice(copied, tagStart), plainTag(text, name, rules.allowedAttributes));
    copied = end;
  };

  for (let pos = 0; pos < len; pos += 1) {
    const c = html[pos];
    if (tagStart === -1) {
      if (c === '<') {
        tagStart = pos;
        blanks = 0;
      }
      continue;
    }
    if (quote !== '') {
      if (c === quote) quote = '';
      else if (isBlank(html.charCodeAt(pos))) blanks += 1;
      continue;
    }
    if (c === '<') {
      tagStart = pos;
      blanks = 0;
      continue;
    }
    if (c === '>' || pos === len - 1) {
      finish(pos + 1);
      tagStart = -1;
      continue;
    }
    if (c === '"' || c === "'") {
      let k = pos - 1;
      while (k > tagStart && html[k].trim() === '') k -= 1;
      if (html[k] === '=') quote = c;
      continue;
    }
    if (isBlank(html.charCodeAt(pos))) blanks += 1;
  }
  if (copied === 0) return html;
  out.push(html.slice(copied));
  return out.join('');
}
