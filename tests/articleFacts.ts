// What the journeys of both engines (tests/e2e, tests/webkit) say alike about the article page.

/** The article body (the comments have blocks of class "content" too). */
export const BODY = '.article-box .content';

/** A viewer no other test (nor an earlier run on the same server) uses: faults and votes scoped to it run in parallel. */
export function freshUserId(): number {
  return 200000 + Math.floor(Math.random() * 9_000_000);
}
