/**
 * Runs in the page (either engine): the sections of the main box in page order, hidden ones
 * in brackets. Self-contained, since the test tools send its source to the page.
 */
export function sectionOutline(): string[] {
  const names: Record<string, string> = {
    title: 'Title',
    'section-author': 'Author',
    'author-spacer': 'AuthorSpacer',
    'article-box': 'Content',
    'section-disclaimer': 'Disclaimer',
    'section-zan': 'Like',
    'section-tags': 'Tags',
    'section-line-big': 'Split',
    'match-column': 'MatchColumn',
    'section-column': 'Column',
    'section-hotlist': 'HotList',
    'section-topic': 'Topic',
    'section-relations': 'Relations',
    'comment-box': 'Comment',
  };
  const main = document.querySelector('.main-box');
  if (!main) return [];
  return Array.from(main.children).map((el) => {
    const cls = Array.from(el.classList).find((c) => c in names);
    const name = cls ? names[cls] : `?${el.className}`;
    return getComputedStyle(el).display === 'none' ? `(${name})` : name;
  });
}
