/*
 * Checks that a stop removes the listener with the very arguments that added it, and that running
 * it again has no effect, first on a recording fake and then on a real EventTarget.
 */
import { describe, expect, it, vi } from 'vitest';
import { listen, stopAll } from './listen';

describe('listen', () => {
  it('removes exactly the listener it added, with its options, once', () => {
    const target = { addEventListener: vi.fn(), removeEventListener: vi.fn() };
    const handler = vi.fn();
    const options = { capture: true, passive: true };
    const stop = listen(target, 'scroll', handler, options);
    expect(target.addEventListener).toHaveBeenCalledExactlyOnceWith('scroll', handler, options);
    stop();
    stop();
    expect(target.removeEventListener.mock.calls).toEqual([['scroll', handler, options]]);
  });

  it('stops several at once, each once', () => {
    const target = new EventTarget();
    const seen: string[] = [];
    const first = listen(target, 'ping', () => seen.push('first'));
    // `first` is passed twice, so its stop runs twice; the second run returns early on its own
    // flag.
    const stop = stopAll([first, listen(target, 'ping', () => seen.push('second')), first]);
    target.dispatchEvent(new Event('ping'));
    stop();
    target.dispatchEvent(new Event('ping'));
    expect(seen).toEqual(['first', 'second']);
  });
});
