/*
 * Checks that answers requested ahead for vote placeholders are each handed to one later load, and
 * that a load without such an answer sends its own request. Separate stubs stand for the
 * preloading and the card's own post, so the call counts show which of them was used. The waiting
 * answers are kept at module level and outlive a test, so tests that preload also call the
 * returned forget function.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadVoteInfo, preloadVotes } from './votePreload';

const extend = (data: unknown) => encodeURIComponent(JSON.stringify(data));

function body(...placeholders: string[]): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = placeholders.join('');
  return box;
}

const vote = (data: unknown) => `<div data-type="vote" data-extend="${extend(data)}"></div>`;

/**
 * `n` numbers the answers of one stub, so a test can tell which request an answer belongs to.
 */
function answering() {
  let n = 0;
  return vi.fn((_path: string, fields: Record<string, unknown>) =>
    Promise.resolve({
      status: 200,
      headers: {},
      data: { returnCode: 0, returnMsg: '', data: { n: ++n, ...fields } },
    }),
  );
}

describe('vote preloading', () => {
  it('asks once per vote placeholder and hands each answer to one card', async () => {
    const ahead = answering();
    const forget = preloadVotes(
      body(vote({ voteId: 7 }), vote({ voteId: 7 }), vote({ voteId: 8 })),
      ahead,
    );
    expect(ahead.mock.calls).toEqual([
      ['/moment/getvoteinfo', { voteId: 7 }],
      ['/moment/getvoteinfo', { voteId: 7 }],
      ['/moment/getvoteinfo', { voteId: 8 }],
    ]);
    const own = answering();
    const first = await loadVoteInfo({ voteId: 7 }, own);
    // The text "7" finds the answers for the number 7, because ids are keyed by their text.
    const second = await loadVoteInfo({ voteId: '7' }, own);
    const third = await loadVoteInfo({ voteId: 7 }, own);
    expect(own).toHaveBeenCalledTimes(1);
    // The first two take the preloaded answers 1 and 2; the third finds none left, and its own
    // stub starts again at 1.
    expect(
      [first, second, third].map((a) => (a as { data: { data: { n: number } } }).data.data.n),
    ).toEqual([1, 2, 1]);
    // Drops the answer for vote 8, which no card took.
    forget();
  });

  it('skips placeholders without a vote id or with bad data, without logging', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ahead = answering();
    preloadVotes(
      body(vote({}), vote({ voteId: '' }), '<div data-type="vote" data-extend="%7Bbroken"></div>'),
      ahead,
    )();
    expect(ahead).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('forgets the answers no card took, so a later card asks for itself', async () => {
    const ahead = answering();
    // The trailing call forgets the answers at once, before any card asks.
    preloadVotes(body(vote({ voteId: 9 })), ahead)();
    const own = answering();
    await loadVoteInfo({ voteId: 9 }, own);
    expect(own).toHaveBeenCalledWith('/moment/getvoteinfo', { voteId: 9 });
  });

  it('lets a card without a vote id ask for itself', async () => {
    const own = answering();
    await loadVoteInfo({ voteId: '' }, own);
    expect(own).toHaveBeenCalledTimes(1);
  });
});
