/*
 * Checks where a tap on a control of an article leads, with one test for each pairing of table row
 * and place. A row names the control by its selector and holds two expected outcomes, one outside
 * the host app and one inside it. The test opens the article, counts the usage reports already
 * sent, taps, and then compares the recorded launcher starts, app addresses, host calls and new
 * reports with the row. These recordings are read from the page that was tapped, so they belong to
 * that one test.
 */
import {
  expect,
  hostCalls,
  kestaReports,
  launcherTargets,
  navigatedAppAddresses,
  openArticle,
  openedDeepLinks,
  PLACES,
  test,
} from './articlePage';
import { TEST_PORT } from '../testPorts';

/** The page's own host, where the hot list page lives by default. */
const PAGE_HOST = `127.0.0.1:${TEST_PORT}`;

/** What one tap leads to: a deep link (via the launcher outside, jumpToNativeModule adds "&"),
 * an app address the page opens itself, a host operation, and usage reports. */
interface Outcome {
  /**
   * Read in the browser branch alone, as `hostCall` is in the host branch. Left out of a browser
   * outcome, it means that the list of launcher starts must be empty.
   */
  launcher?: string;
  navigation?: string;
  hostCall?: [name: string, args: unknown[]];
  reports?: Array<[key: string, fields: Record<string, unknown>]>;
}

interface Tap {
  article: number;
  what: string;
  selector: string;
  browser: Outcome;
  host: Outcome;
}

const ARTICLE_1 = 'quillmoor://infodetail?id=1&';
/**
 * The inner address is encoded as a whole, so its own "?", "=" and "#" stay inside the `url`
 * parameter instead of ending it: "?isNavigationBarHidden=1#/" becomes
 * "%3FisNavigationBarHidden%3D1%23%2F".
 */
const HOT_LIST = (host: string) =>
  'quillmoor://web?url=' +
  encodeURIComponent(`https://${host}/h5/webdist/hot-list/index.html?isNavigationBarHidden=1#/`);

const TAPS: Tap[] = [
  {
    article: 1,
    what: 'the follow button',
    selector: '.info-author-prk .attention',
    browser: { launcher: ARTICLE_1 },
    host: {
      hostCall: ['followUserV2', [{ userId: 880001, isFollow: 1, callback: 'followUserCallback' }]],
    },
  },
  {
    article: 1,
    what: "the author's name",
    selector: '.info-author-prk .author-desc',
    browser: { launcher: ARTICLE_1 },
    host: { hostCall: ['openButton', [{ type: 10015, param: { tab: 'news', userId: 880001 } }]] },
  },
  {
    article: 1,
    what: 'the like icon',
    selector: '.section-zan .zan-icon',
    browser: { launcher: ARTICLE_1 },
    host: { reports: [['202016', { infoid: 1, clicktype: '点赞' }]] },
  },
  {
    article: 1,
    what: 'the dislike side',
    selector: '.section-zan .cai',
    browser: { launcher: ARTICLE_1 },
    host: { reports: [['202016', { infoid: 1, clicktype: '点踩' }]] },
  },
  {
    article: 1,
    what: 'a tag',
    selector: '.section-tags .tagitem >> nth=0',
    browser: { reports: [['202018', { infoid: 1, tagid: '11' }]] },
    host: {
      hostCall: ['openInformationTags', [1, '11', '英雄攻略']],
      reports: [['202018', { infoid: 1, tagid: '11' }]],
    },
  },
  {
    article: 1,
    what: 'a related article',
    selector: '.section-relations .relation-item >> nth=0',
    // Outside the host it is this article that opens in the app.
    browser: { launcher: ARTICLE_1 },
    host: {
      navigation: 'quillmoor://infodetail?id=2',
      reports: [['202017', { relatedinfoid: 2, infoid: 1 }]],
    },
  },
  {
    article: 1,
    what: "the topic's button",
    selector: '.section-topic .tagbutton',
    browser: {
      navigation: 'quillmoor://subjectdetail?subjectid=401',
      reports: [['202041', { infoid: 1, subjectid: 401 }]],
    },
    host: {
      navigation: 'quillmoor://subjectdetail?subjectid=401',
      reports: [['202041', { infoid: 1, subjectid: 401 }]],
    },
  },
  {
    article: 2,
    what: 'the match review',
    selector: '.match-column .match-right',
    browser: { navigation: 'quillmoor://matchtopic?eid=501&mid=50105' },
    host: { navigation: 'quillmoor://matchtopic?eid=501&mid=50105' },
  },
  {
    article: 2,
    what: 'the hot list',
    selector: '.section-hotlist .hotlist-item',
    browser: { launcher: HOT_LIST(PAGE_HOST) + '&', reports: [['203175', {}]] },
    host: { navigation: HOT_LIST(PAGE_HOST), reports: [['203175', {}]] },
  },
  {
    article: 2,
    what: 'a tag of the newer tag page',
    selector: '.section-tags .tagitem >> nth=0',
    browser: { reports: [['202018', { infoid: 2, tagid: '21' }]] },
    host: {
      hostCall: [
        'openInformationTagsV2',
        [{ infoId: 2, tagId: '21', tagName: '赛事', isNewTag: 1 }],
      ],
      reports: [['202018', { infoid: 2, tagid: '21' }]],
    },
  },
];

