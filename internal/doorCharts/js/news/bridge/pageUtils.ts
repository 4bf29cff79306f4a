export {
  type ClientContext,
  currentHref,
  currentUserAgent,
  resolveClientContext,
} from './clientContext';
export {
  type ClientSystem,
  getGameOpenidFromUrl,
  getIosSystemVersion,
  getScreenRatio,
  getSystem,
  isInApp,
  isInGame,
  isInLumo,
  isInZeph,
  isIos,
  isIphoneX,
  isNuskVersion,
  isPrerender,
} from './clientDetection';
export { getAllUrlParams, getUrlParam, objectToQureyParams, urlParam2Obj } from './urlParams';
export { filterInvisibleChar, htmlEncode, isInvisibleHtmlChar, xssFilter } from './textEscape';
export { getShowNumStr } from './countText';
export { insertArray } from './insertArray';
export { px2rem, pxrem } from './pxUnits';
export { loadScript } from './loadScript';
