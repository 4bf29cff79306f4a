/*
 * Drives toasters on a real document with fake timers and checks what is visible, which boxes wait
 * in the pool and what the live region holds. A toast becomes visible, is announced and gets its
 * closing timer one tick after show, so the tests let ticks pass before they move the clock. Each
 * test clears the body and builds its own toaster, so pool and region start empty.
 */
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToaster, type Toaster } from './pageToast';

function boxesInPage(): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>('.page-toast__box'));
}

function visibleTexts(): string[] {
  return boxesInPage()
    .filter((box) => box.style.display !== 'none')
    .map((box) => box.textContent ?? '');
}

/** Lets the next render, the fade frames and the fade's end pass. */
async function settle(ms = 0): Promise<void> {
  // The closing timer is set in a nextTick callback, so this tick has to pass before the clock
  // moves; otherwise the time would run out before the timer exists.
  await nextTick();
  vi.advanceTimersByTime(ms);
  await nextTick();
  vi.advanceTimersByTime(50);
  await nextTick();
}

/** A toaster on a cleared page, with fake timers. */
function freshToaster(): Toaster {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  return createToaster({
    doc: () => document,
    // The global is looked up at call time, so the fake timer is the one used.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer),
  });
}

describe('toast pool', () => {
  let toaster: Toaster;

  beforeEach(() => {
    toaster = freshToaster();
    toaster.configure({ anchor: 'top' });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a message as text and is gone after 2000 ms', async () => {
    const box = toaster.show('<b>已点赞</b>');
    await nextTick();
    // The first tick lets show make the box visible, the second lets that change render.
    await nextTick();
    expect(visibleTexts()).toEqual(['<b>已点赞</b>']);
    expect(document.body.querySelector('b')).toBeNull();
    // The call's default type and the configured anchor are merged; on a clash the configured
    // option would win.
    expect(box.options).toEqual({ type: 'success', anchor: 'top' });

    vi.advanceTimersByTime(1999);
    await nextTick();
    expect(box.closed).toBe(false);
    await settle(1);
    expect(box.closed).toBe(true);
    expect(boxesInPage()).toHaveLength(0);
  });

  it('reuses the first closed box for the next toast', async () => {
    const first = toaster.show('one');
    await settle(2000);
    expect(toaster.pool).toEqual([first]);
    const second = toaster.show('two');
    expect(second).toBe(first);
    // show takes the box out of the pool, so a box in use cannot be handed out again.
    expect(toaster.pool).toHaveLength(0);
    await settle();
    expect(visibleTexts()).toEqual(['two']);
  });

  it('gives toasts close together their own boxes, the later on top', async () => {
    const a = toaster.show('a');
    const b = toaster.show('b', 3000);
    expect(a).not.toBe(b);
    await settle();
    // Each show appends its box at the end of the body, so page order is also stacking order.
    expect(visibleTexts()).toEqual(['a', 'b']);
    await settle(2000);
    expect(visibleTexts()).toEqual(['b']);
    await settle(1000);
    expect(visibleTexts()).toEqual([]);
  });

  it('keeps a box with a negative duration until close, and close works early', async () => {
    // -1 is truthy, so the 2000 ms default does not replace it, and as it is not above 0 no timer
    // is set.
    const kept = toaster.show('kept', { duration: -1 });
    const early = toaster.show('early');
    await settle(60000);
    expect(visibleTexts()).toEqual(['kept']);
    expect(early.closed).toBe(true);
    kept.close();
    kept.close();
    await settle();
    expect(visibleTexts()).toEqual([]);
    expect(toaster.pool.filter((box) => box === kept)).toHaveLength(1);
  });

  it('does not let an old timer close a reused box early', async () => {
    const box = toaster.show('first', { duration: 5000 });
    await settle();
    // close leaves the 5000 ms timer running; the next show of this box clears it before setting
    // its own, or it would close a later message.
    box.close();
    await settle();
    toaster.show('second');
    await settle(1999);
    expect(visibleTexts()).toEqual(['second']);
    await settle(3000);
    expect(visibleTexts()).toEqual([]);
  });

  it('removes a box closed before it was shown', async () => {
    const box = toaster.show('gone');
    // The box is closed before the tick that would show it, so that tick's callback removes the
    // element itself; no fade will.
    box.close();
    await settle();
    expect(boxesInPage()).toHaveLength(0);
  });
});

describe('toast announcements', () => {
  let toaster: Toaster;
  // Looked up anew on each call, since the region may not exist yet.
  const region = () => document.body.querySelector<HTMLElement>('[aria-live="polite"]');
  const announced = () => Array.from(region()?.children ?? []).map((line) => line.textContent);

  beforeEach(() => {
    toaster = freshToaster();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('has its polite status region in the page before the first notice', () => {
    toaster.prepareAnnouncements();
    expect(region()?.getAttribute('role')).toBe('status');
    expect(announced()).toEqual([]);
  });

  it('announces each notice once, a repeated one again, and hides the boxes from readers', async () => {
    toaster.prepareAnnouncements();
    const first = toaster.show('点赞失败');
    toaster.show('点赞失败', 3000);
    await settle();
    expect(announced()).toEqual(['点赞失败', '点赞失败']);
    for (const box of boxesInPage()) {
      expect(box.closest('[aria-hidden="true"]')).not.toBeNull();
      expect(box.closest('[aria-live]')).toBeNull();
    }
    // The notices end at 2000 and 3000 ms, so after this step the first line is withdrawn and its
    // twin stays.
    await settle(2000);
    expect(first.closed).toBe(true);
    expect(announced()).toEqual(['点赞失败']);
    await settle(1000);
    expect(announced()).toEqual([]);
    expect(document.body.querySelectorAll('[aria-live]')).toHaveLength(1);
  });

  it('announces nothing for a box closed before it was shown, or an empty message', async () => {
    toaster.show('gone').close();
    // An empty message still shows a box, but announce returns before it adds a line.
    toaster.show('');
    await settle();
    expect(announced()).toEqual([]);
  });
});
