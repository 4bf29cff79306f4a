/*
 * Pins down how a loosely typed comment record becomes texts, icons and JSON, and how host
 * addresses are put together. The item functions take values that may be numbers, texts, missing
 * or of the wrong kind, and the cases check that each gives a plain fallback instead of an
 * exception. The address builders are checked for escaping and for giving null when a value cannot
 * be encoded. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { profileByNickname, profileByUserId, repliesAddress } from './commentAddresses';
import {
  badgeOf,
  commentActionArgs,
  displayName,
  inputCommentArgs,
  repliesShown,
  sexIconOf,
} from './commentItemView';

describe('what an item shows', () => {
  it.each([
    [0, null],
    [2, 'female'],
    ['2', 'female'],
    [1, 'male'],
    ['0', 'male'],
    [undefined, 'male'],
    ['x', 'male'],
  ])('sex %j shows %j', (sex, icon) => {
    expect(sexIconOf(sex)).toBe(icon);
  });

  // The first filled icon wins: `confirmicon` hides `firsticon` when both are there. A value that
  // is not a record gives an empty text, the same as a record without icons.
  it.each([
    [{ confirmicon: 'c.png', firsticon: 'f.png' }, 'c.png'],
    [{ firsticon: 'f.png' }, 'f.png'],
    [{}, ''],
    ['not a record', ''],
    [undefined, ''],
  ])('badge of %j is %j', (info, badge) => {
    expect(badgeOf(info)).toBe(badge);
  });

  it('removes invisible characters from nicknames, keeps markup as text', () => {
    expect(displayName('a\u200bb\u2028<i>c</i>')).toBe('ab<i>c</i>');
    expect(displayName(123)).toBe('123');
    expect(displayName(undefined)).toBe('');
  });

  it('shows two replies plus those added during the visit', () => {
    // `message` is a number and `nickname` ends in an invisible character, so the replies below
    // also show that both are turned into display texts.
    const subCommentInfos = [1, 2, 3, 4].map((n) => ({
      commentId: n,
      nickname: `n${n}\u200c`,
      message: n,
    }));
    expect(repliesShown({ subCommentInfos }).map((r) => r.nickname)).toEqual(['n1', 'n2']);
    expect(repliesShown({ subCommentInfos, addedSubNum: 1 })).toHaveLength(3);
    // A count that cannot be read adds nothing: 'x' leaves 2 + 0 = 2 replies, and index 1 is the
    // last of them.
    expect(repliesShown({ subCommentInfos, addedSubNum: 'x' })[1].message).toBe('2');
    expect(repliesShown({ subCommentInfos: 'bad' })).toEqual([]);
  });

  it('hands the host the fields it wants, the reply count as a number', () => {
    // `x` stands for a field the host does not take. It must be in neither result, and `iInfoId`
    // only in the second one.
    const record = {
      commentId: 5,
      userId: 'u',
      nickname: 'n',
      roleId: 'r',
      iInfoId: 7,
      totalSubNum: '3',
      x: 1,
    };
    expect(JSON.parse(inputCommentArgs(record))).toEqual({
      commentId: 5,
      userId: 'u',
      nickname: 'n',
      roleId: 'r',
    });
    expect(JSON.parse(commentActionArgs(record))).toEqual({
      iInfoId: 7,
      commentId: 5,
      userId: 'u',
      nickname: 'n',
      roleId: 'r',
      totalSubNum: 3,
    });
    expect(JSON.parse(commentActionArgs({ totalSubNum: 'many' })).totalSubNum).toBe(0);
  });
});

describe('host addresses', () => {
  it('encodes values so they cannot add parameters', () => {
    expect(profileByUserId('1&x=2')).toBe('quillmoor://profile?userid=1%26x%3D2');
    expect(profileByNickname('a+b [c]<d>')).toBe(
      'quillmoor://profile?nickname=a%2Bb%20%5Bc%5D%3Cd%3E',
    );
  });

  it('builds no address from a value with a lone surrogate', () => {
    // Half of a surrogate pair has no UTF-8 form, so it cannot be percent-encoded. The last case
    // is a whole pair, which becomes four bytes.
    expect(profileByUserId('1\ud800')).toBeNull();
    expect(profileByNickname('\udc00')).toBeNull();
    expect(repliesAddress(7, 'c\udbff', true)).toBeNull();
    expect(repliesAddress('\ud800', 9, false)).toBeNull();
    expect(profileByNickname('\ud83d\ude00')).toBe('quillmoor://profile?nickname=%F0%9F%98%80');
  });

  it('names the replies page as iOS and Android expect', () => {
    expect(repliesAddress(7, 'c 1', true)).toBe(
      'quillmoor://infocommentdetail?infoId=7&commentid=c%201&infoenter=0',
    );
    expect(repliesAddress(7, 9, false)).toBe('quillmoor://sub_comment?info_id=7&comment_id=9');
  });
});
