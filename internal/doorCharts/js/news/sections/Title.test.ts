/*
 * Checks that the title falls back from sTitle to mTitle when the first is empty or absent, shows
 * a number as text, gives an empty title for null or a false detail, and keeps markup as plain
 * characters.
 */
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { mountSection } from './sectionTestKit';
import Title from './Title.vue';

enableAutoUnmount(afterEach);

describe('Title', () => {
  it.each([
    [{ sTitle: 'Main', mTitle: 'Alt' }, 'Main'],
    [{ sTitle: '', mTitle: 'Alt' }, 'Alt'],
    [{ mTitle: 'Alt' }, 'Alt'],
    [{ sTitle: 2024 }, '2024'],
    [{ sTitle: '<b>bold</b>' }, '<b>bold</b>'],
    [{ sTitle: null }, ''],
    [false, ''],
  ])('shows the title of %j as %j', (detail, title) => {
    const { wrapper } = mountSection(Title, { state: { detail: detail as never } });
    expect(wrapper.get('.title .stitle').text()).toBe(title);
    expect(wrapper.find('b').exists()).toBe(false);
  });
});