/** Report fields without the identity fields every report carries. */
function ownFields(fields: Record<string, unknown>): Record<string, unknown> {
  // Deleting from a copy leaves the caller's record as it was.
  const rest = { ...fields };
  for (const identity of ['userid', 'system', 'roleid', 'openid', 'areaid', 'platid', 'partition'])
    delete rest[identity];
  return rest;
}

for (const place of PLACES) {
  test.describe(`taps ${place.title}`, () => {
    test.use({ userAgent: place.client.userAgent });

    for (const tap of TAPS) {
      test(`on ${tap.what} of article ${tap.article}`, async ({ page }) => {
        await openArticle(page, { id: tap.article, where: place.where, client: place.client });
        // Keys from both outcomes are watched in both places, so a report due in one place is
        // caught when it turns up in the other. For the like icon the browser outcome has no
        // reports, yet '202016' is still watched there and the expected list is empty. A row
        // without reports in either outcome watches no key.
        const reportKeys = (tap.browser.reports ?? [])
          .concat(tap.host.reports ?? [])
          .map(([key]) => key);
        // Reports sent while the article opened are cut off by this count. It has to be taken
        // before the tap, or the tap's own report could be cut off with them.
        const reportsBefore = (await kestaReports(page)).length;
        // The values of `where` double as the property names of the two outcomes in a row.
        const expected = tap[place.where];

        await page.locator(tap.selector).tap();

        if (place.where === 'browser') {
          await expect
            .poll(() => launcherTargets(page))
            .toEqual(expected.launcher ? [expected.launcher] : []);
          const navigations = expected.navigation ? [expected.navigation] : [];
          await expect
            .poll(() => navigatedAppAddresses(page))
            .toEqual(
              // The launcher stand-in opens the app by the same address.
              expected.launcher ? [expected.launcher, ...navigations] : navigations,
            );
        } else {
          await expect
            .poll(() => openedDeepLinks(page, 'host'))
            .toEqual(expected.navigation ? [expected.navigation] : []);
          if (expected.hostCall) {
            const [name, args] = expected.hostCall;
            // `hostCalls` gives one argument list per call, so wrapping `args` once demands
            // exactly one call of that operation. JSON text arguments arrive parsed, which lets
            // the table spell them as objects.
            await expect.poll(() => hostCalls(page, name)).toEqual([args]);
          }
        }
        // A while for a stray report to come; a due one may come later on a loaded machine.
        await page.waitForTimeout(200);
        // Written as a function so that each poll reads the page again; a list fetched once could
        // not show a late report.
        const reports = async () =>
          (await kestaReports(page))
            .slice(reportsBefore)
            .filter(([key]) => reportKeys.includes(key))
            .map(([key, fields]) => [key, ownFields(fields)]);
        await expect.poll(reports).toEqual(expected.reports ?? []);
      });
    }
  });
}
