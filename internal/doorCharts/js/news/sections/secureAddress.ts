import { COMMUNITY_WEB_HOST } from '../../../../settings';
import { isSafeNavigationUrl } from '../bridge/safeNavigation';
import { textOf } from '../base/recordValues';

const DEFAULT_AVATAR_PATH = '/h5/web/info/img/default_avatar.png';

/** An image address from a record; a script address becomes empty instead of a failing load. */
export function imageAddress(address: unknown): string {
  const text = textOf(address);
  return isSafeNavigationUrl(text) ? text : '';
}

/** The first "http://" of an image address becomes "https://". */
export function secureAddress(address: unknown): string {
  return imageAddress(address).replace('http://', 'https://');
}

export function defaultAvatar(siteHost: string = COMMUNITY_WEB_HOST): string {
  return `https://${siteHost}${DEFAULT_AVATAR_PATH}`;
}

/** Column and topic icons: empty or loop-back addresses show the default avatar. */
export function iconWithFallback(address: unknown, siteHost: string = COMMUNITY_WEB_HOST): string {
  const text = imageAddress(address);
  if (text === '' || text.indexOf('http://127.0.0.1') === 0) return defaultAvatar(siteHost);
  return secureAddress(text);
}
