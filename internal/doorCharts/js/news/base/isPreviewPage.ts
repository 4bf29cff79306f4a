import { currentHref } from '../runtime/clientContext';

/** A preview page shows "内容预览已过时效" for an empty body and a vote card without actions. */
export function isPreviewPage(href: string = currentHref()): boolean {
  return href.indexOf('info-detail-preview') >= 0;
}
