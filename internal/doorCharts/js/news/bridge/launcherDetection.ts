import { type ClientContext, hasGlobal, resolveClientContext } from '../runtime/clientContext';
import { pageGlobalValue } from '../runtime/hostInterface';

export { loadJS } from '../runtime/loadScript';

type Context = Partial<ClientContext>;

function ua(ctx?: Context): string {
  return resolveClientContext(ctx).userAgent;
}

export function isZeph(ctx?: Context): boolean {
  return ua(ctx).indexOf('Zeph/') >= 0;
}

export function isLumo(ctx?: Context): boolean {
  return ua(ctx).toLowerCase().indexOf('lumochat') >= 0;
}

/** iPad, iPhone or iPod only: unlike the page set, a Mac browser does not count. */
export function isIos(ctx?: Context): boolean {
  return /iPad|iPhone|iPod/.test(ua(ctx));
}

export function isAndroid(ctx?: Context): boolean {
  return ua(ctx).indexOf('Android') >= 0;
}

export function isWeibo(ctx?: Context): boolean {
  return ua(ctx).indexOf('Weibo') >= 0;
}

export function isNUSK(ctx?: Context): boolean {
  return ua(ctx).indexOf('NUSK/') >= 0;
}

export function isInGameBrowser(ctx?: Context): boolean {
  return ua(ctx).toLowerCase().indexOf('ingame') >= 0;
}

/** The game browser's interface, whose `hadInstalled(scheme)` answers 1 when the app is installed. */
export interface CustomBrowserInterface {
  hadInstalled?: (schemeUrl: string) => unknown;
}

export function isGameBrowserTovi(ctx?: Context): boolean {
  const value = pageGlobalValue('customBrowserInterface', resolveClientContext(ctx).globals);
  return typeof value === 'object' && value !== null;
}

export function isInQuillmoorApp(ctx?: Context): boolean {
  const c = resolveClientContext(ctx);
  if (c.userAgent.indexOf('Tamsin') >= 0 || c.userAgent.indexOf('JsCommonApi') >= 0) return true;
  if (hasGlobal(c.globals, 'Tamsin') || hasGlobal(c.globals, 'JsCommonApi')) return true;
  return !isIos(c) && c.href.indexOf('nuskEncodeParam') >= 0;
}

/** The chat app's version ("7.0.1", or "701" with strip), 0 without a version token. */
export function getClientVersion(strip = false, ctx?: Context): string | 0 {
  const match = /lumochat\/([\d.]+)/i.exec(ua(ctx));
  if (!match) return 0;
  return strip ? match[1].replace(/\./g, '') : match[1];
}

function versionPart(part: string): number {
  const value = parseInt(part, 10);
  return isNaN(value) ? 0 : value;
}

/** Positive when a is the later version; with equal leading parts the longer one is later. */
export function versionCompare(a: string, b: string): number {
  const left = String(a).split('.');
  const right = String(b).split('.');
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const diff = versionPart(left[i]) - versionPart(right[i]);
    if (diff !== 0) return diff;
  }
  return left.length - right.length;
}
