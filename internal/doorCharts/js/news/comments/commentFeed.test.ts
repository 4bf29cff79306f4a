/*
 * Drives a feed through its states against a hand-answered server, so that a test decides when an
 * answer arrives relative to later loads and resets. The source is a plain page counter starting
 * at 1, which makes the position after each step easy to predict, and its two spies tell a
 * completed request from a page that was really taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFeed, type FeedSource } from './commentFeed';
import type { Answer } from './commentRequests';

/** A server whose answers the test gives in any order. */
function server() {
  // Answered requests stay in the list, so an index keeps naming the same request in sending
  // order.
  const open: Array<{ fields: Record<string, unknown>; answer: (a: Answer) => void }> = [];
  const send = vi.fn(
    (_path: string, fields: Record<string, unknown>) =>
      new Promise<Answer>((answer) => open.push({ fields, answer })),
  );
  return { open, send };
}

const page = (...ids: number[]): Answer => ({ ok: true, data: { list: ids } });

function hotFeed() {
  const took = vi.fn();
  const settled = vi.fn();
  const source: FeedSource<number> = {
    path: '/hot',
    start: () => 1,
    fields: (n) => ({ page: n }),
    page: (data) => data.list as number[],
    next: (n) => n + 1,
    settled,
    took,
  };
  const s = server();
  return { feed: createFeed(source, s.send), took, settled, ...s };
}

describe('comment feed', () => {
  it('pages on, ends on an empty page, and reports its state on the way', async () => {
    const { feed, open, took } = hotFeed();
    expect(feed.state).toBe('idle');
    const first = feed.load();
    expect(feed.state).toBe('loading');
    open[0].answer(page(1, 2));
    expect(await first).toEqual({ kind: 'page', data: { list: [1, 2] }, ended: false });
    expect(feed.position).toBe(2);
    const second = feed.load();
    open[1].answer(page());
    expect(await second).toMatchObject({ kind: 'page', ended: true });
    expect(feed.state).toBe('done');
    expect(took).toHaveBeenCalledTimes(2);
    // The empty second page still went through took above; what it changes is the state, which
    // becomes done.
    expect(open.map((r) => r.fields.page)).toEqual([1, 2]);
  });

  it('keeps its position after a failure, so the next load asks for the same page', async () => {
    const { feed, open, took } = hotFeed();
    const failed = feed.load();
    open[0].answer({ ok: false, message: '网络错误' });
    expect(await failed).toEqual({ kind: 'failed', message: '网络错误' });
    expect(feed.state).toBe('error');
    // The outcome is left unawaited because this request never gets an answer; its fields alone
    // matter.
    void feed.load();
    expect(open[1].fields.page).toBe(1);
    expect(took).not.toHaveBeenCalled();
  });

  it('sends one request at a time: a second load waits for the one on its way', async () => {
    const { feed, open, send, took } = hotFeed();
    // Both calls come before any answer, so b gets the pending promise of a and no second request
    // leaves.
    const a = feed.load();
    const b = feed.load();
    expect(send).toHaveBeenCalledTimes(1);
    open[0].answer(page(1));
    expect(await b).toEqual(await a);
    expect(took).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page', page(7)],
    ['a failure', { ok: false, message: 'x' } as Answer],
  ])('after a reset, takes nothing from %s sent before it', async (_what, answer) => {
    const { feed, open, took, settled } = hotFeed();
    void feed.load();
    open[0].answer(page(1));
    // Gives the first answer a microtask to settle. Without it the next load would return the
    // request still in flight, and there would be no second one to go stale.
    await Promise.resolve();
    const stale = feed.load();
    feed.reset();
    expect(feed.position).toBe(1);
    const fresh = feed.load();
    open[1].answer(answer);
    expect(await stale).toEqual({ kind: 'stale' });
    // The late answer must leave the fresh request's loading state alone, even when it is a
    // failure.
    expect(feed.state).toBe('loading');
    open[2].answer(page(1, 2));
    expect(await fresh).toMatchObject({ kind: 'page', ended: false });
    expect(took).toHaveBeenCalledTimes(2);
    expect(feed.position).toBe(2);
    // The loading flags the section clears hear of every completion.
    expect(settled).toHaveBeenCalledTimes(3);
  });
});
