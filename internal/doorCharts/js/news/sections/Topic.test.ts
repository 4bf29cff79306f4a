import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultAvatar } from './secureAddress';
import { enterHost, mountSection, outsideHost, resetHost } from './sectionTestKit';
import Topic from './Topic.vue';

enableAutoUnmount(afterEach);
afterEach(resetHost);

const subject = {
  subjectId: 66,
  title: '新英雄讨论',
  picUrl: { thumbPicUrl: 'http://img.example/t.png' },
  pageView: 123456,
  momentNum: '10000',
  likeNum: 'x',
};

/**
 * Each number sits in the span directly after its icon element, hence the adjacent-sibling
 * selector.
 */
function counts(wrapper: ReturnType<typeof mountSection>['wrapper']) {
  return ['topic-view', 'topic-moment', 'topic-like'].map((cls) =>
    wrapper.get(`.${cls} + span`).text(),
  );
}

describe('Topic: what the card shows', () => {
  it.each([
    ['a full record', subject, 'https://img.example/t.png', ['12.3万', '10000', '0']],
    [
      'a loop-back picture',
      { ...subject, picUrl: { thumbPicUrl: 'http://127.0.0.1/t.png' } },
      defaultAvatar(),
      ['12.3万', '10000', '0'],
    ],
    [
      'no picture record',
      { title: 'T', picUrl: 'http://img.example/t.png' },
      defaultAvatar(),
      ['0', '0', '0'],
    ],
  ])('shows %s', (_name, subjectInfo, icon, shown) => {
    const { wrapper } = mountSection(Topic, { props: { subjectInfo } });
    expect(wrapper.text()).toContain('相关主题');
    expect(wrapper.text()).toContain('其他召唤师也在看');
    expect(wrapper.get('.topic-icon').attributes('src')).toBe(icon);
    expect(counts(wrapper)).toEqual(shown);
    expect(wrapper.get('.tagbutton').text()).toBe('进入主题');
  });

  it.each([
    ['inside the host', () => enterHost()],
    ['outside the host', () => outsideHost()],
  ])('reports the button and opens the topic %s', async (_name, setUp) => {
    setUp();
    const { wrapper, deps } = mountSection(Topic, { props: { subjectInfo: subject } });
    await wrapper.get('.tagbutton').trigger('click');
    expect(deps.report.mock.calls).toEqual([[202041, { infoid: 77, subjectid: 66 }]]);
    expect(deps.navigate.mock.calls).toEqual([['quillmoor://subjectdetail?subjectid=66']]);
  });
});

describe('Topic: time on screen', () => {
  let rect = { top: 2000, bottom: 2200 };

  beforeEach(() => {
    vi.useFakeTimers();
    // The test DOM has no layout, so the position comes from rect, read afresh on each call;
    // scrollTo moves the card by replacing rect.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ ...rect, left: 0, right: 0, width: 0, height: 200 }) as DOMRect,
    );
  });
  afterEach(() => vi.useRealTimers());

  function scrollTo(top: number) {
    rect = { top, bottom: top + 200 };
    window.dispatchEvent(new Event('scroll'));
    // Lets work that the scroll handler may put off to a short timer run before the next step.
    vi.advanceTimersByTime(20);
  }

  it('reports the time between entering and leaving the view, once', () => {
    const { deps } = mountSection(Topic, { props: { subjectInfo: subject } });
    scrollTo(300);
    vi.advanceTimersByTime(3000);
    scrollTo(250);
    scrollTo(-900);
    scrollTo(-1000);
    expect(deps.report.mock.calls).toEqual([
      [202040, { infoid: 77, subjectid: 66, timelen: 3040 }],
    ]);
  });
});
