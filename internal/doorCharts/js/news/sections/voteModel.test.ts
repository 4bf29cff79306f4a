/*
 * Checks the vote card model by feeding records to `processData` and then reading or changing the
 * resulting card. The helpers build a valid single-choice record, override chosen fields and load
 * it against a fixed clock, so each case shows only what differs. The cases run from reading
 * records and hostile field names through texts and limits to casting and withdrawing, where the
 * order of the begin and apply steps decides the counts.
 */
import { describe, expect, it } from 'vitest';
import {
  applyMultiCast,
  applySingleCast,
  applyWithdrawal,
  beginMultiCast,
  beginSingleCast,
  checkedItems,
  createVoteCard,
  infoLine,
  isBeyoudLimit,
  optionLabel,
  optionsOf,
  processData,
  remainingTimeText,
  shiftOffset,
  type VoteRecord,
  voteCountText,
  voteText,
} from './voteModel';

/**
 * A fixed time in seconds, so that end times written as offsets from it give exact remaining
 * times.
 */
const NOW = 1_700_000_000;

/**
 * By default a single-choice vote with 3 + 4 + 2 = 9 votes, no end time and no vote by the reader.
 */
function record(extra: Partial<VoteRecord> = {}): VoteRecord {
  return {
    voteId: 101,
    title: 'Q',
    voteType: '1',
    chooseNum: 1,
    endTime: 0,
    joinNum: 9,
    myVote: '',
    voteContent: [
      { text: 'A', num: 3 },
      { text: 'B', num: 4 },
      { text: 'C', num: 2 },
    ],
    ...extra,
  };
}

/**
 * `shift` is the return value of `processData`: whether single-choice results show right after
 * loading.
 */
function loaded(extra: Partial<VoteRecord> = {}) {
  const card = createVoteCard();
  const shift = processData(card, record(extra), NOW);
  return { card, shift };
}

describe('taking a record', () => {
  it('hides the card for a record without a vote id', () => {
    expect(loaded({ voteId: undefined }).card.hidden).toBe(true);
    expect(loaded({ voteId: '' }).card.hidden).toBe(true);
  });

  it('copies the options with their numbers, totals and the participants', () => {
    const { card, shift } = loaded({ joinNum: '12' });
    expect(card.hidden).toBe(false);
    expect(card.isSingle).toBe(true);
    // The total is the sum of the option counts, 3 + 4 + 2, and does not depend on `joinNum`,
    // which is parsed from its text on its own.
    expect(card.voteNum).toBe(9);
    expect(card.joinNum).toBe(12);
    // The shares stay 0 because `setWidths` runs at load only when results are to be shown.
    expect(card.singleOptions.map((o) => [o.id, o.num, o.percent, o.checked])).toEqual([
      [1, 3, 0, false],
      [2, 4, 0, false],
      [3, 2, 0, false],
    ]);
    expect(card.isVoted).toBe(false);
    expect(card.isTimeUnlimit).toBe(true);
    expect(shift).toBe(false);
  });

  it.each([
    ['1', true],
    [1, false],
    ['2', false],
    [undefined, false],
  ])('reads voteType %s as single choice: %s', (voteType, single) => {
    // The comparison is strict, so the number 1 gives a multiple-choice card. `optionsOf` must
    // then return the one list that was filled; the other is empty.
    const { card } = loaded({ voteType });
    expect(card.isSingle).toBe(single);
    expect(optionsOf(card)).toHaveLength(3);
  });

  it.each([[undefined], [''], ['abc'], [null]])(
    'shows no "NaN" or "undefined" for joinNum %s',
    (joinNum) => {
      // Unreadable counts become 0 and a null option text becomes empty, so neither reaches the
      // page as a word.
      const { card } = loaded({ joinNum, voteContent: [{ text: null, num: 'x' }] });
      expect(card.joinNum).toBe(0);
      expect(card.voteNum).toBe(0);
      expect(infoLine(card)).toBe('0人已参与');
      expect(card.singleOptions[0].text).toBe('');
    },
  );

  it("ticks the reader's own choices and shows results at load", () => {
    // "2|3" names options by their number counted from 1, so it ticks B and C, not the entries at
    // index 2 and 3.
    const { card, shift } = loaded({ voteType: '2', chooseNum: -1, myVote: '2|3' });
    expect(card.choose).toEqual([2, 3]);
    expect(card.multiOptions.map((o) => o.checked)).toEqual([false, true, true]);
    expect(card.isVoted).toBe(true);
    // The record already counts the reader's own votes. `processData` sets `isVoted` before
    // `setWidths`; in the other order the ticked options would gain a vote each and read 5 and 3.
    expect(card.multiOptions.map((o) => o.num)).toEqual([3, 4, 2]);
    // 100 * 4 / 9, the share of B in nine votes.
    expect(card.multiOptions[1].percent).toBeCloseTo(44.44, 1);
    expect(shift).toBe(false);
  });

  it('shifts single-choice texts at once when results show at load', () => {
    // Two separate ways to results at load: a vote of the reader's own, and an end that has
    // passed.
    expect(loaded({ myVote: '1' }).shift).toBe(true);
    expect(loaded({ endTime: NOW - 10 }).shift).toBe(true);
  });

  it('ends a vote whose end has passed, marking a reader who did not vote', () => {
    const { card } = loaded({ endTime: NOW - 1 });
    expect(card.isOutOfDate && card.isVoted && card.didNotVote).toBe(true);
    // 3, 4 and 2 of nine votes, rounded; the rounded shares need not add up to 100.
    expect(card.singleOptions.map((o) => Math.round(o.percent))).toEqual([33, 44, 22]);
    expect(infoLine(card)).toBe('9人已参与，投票已结束');
    // `didNotVote` depends on `myVote` being empty, so a reader who voted is not marked when the
    // vote ends.
    const voter = loaded({ endTime: NOW - 1, myVote: '2' }).card;
    expect(voter.didNotVote).toBe(false);
  });

  // An end below 1 or an unreadable one means no end. Minutes round up, so 90 seconds read as 2,
  // while hours and days round down, so three days and 5 seconds read as 3. An end sent as text is
  // parsed to the same number.
  it.each([
    [0, '9人已参与'],
    [-5, '9人已参与'],
    [undefined, '9人已参与'],
    [NOW + 90, '9人已参与，投票还有2分钟结束'],
    [NOW + 59, '9人已参与，投票还有1分钟结束'],
    [NOW + 3600, '9人已参与，投票还有1小时结束'],
    [NOW + 86400, '9人已参与，投票还有1天结束'],
    [String(NOW + 86400 * 3 + 5), '9人已参与，投票还有3天结束'],
  ])('writes the info line for endTime %s', (endTime, line) => {
    expect(infoLine(loaded({ endTime }).card)).toBe(line);
  });
});

