/*
 * Pins the fields of the comment requests, including when the viewer's id is sent, and how the
 * different outcomes of a request are reduced to one answer shape.
 */
import { describe, expect, it } from 'vitest';
import { hotFields, pickFields, readAnswer, targetFields, timeFields } from './commentRequests';

const response = (data: unknown) => ({ status: 200, headers: {}, data });

describe('comment request fields', () => {
  it('sends the viewer with the lists only when the page has a role id', () => {
    // Comparing entries checks the order of the fields too, and that `userId` is absent rather
    // than undefined.
    expect(Object.entries(pickFields(7, '', 'u'))).toEqual([
      ['gameId', 20001],
      ['iInfoId', 7],
      ['onlyFlag', true],
    ]);
    expect(hotFields(7, 2, 'r', 'u')).toEqual({ gameId: 20001, iInfoId: 7, page: 2, userId: 'u' });
    expect(Object.keys(timeFields(7, 123, 'r', 'u'))).toEqual([
      'gameId',
      'iInfoId',
      'commentTime',
      'userId',
    ]);
    // `toEqual` would accept a key holding undefined, hence the explicit check for absence.
    expect(timeFields(7, 123, '', 'u')).not.toHaveProperty('userId');
  });

  it('sends the viewer with the target list whenever the host wrote one', () => {
    expect(targetFields(7, 55, 'u')).toEqual({
      gameId: 20001,
      iInfoId: 7,
      commentTime: 55,
      userId: 'u',
    });
    expect(targetFields(7, 55, undefined)).not.toHaveProperty('userId');
  });
});

describe('readAnswer', () => {
  // The return code may be the number 0 or the text "0". A null payload reads as an empty record,
  // and a missing message or envelope gives the default text.
  it.each([
    ['a success', response({ returnCode: 0, data: { a: 1 } }), { ok: true, data: { a: 1 } }],
    ['a success as text', response({ returnCode: '0', data: null }), { ok: true, data: {} }],
    [
      'a refusal',
      response({ returnCode: 1, returnMsg: '太快了' }),
      { ok: false, message: '太快了' },
    ],
    ['a failure record', { code: 500, message: '网络错误' }, { ok: false, message: '网络错误' }],
    [
      'a failure without message',
      { code: 'ETIMEDOUT', message: '' },
      { ok: false, message: '请求失败' },
    ],
    ['a body that is no envelope', response(undefined), { ok: false, message: '请求失败' }],
  ])('reads %s', (_name, outcome, expected) => {
    expect(readAnswer(outcome)).toEqual(expected);
  });
});
