/*
 * Checks four articles section by section in each place of `PLACES`, and the side margins of
 * article 1. An entry of `ARTICLES` is a full expectation of section order, visible texts and
 * missing parts, and one test body works through it, so a new case needs data and no new code.
 * What depends on the place, such as the top box and the video player, is worked out in the test
 * from `place` and `isVideo`.
 */
import {
  ARTICLE_1_TITLE,
  BODY,
  expect,
  openArticle,
  PLACES,
  sectionOutline,
  test,
} from './articlePage';

interface ArticleCase {
  id: number;
  /**
   * Used only in the test's title.
   */
  what: string;
  /**
   * Section names from top to bottom, compared as a whole, so an extra section fails just like a
   * missing one. Brackets belong to the name: article 4, which has no like bar, lists '(Like)'
   * where the others list 'Like'.
   */
  outline: string[];
  /** Texts each section shows, by the section's own selector. */
  texts: Array<[selector: string, text: string]>;
  /** Selectors the article must not show at all. */
  absent: string[];
  /**
   * Added to `absent` in the host only; leaving it out means nothing more is checked there.
   */
  hostAbsent?: string[];
  /**
   * Matters in both places: in the host a video article has no top box, in a browser it gets a
   * player block.
   */
  isVideo: boolean;
}

const ARTICLES: ArticleCase[] = [
  {
    id: 1,
    what: 'prk author, disclaimer, tags, column, topic and related articles',
    // prettier-ignore
    outline: ['Title', 'Author', '(AuthorSpacer)', 'Content', 'Disclaimer', 'Like', 'Tags', 'Split',
      'Column', 'Split', 'Topic', 'Split', 'Relations', 'Comment'],
    texts: [
      ['.title', ARTICLE_1_TITLE],
      ['.info-author-prk', '峡谷研究所'],
      ['.info-author-prk', '1.2万粉丝'],
      ['.info-author-prk', '1.0万阅读'],
      ['.info-author-prk .attention', '关注'],
      [
        '.section-disclaimer',
        '© 免责声明：本文来自Ravensholt视角的作者投稿，不代表Quillmoor的观点和立场。',
      ],
      ['.section-zan .zan', '1.5万'],
      ['.section-zan .cai', '12'],
      ['.section-tags', '英雄攻略版本更新出装'],
      ['.section-column', '相关专栏'],
      ['.section-column', '峡谷研究所周刊'],
      ['.section-column', '2048人已订阅'],
      ['.section-column .tagbutton', '订阅'],
      ['.section-topic', '#新英雄上手指南#'],
      ['.section-topic .tagbutton', '进入主题'],
      ['.section-relations', '相关资讯'],
      ['.section-relations', '2.3万'],
      ['.section-relations', '官方公告：服务器维护通知'],
    ],
    absent: ['.info-author-common', '.match-column', '.section-hotlist'],
    isVideo: false,
  },
  {
    id: 2,
    what: 'video article with plain author, match review and hot list',
    // prettier-ignore
    outline: ['Title', 'Author', '(AuthorSpacer)', 'Content', '(Disclaimer)', 'Like', 'Tags', 'Split',
      'MatchColumn', 'Split', 'Split', 'HotList', 'Split', 'Comment'],
    texts: [
      ['.title', '夏季赛决赛回顾：一波团战定乾坤'],
      ['.info-author-common', '作者：赛事小编'],
      ['.info-author-common', '9999阅读'],
      ['.section-tags', '赛事夏季赛'],
      ['.match-column', '夏季赛总决赛 第五局'],
      ['.match-column', '苍穹战队 VS 烈焰战队'],
      ['.match-column', '进入专题'],
      ['.section-hotlist', '该文章为热榜内容'],
      ['.section-hotlist', 'Quillmoor一周热榜内容'],
      ['.section-hotlist', '5.4万'],
    ],
    absent: ['.info-author-prk', '.section-relations', '.section-column', '.section-topic'],
    isVideo: true,
  },
  {
    id: 3,
    what: 'the reader is the author, no tags, nothing related',
    outline: [
      'Title',
      'Author',
      '(AuthorSpacer)',
      'Content',
      '(Disclaimer)',
      'Like',
      'Split',
      'Comment',
    ],
    texts: [
      ['.info-author-prk', 'Quillmoor官方'],
      ['.info-author-prk', '0粉丝'],
      ['.info-author-prk', '512阅读'],
    ],
    // Only the host tells the page who reads it; outside, the follow button leads to the app.
    absent: ['.section-tags', '.info-author-common'],
    hostAbsent: ['.info-author-prk .attention'],
    isVideo: false,
  },
  {
    id: 4,
    what: 'officially closed: no like bar, no comments, no closing split line',
    outline: [
      'Title',
      'Author',
      '(AuthorSpacer)',
      'Content',
      'Disclaimer',
      '(Like)',
      'Tags',
      '(Comment)',
    ],
    texts: [
      ['.info-author-common', '作者：Quillmoor运营团队'],
      ['.section-tags', '公告'],
      [BODY, '服务器将于本周四凌晨 2:00 至 6:00 停机维护'],
    ],
    absent: ['.info-author-prk'],
    isVideo: false,
  },
];

