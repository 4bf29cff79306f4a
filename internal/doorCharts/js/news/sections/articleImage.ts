import { PREVIEW_EXCLUDED_API_HOST, STATS_PIXEL_HOST } from '../../../../settings';
import {
  callHostMember,
  getJsCommonApi,
  hasHostMember,
  pageGlobals,
} from '../runtime/hostInterface';
import { listen, type Stop } from '../runtime/listen';

import { EMBEDDED_MARK } from './mountInPlace';

const UPGRADE_ALERT = '请升级Quillmoor到最新版本';

export interface ArticleImageDeps {
  globals: () => object;
  doc: () => Document;
  /** Images whose address contains one of these are left out of the preview. */
  excludedHosts: string[];
  setTimeout: (run: () => void, ms: number) => unknown;
  alert: (text: string) => void;
}

export function defaultArticleImageDeps(): ArticleImageDeps {
  return {
    globals: () => pageGlobals(),
    doc: () => document,
    excludedHosts: [PREVIEW_EXCLUDED_API_HOST, STATS_PIXEL_HOST],
    setTimeout: (run, ms) => setTimeout(run, ms),
    alert: (text) => window.alert(text),
  };
}

export interface PreviewEntry {
  thumb: string;
  origin: string;
}

let previewListText = '[]';
const tapStops = new WeakMap<Element, Stop>();

// A later call replaces the earlier handler instead of adding a second one.
function onTap(el: Element, handler: EventListener): void {
  const earlier = tapStops.get(el);
  if (earlier) earlier();
  tapStops.set(el, listen(el, 'click', handler));
}

function isPreviewable(img: HTMLImageElement): boolean {
  const cls = img.getAttribute('class') ?? '';
  return (
    img.id !== 'columnIcon' && cls.indexOf('recoInfoIcon') < 0 && cls.indexOf('notPreview') < 0
  );
}

/** The preview list of the body's images, then the taps of the page's "data-action" elements. */
export function setImgPreview(
  element: ParentNode | null | undefined,
  deps: ArticleImageDeps = defaultArticleImageDeps(),
): PreviewEntry[] {
  const images: HTMLImageElement[] = element
    ? Array.prototype.slice.call(element.querySelectorAll('img'))
    : [];
  const listed = images.filter((img) => {
    // Only the body's own images: a later setup finds the cards and players in place.
    if (img.closest(`[${EMBEDDED_MARK}]`)) return false;
    const address = img.src || '';
    return !deps.excludedHosts.some((host) => host !== '' && address.indexOf(host) >= 0);
  });
  const list = listed.map((img) => ({ thumb: '', origin: img.src || '' }));
  previewListText = JSON.stringify(list);
  listed.forEach((img, index) => {
    if (!isPreviewable(img)) return;
    // An image that opens the preview needs a name; the author's own text wins.
    if (img.getAttribute('alt') === null) img.alt = '图片';
    onTap(img, () => {
      callHostMember(getJsCommonApi(deps.globals()), 'previewImages', index, previewListText);
    });
  });
  setDataActions(deps);
  return list;
}

function setDataActions(deps: ArticleImageDeps): void {
  const elements: Element[] = Array.prototype.slice.call(
    deps.doc().querySelectorAll('[data-action]'),
  );
  for (const el of elements) {
    onTap(el, () => {
      const name = el.getAttribute('data-action') ?? '';
      const params = el.getAttribute('params');
      const api = getJsCommonApi(deps.globals());
      if (hasHostMember(api, name)) {
        if (params === null) callHostMember(api, name);
        else callHostMember(api, name, params);
        return;
      }
      deps.setTimeout(() => deps.alert(UPGRADE_ALERT), 0);
    });
  }
}

/** Tells the host how much of the article has been read, 0 to 100. */
export function amountScrolled(percent: number, globals: object = pageGlobals()): void {
  const value = Math.min(100, isFinite(percent) ? percent : 0);
  callHostMember(getJsCommonApi(globals), 'onCompletenessChange', String(value));
}
