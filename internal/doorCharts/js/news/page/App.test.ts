/*
 * Checks that the root component renders nothing but the layout and leaves its marks on the
 * window. The layout is replaced by a single element, so the markup can be compared exactly.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import App from './App.vue';
import { CREATED_MARK_GLOBAL } from './createdMark';

vi.mock('./Index.vue', async () => {
  // Imported inside because vi.mock is hoisted above the imports.
  const { defineComponent, h } = await import('vue');
  return { default: defineComponent({ render: () => h('main', 'layout') }) };
});

describe('App', () => {
  const scope = window as unknown as Record<string, unknown>;

  it('marks the page as the article page when its code loads', () => {
    expect(scope.isInfoDetail).toBe(true);
  });

  it('shows only the layout and records when it was created', () => {
    vi.useFakeTimers();
    // Fixed before mounting, so the recorded time is exact.
    vi.setSystemTime(1_700_000_123_456);
    const wrapper = mount(App);
    expect(wrapper.html()).toBe('<main>layout</main>');
    expect(scope[CREATED_MARK_GLOBAL]).toBe(1_700_000_123_456);
    vi.useRealTimers();
  });
});
