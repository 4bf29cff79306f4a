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
  /** The page's own address parameter as text (raw, percent-decoded), "" when absent. */
  getParam: (name: string) => string;
  pageTitle: string;
  defaultIcon: string;
}

export const SHARE_TITLE_FALLBACK = '分享';

/**
 * A raw address parameter as the text it stands for. The share kit takes texts, so a title
 * keeps its characters and an icon address stays loadable; a broken escape is kept as written.
 */
export function decodeShareParam(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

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
