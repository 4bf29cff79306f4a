import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { PAINT_SHOWN_MS } from '../base/afterNextPaint';
import IframeVideoPlayer from './IframeVideoPlayer.vue';

/** Lets the paint that shows the player reach the screen. */
async function shown(): Promise<void> {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(PAINT_SHOWN_MS + 1);
  await nextTick();
}

describe('IframeVideoPlayer', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('embeds the platform player for a bare video id once the paint that shows it is on the screen', async () => {
    const w = mount(IframeVideoPlayer, { props: { vid: 'v0031 x' } });
    const frame = w.find('iframe');
    expect(frame.attributes('src')).toBeUndefined();
    expect(frame.attributes('sandbox')).toBeTruthy();
    await shown();
    expect(frame.attributes('src')).toMatch(/\?vid=v0031%20x&tiny=1&auto=1$/);
    expect(frame.attributes()).toMatchObject({
      width: '100%',
      height: '100%',
      allowtransparency: 'allowtransparency',
      frameborder: '0',
      title: '视频播放器',
    });
  });

  it('gives no address for an id that cannot go into one, and still names its frame', async () => {
    const w = mount(IframeVideoPlayer, { props: { vid: 'v\ud800' } });
    await shown();
    expect(w.find('iframe').attributes('src')).toBeUndefined();
    expect(w.find('iframe').attributes('title')).toBe('视频播放器');
  });

  it('gives an iframe without an address for an empty id', async () => {
    const w = mount(IframeVideoPlayer, { props: { vid: '' } });
    await shown();
    expect(w.find('iframe').attributes('src')).toBeUndefined();
  });
});
