import { objectToQureyParams } from './pageUtils';

export const DEEP_LINK_SCHEME = 'quillmoor://';

/** The default route: the app's news home. */
export const DEFAULT_ROUTE = 'infonews';

/**
 * "quillmoor://", the route, then "&" when the address already has a query part
 * or "?" otherwise, then the joined parameters, even when there are none.
 */
export function formDeepLink(route: string, params: Record<string, unknown> = {}): string {
  const text = String(route ?? '');
  // Only a leading scheme counts, so a route cannot smuggle in another scheme before it.
  let address = text.indexOf(DEEP_LINK_SCHEME) === 0 ? text : DEEP_LINK_SCHEME + text;
  address += /[?&]/.test(address) ? '&' : '?';
  return address + objectToQureyParams(params ?? {});
}

/** The route without a leading "quillmoor://". */
export function stripDeepLinkScheme(route: string): string {
  const text = String(route ?? '');
  return text.indexOf(DEEP_LINK_SCHEME) === 0 ? text.slice(DEEP_LINK_SCHEME.length) : text;
}
