import { pageGlobals } from '../runtime/hostInterface';

/** Page global holding when the page's components came into being, for outside timing tools. */
export const CREATED_MARK_GLOBAL = '__NEWS_CREATED_AT__';

export function markCreated(
  globals: Record<string, unknown> = pageGlobals() as Record<string, unknown>,
  now: () => number = () => Date.now(),
): void {
  globals[CREATED_MARK_GLOBAL] = now();
}
