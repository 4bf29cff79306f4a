import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import IframeVideoPlayer from './IframeVideoPlayer.vue';

describe('IframeVideoPlayer', () => {
  it('embeds the platform player for a bare video id', () => {
    const w = mount(IframeVideoPlayer, { props: { vid: 'v0031 x' } });
    const frame = w.find('iframe');
    expect(frame.attributes('src')).toMatch(/\?vid=v0031%20x&tiny=1&auto=1$/);
    expect(frame.attributes()).toMatchObject({
      width: '100%',
      height: '100%',
      allowtransparency: 'allowtransparency',
      frameborder: '0',
      title: '视频播放器',
    });
  });

  it('gives no address for an id that cannot go into one, and still names its frame', () => {
    const w = mount(IframeVideoPlayer, { props: { vid: 'v\ud800' } });
    expect(w.find('iframe').attributes('src')).toBeUndefined();
    expect(w.find('iframe').attributes('title')).toBe('视频播放器');
  });

  it('gives an iframe without an address for an empty id', () => {
    const w = mount(IframeVideoPlayer, { props: { vid: '' } });
    expect(w.find('iframe').attributes('src')).toBeUndefined();
  });
});
