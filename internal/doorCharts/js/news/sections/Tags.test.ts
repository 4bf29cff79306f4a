import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { enterHost, jsonArg, mountSection, resetHost } from './sectionTestKit';
import Tags from './Tags.vue';

enableAutoUnmount(afterEach);
afterEach(resetHost);

const tagList = [
  { id: '11', name: '攻略' },
  { id: '12', name: '版本' },
];

function mountTags(props: Record<string, unknown>) {
  return mountSection(Tags, { props });
}

describe('Tags', () => {
  it.each([
    ['two tags', tagList, ['攻略', '版本']],
    ['no tags', [], null],
    ['entries that are not tags', [null, 'x', { id: '3', name: '新闻' }], ['新闻']],
  ])('shows %s', (_name, list, names) => {
    const { wrapper } = mountTags({ tagList: list });
    if (!names) expect(wrapper.find('.section-tags').exists()).toBe(false);
    else expect(wrapper.findAll('.tagitem .taglabel').map((t) => t.text())).toEqual(names);
  });

  it('marks the touched tag until the touch ends', async () => {
    const { wrapper } = mountTags({ tagList });
    const [first, second] = wrapper.findAll('.tagitem');
    await second.trigger('touchstart');
    expect(second.get('.taglabel').classes()).toContain('touch');
    expect(first.get('.taglabel').classes()).not.toContain('touch');
    await second.trigger('touchend');
    expect(second.get('.taglabel').classes()).not.toContain('touch');
  });

  it.each([
    [
      'the newer page when asked and offered',
      1,
      ['openInformationTagsV2', 'openInformationTags'],
      'v2',
    ],
    ['the old page when the newer is not offered', 1, ['openInformationTags'], 'v1'],
    ['the old page for an old tag', 0, ['openInformationTagsV2', 'openInformationTags'], 'v1'],
    ['nothing on a host without either', '1', [], 'none'],
  ])('reports a tap and opens %s', async (_name, isNewTag, operations, opened) => {
    const api = enterHost(operations);
    const { wrapper, deps } = mountTags({ tagList, isNewTag });
    await wrapper.findAll('.tagitem')[1].trigger('click');
    expect(deps.report.mock.calls).toEqual([[202018, { infoid: 77, tagid: '12' }]]);
    if (opened === 'v2') {
      expect(jsonArg(api.openInformationTagsV2)).toEqual({
        infoId: 77,
        tagId: '12',
        tagName: '版本',
        isNewTag,
      });
      expect(api.openInformationTags).not.toHaveBeenCalled();
    } else if (opened === 'v1') {
      expect(api.openInformationTags.mock.calls).toEqual([[77, '12', '版本']]);
    }
  });
});
