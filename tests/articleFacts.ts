// What the journeys of both engines (tests/e2e, tests/webkit) say alike about the article page.

/** The article body (the comments have blocks of class "content" too). */
export const BODY = '.article-box .content';

/** Where the page asks for the article record. */
export const DETAIL_PATH = '/game/detailinfov4';

/** The title of demo article 1. */
export const ARTICLE_1_TITLE = '新英雄强度全解析：对线、团战与出装';

/** A viewer no other test (nor an earlier run on the same server) uses: faults and votes scoped to it run in parallel. */
export function freshUserId(): number {
  return 200000 + Math.floor(Math.random() * 9_000_000);
}
