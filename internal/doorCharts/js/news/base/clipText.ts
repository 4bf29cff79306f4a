import { toDisplayString } from 'vue';

/**
 * How much of one text the page lays out. Line breaking of one long paragraph grows faster
 * than its length (1 MB of mixed Latin and Chinese takes seconds in any wrapping mode), so a
 * longer text shows this much and keeps the rest in the page unlaid, as its text.
 */
export const SHOWN_TEXT_LIMIT = 2000;

export interface ClippedText {
  head: string;
  /** What is not laid out; empty when the whole text shows. */
  rest: string;
}

/** The cut that splits neither a surrogate pair nor a character reference. */
function cutAt(text: string, limit: number, markup: boolean): number {
  let cut = limit;
  const code = text.charCodeAt(cut - 1);
  if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
  if (markup) {
    const amp = text.lastIndexOf('&', cut - 1);
    const semicolon = amp < 0 ? -1 : text.indexOf(';', amp);
    if (amp >= 0 && cut - amp <= 32 && (semicolon < 0 || semicolon >= cut)) cut = amp;
  }
  return cut;
}

/** A value as the page shows it, split where the layout stops. */
export function clipText(value: unknown, limit: number = SHOWN_TEXT_LIMIT): ClippedText {
  const text = toDisplayString(value);
  if (text.length <= limit) return { head: text, rest: '' };
  const cut = cutAt(text, limit, false);
  return { head: text.slice(0, cut), rest: text.slice(cut) };
}

const RAW_TEXT_TAGS = /^<(script|iframe|textarea|style|xmp|noembed|noframes|title)[\s/>]/i;
const REST_OPEN = '<span class="clipped-rest" style="display: none">';

/**
 * Sanitised markup with each text run longer than the limit cut the same way: the rest
 * stays in a hidden span. Text of raw-text elements is left whole.
 */
export function clipMarkupText(html: string, limit: number = SHOWN_TEXT_LIMIT): string {
  if (html.length <= limit) return html;
  const out: string[] = [];
  let copied = 0;
  let raw = false;
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    const end = open < 0 ? html.length : open;
    if (!raw && end - at > limit) {
      const cut = at + cutAt(html.slice(at, at + limit + 1), limit, true);
      out.push(html.slice(copied, cut), REST_OPEN, html.slice(cut, end), '</span>');
      copied = end;
    }
    if (open < 0) break;
    const close = html.indexOf('>', open + 1);
    if (close < 0) break;
    const tag = html.slice(open, Math.min(close + 1, open + 12));
    if (raw) raw = !/^<\//.test(tag);
    else raw = RAW_TEXT_TAGS.test(tag);
    at = close + 1;
  }
  if (copied === 0) return html;
  out.push(html.slice(copied));
  return out.join('');
}
