/*
 * Checks the shared object the host calls into: members published at different times must end up
 * on one object, and an undo function must remove only what its own call put there. Every test
 * passes its own plain `scope` in place of the page globals, so nothing leaks from one test to the
 * next. The later tests run the undo functions after a newer value has arrived, to see that the
 * newer value survives.
 */
import { describe, expect, it } from 'vitest';
import { publishH5Members, publishHostCallback, resetH5Interface } from './h5Interface';

/**
 * Each call returns a new function, so `toEqual`, which compares functions by identity, can tell
 * one member from another.
 */
const member = () => () => undefined;

describe('h5Interface owner', () => {
  it('makes the object for the first member, and later members join it', () => {
    const scope: Record<string, unknown> = {};
    const addCommentResult = member();
    const dolikeInfo = member();
    publishH5Members({ addCommentResult }, scope);
    publishH5Members({ dolikeInfo }, scope);
    expect(scope.h5Interface).toEqual({ addCommentResult, dolikeInfo });
  });

  it.each([
    ['a text', 'stale'],
    ['null', null],
    ['an element named so by the body', document.createElement('div')],
    ['an object the page did not make', { jump2Comment: 'x' }],
  ])('puts its own object in place of %s', (_what, value) => {
    const scope: Record<string, unknown> = { h5Interface: value };
    const jump2Comment = member();
    publishH5Members({ jump2Comment }, scope);
    expect(scope.h5Interface).toEqual({ jump2Comment });
    // What was there before is left as it was.
    if (value && typeof value === 'object' && !(value instanceof Node))
      expect(value).toEqual({ jump2Comment: 'x' });
  });

  it('does not depend on who publishes first or whether the layout reset it in between', () => {
    const scope: Record<string, unknown> = {};
    const like = member();
    const comment = member();
    publishH5Members({ dolikeInfo: like }, scope);
    publishH5Members({ addCommentResult: comment }, scope);
    expect(scope.h5Interface).toEqual({ dolikeInfo: like, addCommentResult: comment });
    // Reset swaps in a new object, so both earlier members vanish at once instead of being removed
    // one by one.
    resetH5Interface(scope);
    expect(scope.h5Interface).toEqual({});
    publishH5Members({ addCommentResult: comment }, scope);
    expect(scope.h5Interface).toEqual({ addCommentResult: comment });
  });

  it('takes back only its own members, and only while they are still its own', () => {
    const scope: Record<string, unknown> = {};
    const first = member();
    const later = member();
    const takeBack = publishH5Members({ addCommentResult: first, jump2Comment: first }, scope);
    publishH5Members({ jump2Comment: later }, scope);
    // `addCommentResult` still holds `first` and goes; `jump2Comment` now holds `later`, so the
    // undo leaves it.
    takeBack();
    expect(scope.h5Interface).toEqual({ jump2Comment: later });
  });

  it('takes a page callback back unless another replaced it', () => {
    const scope: Record<string, unknown> = {};
    const first = member();
    const second = member();
    const takeFirst = publishHostCallback('commentSelectedCallBack', first, scope);
    const takeSecond = publishHostCallback('commentSelectedCallBack', second, scope);
    takeFirst();
    expect(scope.commentSelectedCallBack).toBe(second);
    takeSecond();
    // Tests for the key itself, since a value merely set to undefined would still count as
    // present.
    expect('commentSelectedCallBack' in scope).toBe(false);
  });
});
