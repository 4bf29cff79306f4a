import { HERO_SKIN_PAGE_HOST } from '../../../../settings';
import { isInApp } from '../runtime/clientDetection';
import { jumpToNativeModule } from '../bridge/jumpToNativeModule';
import { callNative } from '../bridge/nativeBridge';
import { isWebAddress } from '../bridge/safeNavigation';
import { decodeQueryPart, encodeQueryPart } from '../base/queryPart';
import { textOf } from '../base/recordValues';

export interface JumpDeps {
  jump: (deepLink: string) => void;
  callNative: (method: string, ...args: unknown[]) => unknown;
  inApp: () => boolean;
  heroSkinHost: string;
  log: (...values: unknown[]) => void;
}

/**
 * `inApp` is a function so that the client is asked at the moment of a tap, while the page host is
 * a plain value taken when the record is made.
 */
export function defaultJumpDeps(): JumpDeps {
  return {
    jump: (deepLink) => {
      jumpToNativeModule(deepLink);
    },
    callNative: (method, ...args) => callNative(method, ...args),
    inApp: () => isInApp(),
    heroSkinHost: HERO_SKIN_PAGE_HOST,
    log: (...values) => console.log(...values),
  };
}

// Ids come from the body's data: encoded, so one cannot add parameters to the deep link.
const idText = (id: unknown): string | null => encodeQueryPart(textOf(id));

export interface JumpOperations {
  jumpToArticle(id: unknown): void;
  jumpToDynamic(id: unknown): void;
  jumpToPost(id: unknown): void;
  jumpToShortVideo(id: unknown): void;
  jumpToHero(id: unknown): void;
  jumpToSkin(id: unknown): void;
  jumpToGood(id: unknown, address: unknown): void;
}

/** The deep links through which link cards open other pages of the host app. */
export function createJumpOperations(deps: JumpDeps = defaultJumpDeps()): JumpOperations {
  /** Hands the deep link of an id over; an id that cannot be encoded is refused with a line. */
  const jumpWith = (id: unknown, link: (encodedId: string) => string): void => {
    const encoded = idText(id);
    if (encoded === null) deps.log('[jump] error', 'the id holds a lone surrogate');
    else deps.jump(link(encoded));
  };
  const webPage = (path: string) => (id: string) =>
    `quillmoor://web?url=https://${deps.heroSkinHost}${path}${id}&isNavigationBarHidden=1`;
  return {
    jumpToArticle: (id) => jumpWith(id, (e) => `quillmoor://infodetail?id=${e}`),
    jumpToDynamic: (id) => jumpWith(id, (e) => `quillmoor://momentdetail?momentid=${e}`),
    jumpToPost: (id) => jumpWith(id, (e) => `quillmoor://postdetail?postid=${e}`),
    jumpToShortVideo: (id) =>
      jumpWith(id, (e) => `quillmoor://shortvideorecommend?firststreamsinfoid=${e}`),
    jumpToHero: (id) => jumpWith(id, webPage('/h5/webdist/hero-detail.html?heroid=')),
    jumpToSkin: (id) => jumpWith(id, webPage('/h5/webdist/skin-detail.html?skinId=')),
    jumpToGood: (id, address) => {
      const url = textOf(address);
      deps.log('jumpToGood', id);
      // The host opens it as a page: only a web address, however it is encoded.
      if (!isWebAddress(url)) return;
      deps.callNative('openNewPageWithSwitch', url, 0, false);
      if (!deps.inApp()) deps.jump(`quillmoor://web?url=${decodeQueryPart(url) ?? url}`);
    },
  };
}
