import { ZEPH_ANDROID_CODE } from '../../../../settings';
import { type ClientContext, hasGlobal, resolveClientContext } from './clientContext';
import { getUrlParam } from './urlParams';

type Context = Partial<ClientContext>;

export type ClientSystem = 'ios' | 'android';

/** True when the page runs on a server to produce first markup. */
export function isPrerender(ctx?: Context): boolean {
  return resolveClientContext(ctx).prerender;
}

/** Desktop Mac browsers count as iOS. */
export function getSystem(ctx?: Context): ClientSystem | null {
  const c = resolveClientContext(ctx);
  if (c.prerender) return 'ios';
  const ua = c.userAgent.toLowerCase();
  if (/iphone|ipad|ipod|mac/.test(ua)) return 'ios';
  if (ua.indexOf('android') >= 0) return 'android';
  return null;
}

export function isIos(ctx?: Context): boolean {
  return getSystem(ctx) === 'ios';
}

/** The game SDK's browser. */
export function isInGame(ctx?: Context): boolean {
  return resolveClientContext(ctx).userAgent.toLowerCase().indexOf('nusk') >= 0;
}

const ZEPH_IOS = /(iPad|iPhone|iPod).*? (IPad)?Zeph\/([\d.]+)/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function zephAndroidPattern(code: string): RegExp {
  return new RegExp(`\\bV1_AND_${escapeRegExp(code)}I?_([\\d.]+)(.*? Zeph\\/([\\d.]+))?`, 'i');
}

/** The maker's messenger, on iOS or Android. */
export function isInZeph(ctx?: Context, androidCode: string = ZEPH_ANDROID_CODE): boolean {
  const ua = resolveClientContext(ctx).userAgent;
  return ZEPH_IOS.test(ua) || zephAndroidPattern(androidCode).test(ua);
}

/** The maker's chat app. */
export function isInLumo(ctx?: Context): boolean {
  return resolveClientContext(ctx).userAgent.toLowerCase().indexOf('lumochat') >= 0;
}

/** The major iOS version (13 for "OS 13_3"), or false without such a token. */
export function getIosSystemVersion(ctx?: Context): number | false {
  const match = /OS\s+(\d+)_/.exec(resolveClientContext(ctx).userAgent);
  return match ? Number(match[1]) : false;
}

/** Inside the community host app. */
export function isInApp(ctx?: Context): boolean {
  const c = resolveClientContext(ctx);
  if (c.prerender) return true;
  const ua = c.userAgent;
  if (ua.indexOf('Tamsin') >= 0 || ua.indexOf('JsCommonApi') >= 0) return true;
  if (hasGlobal(c.globals, 'Tamsin') || hasGlobal(c.globals, 'JsCommonApi')) return true;
  return !isIos(c) && c.href.indexOf('source=ravensholt_zhushou') >= 0;
}

export function isIphoneX(ctx?: Context): boolean {
  const c = resolveClientContext(ctx);
  if (c.prerender) return true;
  return isIos(c) && c.userAgent.indexOf('iphoneX') >= 0;
}

const WIDE_RATIO = 0.5625;

/** The factor by which design pixels of a 750-pixel-wide layout are scaled. */
export function getScreenRatio(ctx?: Context): number {
  const c = resolveClientContext(ctx);
  if (c.prerender) return 0.5;
  const w = c.innerWidth;
  const h = c.innerHeight;
  let base = Math.min(w, h);
  // Tablets and wide screens would blow the layout up; cap them at a 9:16 width.
  if (w < h && w / h > WIDE_RATIO && w > 600) base = WIDE_RATIO * h;
  else if (h < w && h / w > WIDE_RATIO && h > 600) base = WIDE_RATIO * w;
  return base / 750;
}

const NUSK_MIN_APP_VERSION = 2018072101;

export function isNuskVersion(ctx?: Context): boolean {
  const version = parseInt(getUrlParam('appVersion', resolveClientContext(ctx).href), 10);
  return !isNaN(version) && version >= NUSK_MIN_APP_VERSION;
}

export function getGameOpenidFromUrl(ctx?: Context): string {
  const c = resolveClientContext(ctx);
  return getUrlParam(isNuskVersion(c) ? 'gameOpenid' : 'openid', c.href);
}
