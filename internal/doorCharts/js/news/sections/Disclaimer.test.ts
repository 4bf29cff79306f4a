/*
 * Checks the fixed wording of the disclaimer and the class that each split line size gets.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import Disclaimer from './Disclaimer.vue';
import SplitLine from './SplitLine.vue';

enableAutoUnmount(afterEach);

describe('Disclaimer and split lines', () => {
  it('shows the disclaimer text exactly', () => {
    const wrapper = mount(Disclaimer);
    // Compares the raw textContent because text() trims, which would let stray spaces around the
    // sentence pass.
    expect(wrapper.get('.section-disclaimer').element.textContent).toBe(
      '© 免责声明：本文来自Ravensholt视角的作者投稿，不代表Quillmoor的观点和立场。',
    );
  });

  it.each([
    [undefined, 'section-line-small'],
    ['small', 'section-line-small'],
    ['big', 'section-line-big'],
  ] as const)('draws the %s line as %s', (size, cls) => {
    expect(mount(SplitLine, { props: size ? { size } : {} }).classes()).toEqual([cls]);
  });
});
