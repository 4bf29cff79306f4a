/*
 * Turns an id, or for goods an address, into a page opened by the host app. Most operations encode
 * the id into a fixed deep link and hand it to `deps.jump`; goods pass an address check first,
 * then a native call, and outside the app a deep link too. Effects go through the injected
 * dependencies, and the operations keep no state between calls.
 */
import { HERO_SKIN_PAGE_HOST } from '../../../../settings';
import { isInApp } from '../runtime/clientDetection';
import { jumpToNativeModule } from '../bridge/jumpToNativeModule';
import { callNative } from '../bridge/nativeBridge';
import { isWebAddress } from '../bridge/safeNavigation';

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

function decodeAddress(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%E0%A4%A"; the address is then used
    // as it came, so the tap still leads somewhere.
    return address;
  }
}

// Ids come from the body's data: encoded, so one cannot add parameters to the deep link.
function idText(id: unknown): string {
  return encodeURIComponent(id === null || id === undefined ? '' : String(id));
}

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
  // The id is appended directly, so `path` has to end with its parameter name and "=". With
  // "heroid=" and 7 the link ends in "heroid=7&isNavigationBarHidden=1".
  const webPage = (path: string, id: unknown): string =>
    `quillmoor://web?url=https://${deps.heroSkinHost}${path}${idText(id)}&isNavigationBarHidden=1`;
  return {
    jumpToArticle: (id) => deps.jump(`quillmoor://infodetail?id=${idText(id)}`),
    jumpToDynamic: (id) => deps.jump(`quillmoor://momentdetail?momentid=${idText(id)}`),
    jumpToPost: (id) => deps.jump(`quillmoor://postdetail?postid=${idText(id)}`),
    jumpToShortVideo: (id) =>
      deps.jump(`quillmoor://shortvideorecommend?firststreamsinfoid=${idText(id)}`),
    jumpToHero: (id) => deps.jump(webPage('/h5/webdist/hero-detail.html?heroid=', id)),
    jumpToSkin: (id) => deps.jump(webPage('/h5/webdist/skin-detail.html?skinId=', id)),
    jumpToGood: (id, address) => {
      const url = address === null || address === undefined ? '' : String(address);
      // The id serves the log alone; the address decides which page opens.
      deps.log('jumpToGood', id);
      // The host opens it as a page: only a web address, however it is encoded.
      if (!isWebAddress(url)) return;
      deps.callNative('openNewPageWithSwitch', url, 0, false);
      // Inside the app the native call has already asked for the page, and a jump as well would
      // ask for it twice.
      if (!deps.inApp()) deps.jump(`quillmoor://web?url=${decodeAddress(url)}`);
    },
  };
}
