/*
 * Checks the state machine behind pulling up to load more: the footer of each state, the path of a
 * touch from tip to armed to loading, and the answer that ends a load. The functions change the
 * state object they are given, so each test makes its own and the order of calls within it
 * matters.
 */
import { describe, expect, it } from 'vitest';
import {
  changeStateTo,
  finishLoading,
  initialPagedListState,
  isAtBottom,
  type PagedListState,
  touchCancel,
  touchEnd,
  touchMove,
  touchStart,
} from './pagedListState';

/** A finger that goes down at `from`, moves through `moves` and lifts; returns whether a load starts. */
function pull(s: PagedListState, from: number, moves: number[], atBottom = true): boolean {
  touchStart(s, from);
  for (const y of moves) touchMove(s, y, atBottom);
  return touchEnd(s);
}

describe('paged list states', () => {
  // Neither "startloading" nor "nomoredata" sets a height of its own, so entered from a fresh
  // state they stay at 0.
  it.each([
    ['showloadtip', '上拉加载更多', 50],
    ['startloading', '上拉加载更多', 0],
    ['onloading', '加载中...', 50],
    ['nomoredata', '没有更多内容了~', 0],
    ['normal', '', 0],
  ] as const)('entering %s shows %j at %i px', (state, text, height) => {
    const s = initialPagedListState();
    // A fresh state is already "normal", and changing to the current state does nothing; the
    // detour makes the height really go from 50 back to 0.
    if (state === 'normal') changeStateTo(s, 'showloadtip');
    changeStateTo(s, state);
    expect(s.footerText).toBe(text);
    expect(s.loadMoreHeight).toBe(height);
  });

  it('asks for a load only when entering "onloading", and not twice', () => {
    const s = initialPagedListState();
    expect(changeStateTo(s, 'onloading')).toBe(true);
    expect(changeStateTo(s, 'onloading')).toBe(false);
  });

  // With a gap of 10 the sum is 2000 - 990 - 1000 = 10, just within the slack. A negative gap,
  // scrolled past the end, counts as well.
  it.each([
    [10, true],
    [11, false],
    [-5, true],
  ])('counts the page as at its bottom %i px above it: %s', (gap, expected) => {
    expect(isAtBottom({ scrollHeight: 2000, scrollTop: 1000 - gap, innerHeight: 1000 })).toBe(
      expected,
    );
  });
});

describe('pulling up at the bottom', () => {
  it('shows the tip on a move at the bottom, and nothing away from it', () => {
    const away = initialPagedListState();
    touchStart(away, 500);
    touchMove(away, 490, false);
    expect(away.state).toBe('normal');
    const bottom = initialPagedListState();
    touchStart(bottom, 500);
    touchMove(bottom, 490, true);
    // The pull is measured from 490, the move that showed the tip, not from the touch at 500.
    expect(bottom).toMatchObject({ state: 'showloadtip', loadMoreHeight: 50, startY: 490 });
  });

  it('leaves the tip at 69 px after a pull of 19 px, and loads nothing', () => {
    const s = initialPagedListState();
    // The move at 500 only shows the tip; the one at 481 gives 50 + 19 = 69, one short of the
    // threshold.
    expect(pull(s, 500, [500, 481])).toBe(false);
    expect(s).toMatchObject({ state: 'showloadtip', loadMoreHeight: 69 });
  });

  it('starts a load after a pull of 20 px let go', () => {
    const s = initialPagedListState();
    touchStart(s, 500);
    touchMove(s, 500, true);
    touchMove(s, 480, true);
    // 50 + 20 reaches 70 and arms the list, but the load waits for the finger to lift.
    expect(s).toMatchObject({ state: 'startloading', loadMoreHeight: 70 });
    expect(touchEnd(s)).toBe(true);
    expect(s).toMatchObject({ state: 'onloading', loadMoreHeight: 50, footerText: '加载中...' });
  });

  it('measures a second pull from where its touch starts', () => {
    const s = initialPagedListState();
    pull(s, 500, [500, 490]);
    expect(s.loadMoreHeight).toBe(60);
    // The tip is still shown, so the new touch resets the start to 300 and the height is 50 + 10
    // again, not 60 + 10.
    expect(pull(s, 300, [290])).toBe(false);
    expect(s.loadMoreHeight).toBe(60);
    expect(pull(s, 300, [280])).toBe(true);
  });

  it('keeps the footer at 0 px when the finger moves down past the start', () => {
    const s = initialPagedListState();
    // At 700 the height would be 50 - 200 = -150, which is cut to 0.
    pull(s, 500, [500, 560, 700]);
    expect(s.loadMoreHeight).toBe(0);
    expect(s.state).toBe('showloadtip');
  });

  it('holds the page still on an upward move at the bottom and while armed', () => {
    const s = initialPagedListState();
    touchStart(s, 500);
    expect(touchMove(s, 520, true)).toBe(false);
    // This move is 30 px above 520, where the tip appeared, so it also arms the list; that is why
    // the next one is held even away from the bottom.
    expect(touchMove(s, 490, true)).toBe(true);
    expect(touchMove(s, 490, false)).toBe(true);
    const armed = initialPagedListState();
    changeStateTo(armed, 'startloading');
    touchStart(armed, 100);
    expect(touchMove(armed, 150, false)).toBe(true);
  });

  it('ignores moves of a finger that did not start on the list', () => {
    const s = initialPagedListState();
    touchMove(s, 490, true);
    expect(s.state).toBe('normal');
    touchStart(s, 500);
    touchCancel(s);
    touchMove(s, 490, true);
    expect(s.state).toBe('normal');
  });
});

describe('finishing a load', () => {
  // "nomoredata" keeps the 50 px left by "onloading", while "normal" resets the height.
  it.each([
    [false, 'normal', 0],
    [true, 'nomoredata', 50],
  ] as const)('ended %s moves to %s', (ended, state, height) => {
    const s = initialPagedListState();
    pull(s, 500, [500, 470]);
    finishLoading(s, ended);
    expect(s).toMatchObject({ state, loadMoreHeight: height });
  });

  it('stays ended whatever the finger does, and a late answer changes nothing', () => {
    const s = initialPagedListState();
    pull(s, 500, [500, 470]);
    finishLoading(s, true);
    expect(pull(s, 500, [500, 400])).toBe(false);
    // Only a list in "onloading" accepts an answer.
    finishLoading(s, false);
    expect(s.state).toBe('nomoredata');
    expect(s.footerText).toBe('没有更多内容了~');
  });

  it('stays loading without an answer, and no touch starts another load', () => {
    const s = initialPagedListState();
    pull(s, 500, [500, 470]);
    expect(pull(s, 500, [500, 400])).toBe(false);
    expect(s.state).toBe('onloading');
  });
});
