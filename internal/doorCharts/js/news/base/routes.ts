import { COMMUNITY_WEB_HOST } from '../../../../settings';
import { encodeQueryPart } from './queryPart';
import { textOf } from './recordValues';

// Values from records are encoded so that none can add parameters or change the route; one
// that cannot be (a lone surrogate) is left out, so that no tap throws.
const part = (value: unknown): string => {
  const encoded = encodeQueryPart(textOf(value));
  if (encoded !== null) return encoded;
  console.log('[route] error', 'a value holds a lone surrogate');
  return '';
};

/** The article's own deep link, handed to the launcher outside the host. */
export function infoDetailLink(infoId: unknown): string {
  return `quillmoor://infodetail?id=${part(infoId)}`;
}

export function matchTopicLink(eventId: unknown, matchId: unknown): string {
  return `quillmoor://matchtopic?eid=${part(eventId)}&mid=${part(matchId)}`;
}

export function subjectDetailLink(subjectId: unknown): string {
  return `quillmoor://subjectdetail?subjectid=${part(subjectId)}`;
}

const HOT_LIST_PATH = '/h5/webdist/hot-list/index.html?isNavigationBarHidden=1#/';

/** The hot-list page on the current page's host (or the community site host), encoded. */
export function hotListAddress(pageHost: string, siteHost: string = COMMUNITY_WEB_HOST): string {
  return encodeURIComponent(`https://${pageHost || siteHost}${HOT_LIST_PATH}`);
}

export function hotListLink(pageHost: string, siteHost: string = COMMUNITY_WEB_HOST): string {
  return `quillmoor://web?url=${hotListAddress(pageHost, siteHost)}`;
}