for (const place of PLACES) {
  test.describe(`an article ${place.title}`, () => {
    test.use({ userAgent: place.client.userAgent });

    for (const article of ARTICLES) {
      test(`${article.id} (${article.what}) shows its sections in order`, async ({ page }) => {
        await openArticle(page, { id: article.id, where: place.where, client: place.client });

        // Read once without retrying, so the sections must already stand when `openArticle`
        // returns.
        expect(await sectionOutline(page)).toEqual(article.outline);
        for (const [selector, text] of article.texts) {
          // Looks for a part of the text, so several entries can name the same section. `first()`
          // is needed where a selector matches more than one element, and the selector doubles as
          // the failure message.
          await expect(page.locator(selector).first(), selector).toContainText(text);
        }
        // `concat` returns a new array; adding to `article.absent` itself would carry the host's
        // entries into the other places.
        const absent = article.absent.concat(
          place.where === 'host' ? (article.hostAbsent ?? []) : [],
        );
        for (const selector of absent) {
          // Stricter than hidden: the element may not exist at all.
          await expect(page.locator(selector), selector).toHaveCount(0);
        }
        await expect(page.locator('#skeleton')).toBeHidden();

        // The top box covers the host's navigation bar, except on video articles.
        const hostBar = place.client.os === 'ios' ? 88 : 56;
        const topBox = place.where === 'host' && !article.isVideo ? hostBar : 0;
        await expect(page.locator('.top-box')).toHaveCount(topBox ? 1 : 0);
        // `boundingBox` gives null for an element that is not visible, so the count is checked
        // first.
        if (topBox) expect((await page.locator('.top-box').boundingBox())!.height).toBe(topBox);
        // Article 1 in an ios host gets 88 + 20 = 108px and in another host 56 + 20 = 76px; in a
        // browser, or with a video article, 20px remain.
        await expect(page.locator('.main-box')).toHaveCSS('padding-top', `${topBox + 20}px`);

        // Outside the host a video article gets the platform's player in front of its text.
        const playerBlock = place.where === 'browser' && article.isVideo ? 1 : 0;
        // The child selector counts only a player placed directly in the body.
        await expect(page.locator(`${BODY} > .newsvideo`)).toHaveCount(playerBlock);
      });
    }

    test('the body keeps the side margins of the title', async ({ page }) => {
      await openArticle(page, { id: 1, where: place.where, client: place.client });
      const left = async (selector: string) =>
        (await page.locator(selector).first().boundingBox())!.x;
      const titleLeft = await left('.title .stitle');
      // Without this, a page that had lost its margins would pass, since all left edges would
      // agree at 0.
      expect(titleLeft).toBeGreaterThan(10);
      expect(await left(`${BODY} > p`)).toBe(titleLeft);
      expect(await left(`${BODY} .section-vote`)).toBe(titleLeft);
      const width = page.viewportSize()!.width;
      const body = (await page.locator(BODY).boundingBox())!;
      // The right margin must equal the left one: with the title at 16 on a screen 375 wide, the
      // body has to end at 359.
      expect(body.x + body.width).toBe(width - titleLeft);
    });
  });
}
