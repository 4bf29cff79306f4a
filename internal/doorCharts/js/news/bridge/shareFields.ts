export interface ShareRecord {
  title?: unknown;
  summary?: unknown;
  icon?: unknown;
  /** The page kind, "" when absent. */
  from?: unknown;
}

export interface ShareFields {
  shareTitle: string;
  shareDesc: string;
  shareImgUrl: string;
}

export interface ShareSources {
  /** The page's own (escaped) address parameter, "" when absent. */
  getParam: (name: string) => string;
  pageTitle: string;
  defaultIcon: string;
}

export const SHARE_TITLE_FALLBACK = '分享';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The given value, else the page's address parameter, else the fallback. */
export function resolveShareFields(
  given: Pick<ShareRecord, 'title' | 'summary' | 'icon'>,
  sources: ShareSources,
): ShareFields {
  const shareTitle =
    text(given.title) || sources.getParam('_title') || sources.pageTitle || SHARE_TITLE_FALLBACK;
  return {
    shareTitle,
    shareDesc: text(given.summary) || sources.getParam('_summary') || shareTitle,
    shareImgUrl: text(given.icon) || sources.getParam('_shareIcon') || sources.defaultIcon,
  };
}
