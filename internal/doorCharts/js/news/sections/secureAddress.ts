import { COMMUNITY_WEB_HOST } from '../../../../settings';
import { textOf } from './sectionValues';

const DEFAULT_AVATAR_PATH = '/h5/web/info/img/default_avatar.png';

/** The first "http://" of an image address becomes "https://". */
export function secureAddress(address: unknown): string {
  return textOf(address).replace('http://', 'https://');
}

export function defaultAvatar(siteHost: string = COMMUNITY_WEB_HOST): string {
  return `https://${siteHost}${DEFAULT_AVATAR_PATH}`;
}

/** Column and topic icons: empty or loop-back addresses show the default avatar. */
export function iconWithFallback(address: unknown, siteHost: string = COMMUNITY_WEB_HOST): string {
  const text = textOf(address);
  if (text === '' || text.indexOf('http://127.0.0.1') === 0) return defaultAvatar(siteHost);
  return secureAddress(text);
}
