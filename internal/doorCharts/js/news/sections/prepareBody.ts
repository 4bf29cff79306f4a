import { STATS_PIXEL_HOST, VIDEO_EMBED_PAGE_URL, VIDEO_PLATFORM_HOST } from '../../../../settings';
import { isInApp } from '../runtime/clientDetection';
import type { ArticleDetail } from '../base/articleDetail';
import { attributeAsRead } from './bodyAddresses';
import { clipMarkupText } from '../base/clipText';
import { embedPlayerAddress, PLAYER_FRAME_TITLE } from './embedPlayerAddress';
import {
  attributesOf,
  quoted,
  rewriteTags,
  rewriteTagsInSteps,
  type SanitizedTag,
  type TagAttribute,
  type TagStep,
  writeTag,
} from './sanitizedTags';
import { processXss } from './sanitizeBody';
import { readNumber, textOf } from '../base/recordValues';

export interface BodyDeps {
  /** Viewport width in page pixels when the body is prepared. */
  viewportWidth: number;
  inApp: boolean;
  pixelHost: string;
  videoHost: string;
  embedPageUrl: string;
  /** The article page's address, against which the body's frame addresses resolve. */
  pageHref?: string;
}

export function defaultBodyDeps(): BodyDeps {
  return {
    viewportWidth: typeof window !== 'undefined' ? window.innerWidth : 0,
    inApp: isInApp(),
    pixelHost: STATS_PIXEL_HOST,
    videoHost: VIDEO_PLATFORM_HOST,
    embedPageUrl: VIDEO_EMBED_PAGE_URL,
    pageHref: typeof window !== 'undefined' && window.location ? window.location.href : '',
  };
}

/**
 * No frame of the body may open a dialog, navigate the article or open a window. The
 * video platform's player needs its scripts and its own origin; a document from anywhere
 * else shows without scripts, in an origin of its own.
 */
export const PLAYER_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
export const DOCUMENT_FRAME_SANDBOX = '';
// A frame of the article's own origin with scripts and its origin could lift its sandbox.
const OWN_ORIGIN_PLAYER_SANDBOX = 'allow-scripts allow-presentation';

function resolved(address: string, base: string): URL | null {
  try {
    return base ? new URL(address, base) : new URL(address);
  } catch {
    return null;
  }
}

/** The sandbox of a frame of the body, by the address it loads. */
export function frameSandbox(src: string, deps: BodyDeps): string {
  const base = deps.pageHref ?? '';
  const url = src === '' ? null : resolved(src, base);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    return DOCUMENT_FRAME_SANDBOX;
  const embed = deps.embedPageUrl ? resolved(deps.embedPageUrl, base) : null;
  const isPlayer =
    (url.host.toLowerCase() === deps.videoHost.toLowerCase() &&
      url.pathname === '/iframe/player.html') ||
    (embed !== null && url.origin === embed.origin && url.pathname === embed.pathname);
  if (!isPlayer) return DOCUMENT_FRAME_SANDBOX;
  const page = resolved(base, '');
  return page && page.origin === url.origin ? OWN_ORIGIN_PLAYER_SANDBOX : PLAYER_FRAME_SANDBOX;
}

export const IMAGE_ERROR_HOOK = quoted(
  'onerror',
  "typeof window.infoImgError==='function'&&window.infoImgError(this)",
);

const DIGITS_AND_PERCENT = /^[\d%]+$/;

function isQuotedSize(a: TagAttribute): boolean {
  const quote = a.text[a.name.length + 1];
  return (quote === '"' || quote === "'") && a.value !== null && DIGITS_AND_PERCENT.test(a.value);
}

const fitIframe =
  (deps: BodyDeps): TagStep =>
  (tag) => {
    if (tag.name !== 'iframe' || tag.closing) return undefined;
    const { attributes, selfClosing } = attributesOf(tag);
    const out: TagAttribute[] = [];
    // The browser loads the first src it reads.
    const src = attributes.find((a) => a.name === 'src');
    for (const a of attributes) {
      if (a.name === 'width' && isQuotedSize(a)) out.push(quoted('width', '100%'));
      else if (a.name === 'height' && isQuotedSize(a)) {
        out.push(quoted('height', '200px'), quoted('frameborder', '0'));
        out.push(quoted('style', 'border-radius: 4px'));
      } else out.push(a);
    }
    const address = src && src.value !== null ? attributeAsRead(src.value) : '';
    const sandbox = frameSandbox(address, deps);
    out.push(quoted('sandbox', sandbox));
    // The sanitiser drops the body's own titles; a player's frame is named for what it plays.
    if (sandbox !== DOCUMENT_FRAME_SANDBOX) out.push(quoted('title', PLAYER_FRAME_TITLE));
    return writeTag('iframe', out, selfClosing);
  };

