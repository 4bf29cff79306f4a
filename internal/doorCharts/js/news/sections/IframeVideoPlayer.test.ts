/*
 * Checks the address and attributes of the embedded video frame.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import IframeVideoPlayer from './IframeVideoPlayer.vue';

describe('IframeVideoPlayer', () => {
  it('embeds the platform player for a bare video id', () => {
    const w = mount(IframeVideoPlayer, { props: { vid: 'v0031 x' } });
    const frame = w.find('iframe');
    // The space in the id must arrive as %20, which shows that the id is encoded for the query.
    expect(frame.attributes('src')).toMatch(/\?vid=v0031%20x&tiny=1&auto=1$/);
    expect(frame.attributes()).toMatchObject({
      width: '100%',
      height: '100%',
      allowtransparency: 'allowtransparency',
      frameborder: '0',
    });
  });

  it('gives an iframe without an address for an empty id', () => {
    const w = mount(IframeVideoPlayer, { props: { vid: '' } });
    // Undefined means the src attribute is absent, not merely empty.
    expect(w.find('iframe').attributes('src')).toBeUndefined();
  });
});
