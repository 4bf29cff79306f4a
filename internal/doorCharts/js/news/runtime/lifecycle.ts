import { pageGlobalValue } from './hostInterface';

export type LifecycleHandler = () => void;

/** Host lifecycle callbacks and the page-global names of their handler lists. */
export const LIFECYCLE_EVENTS = {
  OnEnterForeground: '__onForegroundHandlers__',
  OnEnterBackground: '__onBackgroundHandlers__',
  OnKeyBoardHide: '__onKeyBoardHideHandlers__',
  OnPageLoadComplete: '__onPageLoadCompleteHandlers__',
} as const;

export type LifecycleEvent = keyof typeof LIFECYCLE_EVENTS;
export type LifecycleListName = (typeof LIFECYCLE_EVENTS)[LifecycleEvent];

/**
 * A callback that logs "trigger <name>" and runs the list's handlers in order,
 * skipping empty entries; a failing handler stops the rest of that call.
 */
export function createLifecycleCallback(
  name: LifecycleEvent,
  handlers: () => ReadonlyArray<LifecycleHandler | null | undefined>,
  log: (line: string) => void = (line) => console.log(line),
): () => void {
  return () => {
    log(`trigger ${name}`);
    const list = handlers();
    for (let i = 0; i < list.length; i += 1) {
      const handler = list[i];
      if (typeof handler === 'function') handler();
    }
  };
}

/** Appends a handler to a host lifecycle list on the page globals, creating the list if needed. */
export function appendLifecycleHandler(
  event: LifecycleEvent,
  handler: LifecycleHandler,
  target: object = typeof window === 'undefined' ? {} : window,
): void {
  const scope = target as Record<string, unknown>;
  const listName = LIFECYCLE_EVENTS[event];
  const list = pageGlobalValue(listName, scope);
  if (Array.isArray(list)) list.push(handler);
  else scope[listName] = [handler];
}
