import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import Relations from './Relations.vue';
import { enterHost, mountSection, outsideHost, resetHost } from './sectionTestKit';

enableAutoUnmount(afterEach);
afterEach(resetHost);

const articles = [
  {
    iInfoId: 901,
    sTitle: '第一篇',
    prkAuthorName: 'Mira',
    views: 23456,
    comments: 10000,
    sImageAbbrAddrMiddle: 'http://img.example/a.jpg,http://img.example/b.jpg',
  },
  { iInfoId: '902', sTitle: '第二篇', views: 'x', comments: -1, sImageAbbrAddrMiddle: '' },
  { iInfoId: 903, sTitle: 3 },
];

function items(wrapper: ReturnType<typeof mountSection>['wrapper']) {
  return wrapper.findAll('.relation-item').map((item) => ({
    title: item.get('.relation-title').text(),
    author: item.get('.relation-author').text(),
    views: item.get('.relation-views').text(),
    comments: item.get('.relation-comments').text(),
    picture: item.find('img').exists() ? item.get('img').attributes('src') : null,
  }));
}

describe('Relations', () => {
  it('lists the articles with their counts and first picture, split lines between them', () => {
    const { wrapper } = mountSection(Relations, { props: { recommendInfo: articles } });
    expect(wrapper.text()).toContain('相关资讯');
    // The count 23456 is shortened to 2.3万 while exactly 10000 stays in full. Text that is no
    // number and an absent count both give 0, yet -1 is shown as it is. Of the comma-separated
    // pictures the first is used, with https.
    expect(items(wrapper)).toEqual([
      {
        title: '第一篇',
        author: 'Mira',
        views: '2.3万',
        comments: '10000',
        picture: 'https://img.example/a.jpg',
      },
      { title: '第二篇', author: '', views: '0', comments: '-1', picture: null },
      { title: '3', author: '', views: '0', comments: '0', picture: null },
    ]);
    const children = Array.from((wrapper.element as HTMLElement).children).map((c) => c.className);
    // Three rows need two separators, and the last child must be a row, so no line trails the
    // list.
    expect(children.filter((c) => c === 'section-line-small')).toHaveLength(2);
    expect(children[children.length - 1]).toBe('relation-item');
  });

  it.each([[false], [[]], [[null, 'x']]])('lists nothing for %j', (recommendInfo) => {
    const { wrapper } = mountSection(Relations, { props: { recommendInfo } });
    expect(wrapper.findAll('.relation-item')).toHaveLength(0);
  });

  it('opens the tapped article inside the host and reports it', async () => {
    enterHost();
    const { wrapper, deps } = mountSection(Relations, { props: { recommendInfo: articles } });
    await wrapper.findAll('.relation-item')[1].trigger('click');
    expect(deps.report.mock.calls).toEqual([[202017, { relatedinfoid: '902', infoid: 77 }]]);
    expect(deps.navigate.mock.calls).toEqual([['quillmoor://infodetail?id=902']]);
  });

  it('leads to the current article in the app outside the host, without a report', async () => {
    const launch = outsideHost();
    const { wrapper, deps } = mountSection(Relations, { props: { recommendInfo: articles } });
    await wrapper.findAll('.relation-item')[0].trigger('click');
    expect(launch.launchedTo()).toEqual(['quillmoor://infodetail?id=77&']);
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(deps.report).not.toHaveBeenCalled();
  });
});