describe('records whose field names are names of the object machinery', () => {
  const NAMES = ['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'valueOf', '0', '1'];
  // Parsed as the server's answer is, so "__proto__" is an own field.
  const shadowing = () =>
    JSON.parse(`{${NAMES.map((name) => `"${name}": 1`).join(', ')}}`) as Record<string, unknown>;

  it.each(['voteId', 'title', 'voteType', 'chooseNum', 'endTime', 'joinNum', 'myVote'])(
    'takes such a record as the value of %s without failing',
    (field) => {
      // Such a value reads as empty text: as `voteId` it hides the card, and in the other fields
      // it falls back to the value for unreadable input.
      const card = createVoteCard();
      expect(() => processData(card, record({ [field]: shadowing() }), NOW)).not.toThrow();
      expect(() => infoLine(card)).not.toThrow();
    },
  );

  it('reads options that are such records, or carry them', () => {
    const { card } = loaded({
      voteContent: [
        shadowing(),
        { ...shadowing(), text: shadowing(), num: shadowing() },
        { text: 'B', num: 2 },
      ],
    });
    // An object in `text` gives an empty text and one in `num` gives 0. The options keep their
    // places, so B is still number 3, and the total is B's 2 alone.
    expect(card.singleOptions.map((o) => [o.text, o.num])).toEqual([
      ['', 0],
      ['', 0],
      ['B', 2],
    ]);
    expect(card.voteNum).toBe(2);
  });

  it('keeps the fields of a record that has them besides its own', () => {
    // `JSON.parse` makes "__proto__" an own field and leaves the prototype alone, so the 99 inside
    // it is not inherited and `joinNum` reads as missing, giving 0.
    const answer = JSON.parse(
      '{"voteId": 5, "title": "Q", "voteType": "1", "__proto__": {"joinNum": 99}, "hasOwnProperty": 0, "voteContent": [{"text": "A", "num": 1, "constructor": 1}]}',
    ) as VoteRecord;
    const card = createVoteCard();
    processData(card, answer, NOW);
    expect(card.hidden).toBe(false);
    expect(card.joinNum).toBe(0);
    expect(card.singleOptions.map((o) => o.text)).toEqual(['A']);
  });

  it.each([
    [{ toString: 1 }, ''],
    [['a'], ''],
    [7, '7'],
    [true, 'true'],
    [null, ''],
  ])('reads %j as the text %j', (value, expected) => {
    expect(voteText(value)).toBe(expected);
  });
});

describe('texts', () => {
  // The short form starts above 9999 and keeps one decimal: 12345 / 10000 is 1.2345, written as
  // 1.2.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [0, '0'],
  ])('writes the count %s as %s', (n, text) => {
    expect(voteCountText(n)).toBe(text);
  });

  it('shortens multiple-choice texts longer than 16 characters', () => {
    const twenty = '一二三四五六七八九十一二三四五六七八九十';
    expect(optionLabel(twenty, false)).toBe('一二三四五六七八九十一二三四五六...');
    // Exactly 16 characters stay whole; only the 17th brings the cut and the three dots.
    expect(optionLabel(twenty.slice(0, 16), false)).toBe(twenty.slice(0, 16));
    expect(optionLabel(twenty, true)).toBe(twenty);
  });

  it('gives no remaining time once the end has passed', () => {
    expect(remainingTimeText(NOW - 1, NOW)).toBe('');
  });

  it('moves a text so that its left edge stands 30 px into its row', () => {
    // Centred, the text starts at (300 - 100) / 2 = 100, so it has to move 70 to stand at 30.
    expect(shiftOffset(300, 100)).toBe(70);
  });
});

