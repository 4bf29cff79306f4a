export {
  type ClientContext,
  currentHref,
  currentUserAgent,
  resolveClientContext,
} from '../runtime/clientContext';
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
} from '../runtime/clientDetection';
export {
  getAllUrlParams,
  getUrlParam,
  objectToQureyParams,
  urlParam2Obj,
} from '../runtime/urlParams';
export {
  filterInvisibleChar,
  htmlEncode,
  isInvisibleHtmlChar,
  xssFilter,
} from '../runtime/textEscape';
export { insertArray } from './insertArray';
export { px2rem, pxrem } from './pxUnits';
export { loadScript } from '../runtime/loadScript';
