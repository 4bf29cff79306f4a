import {
  escapeAttrValue,
  FilterXSS,
  friendlyAttrValue,
  type ICSSFilter,
  type IWhiteList,
  safeAttrValue,
} from 'xss';
import { DEEP_LINK_SCHEME } from '../bridge/deepLink';
import { PAGE_GLOBAL_NAMES } from '../runtime/hostInterface';
import { attributeAsRead, isKeptBodyAddress, isKeptBodyStyle } from './bodyAddresses';
import { normaliseCrowdedTags } from './normaliseCrowdedTags';
import { textOf } from '../base/recordValues';

export const BODY_TAGS = [
  'div',
  'h4',
  'span',
  'ul',
  'ol',
  'li',
  'img',
  'br',
  'blockquote',
  'p',
  'b',
  'i',
  'h1',
  'strong',
  'script',
  'h2',
  'h3',
  'a',
  'o:p',
  'section',
  'typo',
  'article',
  'iframe',
  'u',
  'melo-data',
  'center',
  'em',
  'v:shape',
  'v:imagedata',
] as const;

export const BODY_ATTRIBUTES = [
  'data-type',
  'data-extend',
  'src',
  'style',
  'class',
  'id',
  'href',
  'width',
  'height',
  'position',
  'line-height',
] as const;

/**
 * Ids and names that would shadow a page global the page reads (an element id becomes a
 * property of the window), or collide with the page's own blocks.
 */
export const RESERVED_IDS: readonly string[] = PAGE_GLOBAL_NAMES.concat(['app', 'skeleton']);

export const RESERVED_ID_PREFIXES: readonly string[] = ['inline-video-player-'];

/** Tags with more blanks than this are rewritten before sanitising (see normaliseCrowdedTags). */
export const CROWDED_TAG_LIMIT = 8;

function isReservedId(value: string): boolean {
  if (RESERVED_IDS.indexOf(value) >= 0) return true;
  return RESERVED_ID_PREFIXES.some((prefix) => value.indexOf(prefix) === 0);
}

/**
 * The library's address check, letting the app's own deep links through in links, then
 * what the browser will read checked again: data addresses and deep-link targets.
 */
function bodyAttrValue(
  tag: string,
  name: string,
  value: string,
  cssFilter: ICSSFilter | false,
): string {
  let safe: string;
  const plain = name === 'href' ? friendlyAttrValue(value) : '';
  if (name === 'href' && plain.indexOf(DEEP_LINK_SCHEME) === 0) safe = escapeAttrValue(plain);
  // The library's typings omit the `false` it passes when the style filter is off.
  else safe = safeAttrValue(tag, name, value, cssFilter as ICSSFilter);
  if ((name === 'href' || name === 'src') && !isKeptBodyAddress(tag, name, safe)) return '';
  if (name === 'style' && !isKeptBodyStyle(safe)) return '';
  return safe;
}

function onTagAttr(tag: string, name: string, value: string, isWhiteAttr: boolean): string | void {
  if (!isWhiteAttr) return undefined;
  if (
    (name === 'id' || name === 'name') &&
    isReservedId(attributeAsRead(friendlyAttrValue(value)).trim())
  ) {
    return '';
  }
  if (name !== 'style') return undefined;
  const safe = bodyAttrValue(tag, name, value, false);
  if (!safe) return name;
  return `style='${safe.replace(/'/g, '&#39;')}'`;
}

function whiteList(): IWhiteList {
  const list: Record<string, string[]> = {};
  for (const tag of BODY_TAGS) list[tag] = BODY_ATTRIBUTES.slice();
  return list as IWhiteList;
}

const filter = new FilterXSS({
  whiteList: whiteList(),
  css: false,
  onTagAttr,
  safeAttrValue: bodyAttrValue as (tag: string, name: string, value: string) => string,
});

const allowedTags: Record<string, true> = {};
for (const tag of BODY_TAGS) allowedTags[tag] = true;

/** The body markup through the whitelist; never throws, always linear in the input. */
export function processXss(markup: unknown): string {
  // Only a text (or a number) is markup: converting anything else would call its own members.
  const text = textOf(markup);
  if (text === '') return '';
  const shaped = normaliseCrowdedTags(text, {
    isAllowedTag: (name) => allowedTags[name] === true,
    allowedAttributes: BODY_ATTRIBUTES,
    limit: CROWDED_TAG_LIMIT,
  });
  return filter.process(shaped);
}
