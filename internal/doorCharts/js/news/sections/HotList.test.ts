import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import HotList from './HotList.vue';
import { enterHost, fakeSectionDeps, mountSection, outsideHost, resetHost } from './sectionTestKit';

enableAutoUnmount(afterEach);
afterEach(resetHost);

const hot = {
  recommend_sTitle: '本周最热',
  recommend_img: 'https://img.example/h.jpg',
  img: 'https://img.example/fallback.jpg',
  views: 21000,
};
/**
 * The page address is encoded whole, so its own query and # part stay within the url parameter.
 */
const LINK =
  'quillmoor://web?url=' +
  encodeURIComponent(
    'https://page.example/h5/webdist/hot-list/index.html?isNavigationBarHidden=1#/',
  );

describe('HotList', () => {
  it.each([
    ['a full record', hot, '本周最热', '2.1万', 'https://img.example/h.jpg'],
    [
      'no title and no own picture',
      { ...hot, recommend_sTitle: '', recommend_img: '' },
      'Quillmoor一周热榜内容',
      '2.1万',
      'https://img.example/fallback.jpg',
    ],
    ['an empty record', {}, 'Quillmoor一周热榜内容', '0', null],
  ])('shows %s and reports being placed', (_name, hotInfo, title, views, picture) => {
    const { wrapper, deps } = mountSection(HotList, { props: { hotInfo } });
    expect(deps.report.mock.calls).toEqual([[203174]]);
    expect(wrapper.text()).toContain('相关热榜');
    expect(wrapper.text()).toContain('该文章为热榜内容');
    expect(wrapper.get('.hotlist-title').text()).toBe(title);
    expect(wrapper.get('.hotlist-author').text()).toBe('Quillmoor');
    expect(wrapper.get('.hotlist-views').text()).toBe(views);
    const img = wrapper.find('img.hotlist-pic');
    expect(img.exists() ? img.attributes('src') : null).toBe(picture);
    expect(wrapper.findAll('.section-line-big')).toHaveLength(2);
  });

  it('opens the hot-list page inside the host', async () => {
    enterHost();
    const deps = fakeSectionDeps({ pageHost: () => 'page.example' });
    const { wrapper } = mountSection(HotList, { props: { hotInfo: hot }, deps });
    await wrapper.get('.hotlist-item').trigger('click');
    expect(deps.report.mock.calls).toEqual([[203174], [203175]]);
    expect(deps.navigate.mock.calls).toEqual([[LINK]]);
  });

  it('leads to the hot-list page in the app outside the host', async () => {
    const launch = outsideHost();
    const deps = fakeSectionDeps({ pageHost: () => 'page.example' });
    const { wrapper } = mountSection(HotList, { props: { hotInfo: hot }, deps });
    await wrapper.get('.hotlist-item').trigger('click');
    expect(deps.report).toHaveBeenLastCalledWith(203175);
    expect(launch.launchedTo()).toEqual([`${LINK}&`]);
    expect(deps.navigate).not.toHaveBeenCalled();
  });
});
