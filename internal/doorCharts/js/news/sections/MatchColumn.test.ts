import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import MatchColumn from './MatchColumn.vue';
import { enterHost, mountSection, resetHost } from './sectionTestKit';

enableAutoUnmount(afterEach);
afterEach(resetHost);

const match = {
  OBEId: 31,
  OBMId: '402',
  OBPic: 'http://img.example/m.jpg',
  OBTitle: '春季赛决赛',
  OBTeamA: 'Red',
  OBTeamB: 'Blue',
};

describe('MatchColumn', () => {
  it.each([
    ['a full record', match, '春季赛决赛', 'Red VS Blue', 'https://img.example/m.jpg'],
    ['a record with only a title', { OBTitle: 'T' }, 'T', ' VS ', null],
    ['teams of the wrong type', { OBTitle: 'T', OBTeamA: {}, OBTeamB: 5 }, 'T', ' VS 5', null],
  ])('shows %s', (_name, obInfo, title, teams, picture) => {
    const { wrapper } = mountSection(MatchColumn, { props: { obInfo } });
    expect(wrapper.get('.match-column').text()).toContain('赛事回顾');
    expect(wrapper.get('.match-column').text()).toContain('其他召唤师也在看');
    expect(wrapper.get('.match-title').text()).toBe(title);
    // Read raw because text() trims: with both teams absent the line is ' VS ', and its outer
    // spaces are part of what is checked.
    expect(wrapper.get('.match-teams').element.textContent).toBe(teams);
    const img = wrapper.find('img.match-pic');
    expect(img.exists() ? img.attributes('src') : null).toBe(picture);
  });

  it.each([
    ['inside the host', true],
    ['outside the host', false],
  ])('opens the match topic from the right part %s', async (_name, inHost) => {
    if (inHost) enterHost();
    const { wrapper, deps } = mountSection(MatchColumn, { props: { obInfo: match } });
    await wrapper.get('.match-right').trigger('click');
    expect(deps.navigate.mock.calls).toEqual([['quillmoor://matchtopic?eid=31&mid=402']]);
  });
});
