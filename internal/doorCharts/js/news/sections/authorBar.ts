export interface AuthorBarInput {
  /** 1 while the host has been told to show its author bar. */
  nativeShowAuthor: 0 | 1;
  scrollY: number;
  mainBoxMarginTop: number;
  authorBottom: number;
  isVideo: boolean;
}

export interface AuthorBarStep {
  nativeShowAuthor: 0 | 1;
  /** "isShow" for "showNewsDetailAuthorInfo", undefined when the host needs no word. */
  isShow?: 0 | 1;
  /**
   * Request to the layout, for video articles on every scroll: while the author bar is pinned
   * to the top, a spacer of its height keeps the body from moving up under it.
   */
  spacer?: 'showSpacer' | 'hideSpacer';
}

/** One scroll of a prk author's article: the host hears only of changes. */
export function authorBarStep(input: AuthorBarInput): AuthorBarStep {
  const y = isFinite(input.scrollY) ? input.scrollY : 0;
  const margin = isFinite(input.mainBoxMarginTop) ? input.mainBoxMarginTop : 0;
  if (y + margin >= input.authorBottom) {
    return {
      nativeShowAuthor: 1,
      isShow: input.nativeShowAuthor !== 1 ? 1 : undefined,
      spacer: input.isVideo ? 'showSpacer' : undefined,
    };
  }
  return {
    nativeShowAuthor: 0,
    isShow: input.nativeShowAuthor !== 0 ? 0 : undefined,
    spacer: input.isVideo ? 'hideSpacer' : undefined,
  };
}
