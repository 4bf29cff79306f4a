/*
 * Checks the pure steps of following an author: building the request, settling it from the host's
 * answer, and matching a change reported by the host to this author. Answers are given as JSON
 * text, and undefined means that the current state stays.
 */
import { describe, expect, it } from 'vitest';
import { followOutcome, followRequest, hostFollowChange } from './followState';

describe('follow state', () => {
  it('asks to follow, or to stop following, with the callback name', () => {
    expect(followRequest(501, false)).toEqual({
      userId: 501,
      isFollow: 1,
      callback: 'followUserCallback',
    });
    expect(followRequest('501', true).isFollow).toBe(0);
  });

  // The third value is the state before the request, and it sets the direction: the same success
  // gives true after false, and false after true. An empty record counts as a refusal and keeps
  // that state.
  it.each([
    ['a successful follow', '{"isSuccess":true}', false, { following: true, toast: '关注成功' }],
    ['a success given as 1', '{"isSuccess":1}', false, { following: true, toast: '关注成功' }],
    ['a refused follow', '{"isSuccess":false}', false, { following: false, toast: '关注失败' }],
    ['a success given as "0"', '{"isSuccess":"0"}', false, { following: false, toast: '关注失败' }],
    ['a successful unfollow', '{"isSuccess":true}', true, { following: false, toast: '' }],
    ['a refused unfollow', '{}', true, { following: true, toast: '关注失败' }],
  ])('settles %s', (_name, answer, wasFollowing, outcome) => {
    expect(followOutcome(answer, wasFollowing)).toEqual(outcome);
  });

  // "[true]" and "null" parse as JSON but are not records, so they end like unreadable text,
  // without a failure toast.
  it.each(['', 'oops', '[true]', 'null'])('changes nothing on the answer %j', (answer) => {
    expect(followOutcome(answer, false)).toBeUndefined();
  });

  it.each([
    ['the author, state 1', '501', 1, true],
    ['the author as a number, state "0"', 501, '0', false],
    ['the author, unreadable state', 501, 'x', false],
    ['another user', 502, 1, undefined],
    ['no user id', undefined, 1, undefined],
  ])('takes the host change for %s', (_name, userId, state, following) => {
    // The author id is text here while some rows pass a number, so a match shows that ids are
    // compared by numeric value.
    expect(hostFollowChange('501', userId, state)).toBe(following);
  });
});