describe('limits', () => {
  // A limit of 0 or a missing one is stored as -1, no limit. With a limit of 2 the answer is
  // already true at two ticks: it tells that the limit is reached, not that it has been passed.
  it.each([
    [-1, 5, false],
    [undefined, 5, false],
    [0, 5, false],
    [2, 1, false],
    [2, 2, true],
  ])('chooseNum %s with %s ticked is beyond the limit: %s', (chooseNum, ticked, beyond) => {
    const options = Array.from({ length: 5 }, (_v, i) => ({ text: String(i), num: 0 }));
    const { card } = loaded({ voteType: '2', chooseNum, voteContent: options });
    // The check counts ticked options, not `choose`, which is filled only when the cast begins.
    for (let i = 0; i < ticked; i += 1) card.multiOptions[i].checked = true;
    expect(isBeyoudLimit(card)).toBe(beyond);
  });
});

describe('casting and withdrawing', () => {
  it('counts a single cast: 3 of 9 becomes 4 of 10 with a 40% bar', () => {
    const { card } = loaded();
    expect(beginSingleCast(card, 0)).toBe('1');
    applySingleCast(card, 0);
    // `applySingleCast` ticks the option and raises the total to 10 before `setWidths`, which adds
    // the vote to a ticked option while `isVoted` is still false: 100 * 4 / 10 = 40.
    expect(card.singleOptions[0]).toMatchObject({ num: 4, checked: true, percent: 40 });
    expect(card.voteNum).toBe(10);
    expect(card.joinNum).toBe(10);
    expect(card.isVoted).toBe(true);
    expect(card.singleOptions[1].percent).toBe(40);
  });

  it('withdraws a single vote back to the state before it', () => {
    const { card } = loaded();
    // Needed although its result is unused: it puts the id into `choose`, and `applyWithdrawal`
    // takes back only the ids found there.
    beginSingleCast(card, 0);
    applySingleCast(card, 0);
    applyWithdrawal(card);
    expect(card.singleOptions.map((o) => [o.num, o.checked, o.percent])).toEqual([
      [3, false, 0],
      [4, false, 0],
      [2, false, 0],
    ]);
    expect([card.voteNum, card.joinNum, card.isVoted, card.choose]).toEqual([9, 9, false, []]);
  });

  it('counts a multiple cast once per ticked option, and withdraws it', () => {
    const { card } = loaded({ voteType: '2', chooseNum: 2 });
    card.multiOptions[0].checked = true;
    card.multiOptions[2].checked = true;
    expect(checkedItems(card)).toHaveLength(2);
    expect(beginMultiCast(card)).toBe('1|3');
    applyMultiCast(card);
    expect(card.multiOptions.map((o) => o.num)).toEqual([4, 4, 3]);
    // Two ticked options add two votes, 9 + 2, but only one participant, 9 + 1.
    expect(card.voteNum).toBe(11);
    expect(card.joinNum).toBe(10);
    // 100 * 4 / 11 is 36.36; the base is votes, not participants.
    expect(Math.round(card.multiOptions[0].percent)).toBe(36);
    applyWithdrawal(card);
    expect(card.multiOptions.map((o) => [o.num, o.checked])).toEqual([
      [3, false],
      [4, false],
      [2, false],
    ]);
    expect([card.voteNum, card.joinNum]).toEqual([9, 9]);
  });

  it("withdraws a vote loaded as the reader's own", () => {
    const { card } = loaded({ voteType: '2', chooseNum: -1, myVote: '2|3' });
    applyWithdrawal(card);
    // No cast came before: `choose` was filled from `myVote` at load, so options 2 and 3 lose one
    // vote each and the total falls from 9 to 7.
    expect(card.multiOptions.map((o) => o.num)).toEqual([3, 3, 1]);
    expect(card.voteNum).toBe(7);
    expect(card.multiOptions.every((o) => !o.checked && o.percent === 0)).toBe(true);
  });
});
