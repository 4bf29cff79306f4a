import { HERO_SKIN_PAGE_HOST } from '../../../../settings';
import { isInApp } from '../bridge/clientDetection';
import { jumpToNativeModule } from '../bridge/jumpToNativeModule';
import { callNative } from '../bridge/nativeBridge';
import { isWebAddress } from '../bridge/safeNavigation';

export interface JumpEnv {
  jump: (deepLink: string) => void;
  callNative: (method: string, ...args: unknown[]) => unknown;
  inApp: () => boolean;
  heroSkinHost: string;
  log: (...values: unknown[]) => void;
}

export function defaultJumpEnv(): JumpEnv {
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
export function createJumpOperations(env: JumpEnv = defaultJumpEnv()): JumpOperations {
  const webPage = (path: string, id: unknown): string =>
    `quillmoor://web?url=https://${env.heroSkinHost}${path}${idText(id)}&isNavigationBarHidden=1`;
  return {
    jumpToArticle: (id) => env.jump(`quillmoor://infodetail?id=${idText(id)}`),
    jumpToDynamic: (id) => env.jump(`quillmoor://momentdetail?momentid=${idText(id)}`),
    jumpToPost: (id) => env.jump(`quillmoor://postdetail?postid=${idText(id)}`),
    jumpToShortVideo: (id) =>
      env.jump(`quillmoor://shortvideorecommend?firststreamsinfoid=${idText(id)}`),
    jumpToHero: (id) => env.jump(webPage('/h5/webdist/hero-detail.html?heroid=', id)),
    jumpToSkin: (id) => env.jump(webPage('/h5/webdist/skin-detail.html?skinId=', id)),
    jumpToGood: (id, address) => {
      const url = address === null || address === undefined ? '' : String(address);
      env.log('jumpToGood', id);
      // The host opens it as a page: only a web address, however it is encoded.
      if (!isWebAddress(url)) return;
      env.callNative('openNewPageWithSwitch', url, 0, false);
      if (!env.inApp()) env.jump(`quillmoor://web?url=${decodeAddress(url)}`);
    },
  };
}