/** Iframes as wide as the body and 200 px high (with no border), sandboxed. */
export function fitIframes(html: string, deps: BodyDeps = defaultBodyDeps()): string {
  return rewriteTags(html, fitIframe(deps));
}

function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

/** The last ".<width>x<height>_" marker followed by more address, or null. */
export function sizeMarker(src: string): { width: number; height: number } | null {
  let found: { width: number; height: number } | null = null;
  const n = src.length;
  for (let i = src.indexOf('.'); i >= 0; i = src.indexOf('.', i + 1)) {
    let j = i + 1;
    while (isDigit(src[j])) j += 1;
    if (j === i + 1 || src[j] !== 'x') continue;
    let k = j + 1;
    while (isDigit(src[k])) k += 1;
    if (k === j + 1 || src[k] !== '_' || k + 1 >= n) continue;
    found = { width: Number(src.slice(i + 1, j)), height: Number(src.slice(j + 1, k)) };
  }
  return found;
}

/** Width of the last size marker of an address, or null. */
export function sizeMarkerWidth(src: string): number | null {
  const marker = sizeMarker(src);
  return marker === null ? null : marker.width;
}

const WIDE_IMAGE_STYLE = 'position: relative; width: 100%; height: auto;';

function wideImage(attributes: readonly TagAttribute[]): string {
  const out = attributes.slice();
  const styleAt = out.findIndex((a) => a.name === 'style');
  if (styleAt < 0) out.push(quoted('style', WIDE_IMAGE_STYLE));
  else {
    const own = out[styleAt].value ?? '';
    // The first style attribute wins in the browser, so the full width joins the author's.
    out[styleAt] = { name: 'style', value: own, text: `style='${own};${WIDE_IMAGE_STYLE}'` };
  }
  return `<div class="lazy-img" style="position: relative;">${writeTag('img', out)}</div>`;
}

function withErrorHook(attributes: readonly TagAttribute[]): string {
  const out = attributes.slice();
  const srcAt = out.findIndex((a) => a.name === 'src');
  out.splice(srcAt < 0 ? out.length : srcAt + 1, 0, IMAGE_ERROR_HOOK);
  return writeTag('img', out);
}

/** An image step that also drops a closing tag right behind an image it rebuilt. */
function imageStep(rebuild: (attributes: readonly TagAttribute[]) => string | undefined): TagStep {
  let lastImageEnd = -1;
  return (tag: SanitizedTag) => {
    if (tag.name !== 'img') return undefined;
    if (tag.closing) return tag.start === lastImageEnd ? '' : undefined;
    const rebuilt = rebuild(attributesOf(tag).attributes);
    if (rebuilt === undefined) {
      lastImageEnd = -1;
      return undefined;
    }
    lastImageEnd = tag.end;
    return rebuilt;
  };
}

function imageSteps(viewportWidth: number): TagStep[] {
  return [
    imageStep((attributes) => {
      const src = attributes.find((a) => a.name === 'src');
      const width = src && src.value !== null ? sizeMarkerWidth(src.value) : null;
      return width === null || width < viewportWidth ? undefined : wideImage(attributes);
    }),
    imageStep(withErrorHook),
  ];
}

/** Wide images wrapped at the body's full width, then every image tied to the image retry. */
export function renderInnerImg(html: string, viewportWidth: number): string {
  return rewriteTagsInSteps(html, imageSteps(viewportWidth));
}

const EMPTY_LINE = '<div>&nbsp;</div>';

export function removeEmptyLines(html: string): string {
  return html.indexOf(EMPTY_LINE) < 0 ? html : html.split(EMPTY_LINE).join('');
}

function statisticsPixelStep(pixelHost: string): TagStep {
  const prefix = `https://${pixelHost}`;
  let done = false;
  return (tag) => {
    if (done || tag.name !== 'img' || tag.closing) return undefined;
    const { attributes, selfClosing } = attributesOf(tag);
    const first = attributes[0];
    if (!first || first.name !== 'src' || (first.value ?? '').indexOf(prefix) !== 0)
      return undefined;
    done = true;
    return writeTag('img', [quoted('style', 'display:none;'), ...attributes], selfClosing);
  };
}

/** Hides the first statistics pixel: an image whose first attribute is its pixel-host address. */
export function hideStatisticsPixel(html: string, pixelHost: string): string {
  return rewriteTags(html, statisticsPixelStep(pixelHost));
}

