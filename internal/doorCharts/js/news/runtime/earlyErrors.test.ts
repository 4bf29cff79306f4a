/*
 * Drives the early error keeper through its life: start, failures, then handOver or discard. Each
 * test builds its own event target and its own keeper, so no case sees another's events, and the
 * outcome is read from what the report callback collected or from kept.
 */
import { describe, expect, it } from 'vitest';
import { createEarlyErrorKeeper, EARLY_ERROR_LIMIT, type EarlyError } from './earlyErrors';

// A window of its own, so the test fires exactly the events it wants.
function fakeWindow() {
  const win = new EventTarget() as unknown as Window;
  // A plain Event with these two properties is enough, because the keeper reads just error and
  // message from it.
  const fail = (error: unknown, message = '') =>
    win.dispatchEvent(Object.assign(new Event('error'), { error, message }));
  const reject = (reason: unknown) =>
    win.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  return { win, fail, reject };
}

describe('the early error keeper', () => {
  it('keeps uncaught errors and rejections in order and hands them over once', () => {
    const { win, fail, reject } = fakeWindow();
    const keeper = createEarlyErrorKeeper();
    const thrown = new Error('body post-processing');
    // Fired before start, so it must be absent from the report below.
    fail(new Error('before the start'));
    keeper.start(win);
    fail(thrown);
    reject('card mount');
    // With a null error the keeper falls back to the message, so the text itself becomes the
    // value.
    fail(null, 'Script error.');
    const reported: EarlyError[] = [];
    keeper.handOver((error) => reported.push(error));
    expect(reported).toEqual([
      { kind: 'error', value: thrown },
      { kind: 'rejection', value: 'card mount' },
      { kind: 'error', value: 'Script error.' },
    ]);
    // Once handed over, the reporter's own handlers take what comes.
    fail(new Error('later'));
    // The first handOver emptied the list and removed the listeners, so this adds nothing.
    keeper.handOver((error) => reported.push(error));
    expect(reported).toHaveLength(3);
  });

  it(`keeps the first ${EARLY_ERROR_LIMIT} and stops listening`, () => {
    const { win, fail } = fakeWindow();
    const keeper = createEarlyErrorKeeper();
    keeper.start(win);
    // Sends 25 errors: the 20th fills the list and stops the listening, so e20 to e24 are dropped.
    for (let i = 0; i < EARLY_ERROR_LIMIT + 5; i += 1) fail(new Error(`e${i}`));
    const kept = keeper.kept().map((error) => (error.value as Error).message);
    expect(kept).toHaveLength(EARLY_ERROR_LIMIT);
    expect(kept[0]).toBe('e0');
    expect(kept[EARLY_ERROR_LIMIT - 1]).toBe(`e${EARLY_ERROR_LIMIT - 1}`);
  });

  it('forgets everything and listens no more once discarded', () => {
    const { win, fail } = fakeWindow();
    const keeper = createEarlyErrorKeeper();
    keeper.start(win);
    fail(new Error('x'));
    keeper.discard();
    fail(new Error('y'));
    // A discarded keeper cannot be started again, so "z" is lost as well.
    keeper.start(win);
    fail(new Error('z'));
    const reported: EarlyError[] = [];
    keeper.handOver((error) => reported.push(error));
    expect(reported).toEqual([]);
  });
});
