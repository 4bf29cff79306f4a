/*
 * Checks that host lifecycle handlers land in one array per event on the page globals, which is
 * kept when it exists and created when it is missing or no array.
 */
import { describe, expect, it, vi } from 'vitest';
import { hostLifecycleHandlers, onHostLifecycle } from './hostLifecycle';

describe('host lifecycle handlers', () => {
  it('appends to the published list in order and never replaces it', () => {
    const first = vi.fn();
    const published: Array<() => void> = [first];
    const globals: Record<string, unknown> = { __onBackgroundHandlers__: published };
    const second = vi.fn();
    onHostLifecycle('OnEnterBackground', second, globals);
    // Identity matters here: whoever already holds the array must see handlers added later.
    expect(globals.__onBackgroundHandlers__).toBe(published);
    expect(published).toEqual([first, second]);
  });

  it('creates the list when the page globals are not installed yet', () => {
    const globals: Record<string, unknown> = { __onForegroundHandlers__: 'broken' };
    const handler = vi.fn();
    onHostLifecycle('OnEnterForeground', handler, globals);
    onHostLifecycle('OnPageLoadComplete', handler, globals);
    expect(hostLifecycleHandlers('OnEnterForeground', globals)).toEqual([handler]);
    expect(globals.__onPageLoadCompleteHandlers__).toEqual([handler]);
    // Only the events that were registered get a list.
    expect(globals.__onKeyBoardHideHandlers__).toBeUndefined();
  });
});