function videoHttpsStep(videoHost: string): TagStep {
  const prefix = `http://${videoHost}`;
  let done = false;
  return (tag) => {
    if (done || tag.closing || tag.text.indexOf('src=') < 0) return undefined;
    const { attributes, selfClosing } = attributesOf(tag);
    const at = attributes.findIndex(
      (a) => a.name === 'src' && (a.value ?? '').indexOf(prefix) === 0,
    );
    if (at < 0) return undefined;
    done = true;
    const out = attributes.slice();
    out[at] = quoted('src', 'https://' + (out[at].value as string).slice('http://'.length));
    return writeTag(tag.name, out, selfClosing);
  };
}

/** A step that rewrites nothing and notes an iframe of the embed player. */
function embedPlayerWatch(deps: BodyDeps): { step: TagStep; found: () => boolean } {
  const pages = [
    `http://${deps.videoHost}/iframe/player.html`,
    `https://${deps.videoHost}/iframe/player.html`,
    deps.embedPageUrl,
  ];
  let found = false;
  const step: TagStep = (tag) => {
    if (found || tag.name !== 'iframe' || tag.closing) return undefined;
    const first = attributesOf(tag).attributes[0];
    const src = first && first.name === 'src' ? (first.value ?? '') : '';
    if (src !== '' && pages.some((page) => page !== '' && src.indexOf(page) === 0)) found = true;
    return undefined;
  };
  return { step, found: () => found };
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The player block of a video article; empty when its id cannot go into an address. */
export function videoPlayerBlock(vid: string, deps: BodyDeps): string {
  const address = embedPlayerAddress(vid, deps.embedPageUrl);
  if (address === null) {
    console.log('[dealVideo] error', 'the video id holds a lone surrogate');
    return '';
  }
  const sandbox = escapeAttribute(frameSandbox(address, deps));
  return (
    '<div class="newsvideo"><div class="innervideo">' +
    `<iframe src="${escapeAttribute(address)}" allowtransparency="allowtransparency" width="100%" height="200px" frameborder="0" style="border-radius: 4px" sandbox="${sandbox}" title="${PLAYER_FRAME_TITLE}"></iframe>` +
    '</div></div>'
  );
}

type VideoFields = Pick<ArticleDetail, 'sIsVideo' | 'sVid'>;

function withPlayer(
  result: string,
  holdsEmbedPlayer: boolean,
  detail: VideoFields,
  deps: BodyDeps,
): string {
  if (holdsEmbedPlayer) return result;
  const vid = textOf(detail.sVid);
  if (deps.inApp || readNumber(detail.sIsVideo) !== 1 || vid === '') return result;
  return videoPlayerBlock(vid, deps) + result;
}

/** Video embeds over https, and outside the host a player in front of a video article. */
export function dealVideo(html: string, detail: VideoFields, deps: BodyDeps): string {
  const watch = embedPlayerWatch(deps);
  const result = rewriteTagsInSteps(html, [videoHttpsStep(deps.videoHost), watch.step]);
  return withPlayer(result, watch.found(), detail, deps);
}

/**
 * The steps after sanitising, in one scan. Filler lines go last: they are plain `div`
 * tags no later step rewrites or looks at, unless a tag holds a stray "<".
 */
export function prepareSanitisedBody(html: string, detail: VideoFields, deps: BodyDeps): string {
  const watch = embedPlayerWatch(deps);
  let stray = false;
  const result = rewriteTagsInSteps(html, [
    (tag) => {
      if (!stray && tag.text.indexOf('<', 1) > 0) stray = true;
      return undefined;
    },
    fitIframe(deps),
    ...imageSteps(deps.viewportWidth),
    statisticsPixelStep(deps.pixelHost),
    videoHttpsStep(deps.videoHost),
    watch.step,
  ]);
  if (stray) {
    const shown = renderInnerImg(fitIframes(html, deps), deps.viewportWidth);
    return dealVideo(hideStatisticsPixel(removeEmptyLines(shown), deps.pixelHost), detail, deps);
  }
  return withPlayer(removeEmptyLines(result), watch.found(), detail, deps);
}

/** The body markup as the page shows it; empty while there is no record. */
export function prepareBody(
  detail: ArticleDetail | false | null | undefined,
  deps: BodyDeps = defaultBodyDeps(),
): string {
  if (!detail || typeof detail !== 'object') return '';
  return clipMarkupText(prepareSanitisedBody(processXss(detail.sContent), detail, deps));
}
