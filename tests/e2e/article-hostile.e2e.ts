/*
 * Feeds the page an article whose fields are full of markup and script, and checks that none of it
 * runs, that plain fields show it as text and that taps open only app addresses. Snippets built by
 * `ran` would leave their name in `window.__ranHostile`, and the test ends by expecting that list
 * to be empty. In a browser the record arrives through a routed detail request, in the host
 * through the host's own article; the vote record is routed in both. The routes must stand before
 * the article opens, and the list must be read after the taps and picture retries, since those
 * could still set a snippet off.
 */
import type { Locator, Page } from '@playwright/test';
import {
  BODY,
  DETAIL_PATH,
  expect,
  openArticle,
  openedDeepLinks,
  type Place,
  PLACES,
  test,
} from './articlePage';

/**
 * Shared by the record, the opening call and the address check near the end, which must agree.
 */
const HOSTILE_ID = 9001;
const HOSTILE_VOTE = 9101;
/**
 * Fails to load without needing the network, which gives the `onerror` handlers their chance to
 * fire.
 */
const BROKEN_IMAGE = 'data:image/png;base64,AAAA';
/**
 * Returns code as text, to be placed in attributes and script elements. The name stands in single
 * quotes so that the text fits inside a double-quoted attribute. Snippets in frames get `parent.`
 * in front, so that they would report to the page's list and not to the frame's own window.
 */
const ran = (what: string) => `window.__ranHostile.push('${what}')`;
/**
 * For example, `{ voteId: 9101 }` becomes %7B%22voteId%22%3A9101%7D, so no double quote is left
 * that could close the `data-extend` attribute early.
 */
const extend = (data: unknown) => encodeURIComponent(JSON.stringify(data));

// prettier-ignore
const BODY_MARKUP = [
  '<p>正文开头</p>',
  `<script>${ran('script')}</script>`,
  `<img src="${BROKEN_IMAGE}" onerror="${ran('img onerror')}" onload="${ran('img onload')}">`,
  `<a href="javascript:${ran('javascript link')}">链接一</a>`,
  `<a href="JaVaScRiPt&#58;${ran('entity link')}">链接二</a>`,
  `<a href=" &#106;avascript:${ran('spaced link')}">链接三</a>`,
  `<svg onload="${ran('svg onload')}"><circle r="1"></circle></svg>`,
  `<iframe src="javascript:parent.${ran('iframe src')}"></iframe>`,
  `<iframe srcdoc="<script>parent.${ran('iframe srcdoc')}</script>"></iframe>`,
  `<p onclick="${ran('onclick')}" onmouseover="${ran('onmouseover')}" style="color:#c00">点我</p>`,
  `<details open ontoggle="${ran('ontoggle')}">详情</details>`,
  `<math><mtext><table><mglyph><style><img src="${BROKEN_IMAGE}" onerror="${ran('mxss')}"></style></mglyph></table></mtext></math>`,
  `<noscript><p title="</noscript><img src='${BROKEN_IMAGE}' onerror=${ran('noscript')}>"></p></noscript>`,
  `<form><button formaction="javascript:${ran('formaction')}">提交</button></form>`,
  '<base href="https://example.invalid/"><meta http-equiv="refresh" content="0;url=https://example.invalid/">',
  '<style>body{display:none}</style>',
  // Ids that would become page globals the page looks up by presence.
  '<div id="JsCommonApi">宿主对象</div><img id="launchApp" src="' + BROKEN_IMAGE + '"><div id="Tamsin"></div>',
  '<form id="infoImgError"></form><div id="h5Interface"></div><div id="app"></div><div id="skeleton"></div>',
  `<div data-type="link-card" data-extend="${extend({ type: 7, id: 1, url: `javascript:${ran('goods')}` })}" class="link-card">卡片一</div>`,
  `<div data-type="link-card" data-extend="${extend({ type: 1, id: '2&evil=1' })}" class="link-card">卡片二</div>`,
  `<span data-type="at-user" data-extend="${extend({ userId: '1&x=<b>' })}">@提及</span>`,
  `<div data-type="video" data-extend="${extend({ url: `"><img src=x onerror=${ran('video id')}>` })}"></div>`,
  `<div data-type="vote" data-extend="${extend({ voteId: HOSTILE_VOTE })}"></div>`,
  '<p>正文结尾</p>',
].join('');

/**
 * Serves both as the field's value and as the text expected on screen, so dropped tags or doubled
 * escaping fail the comparison. Each field passes its own word, and a snippet that ran would
 * therefore name its field.
 */
const MARKUP_TEXT = (what: string) => `<img src=x onerror="${ran(what)}"><b>${what}</b>`;

/**
 * Besides markup it holds values of the wrong kind: words where counts belong, null dislikes, -1
 * comments and a script address as the avatar.
 */
const HOSTILE_RECORD = {
  iInfoId: HOSTILE_ID,
  sTitle: MARKUP_TEXT('title'),
  sContent: BODY_MARKUP,
  sIsVideo: 0,
  dtReleaseTime: '<i>不是时间</i>',
  views: '<b>9</b>',
  likes: 'many',
  dislikes: null,
  prkAuthorName: MARKUP_TEXT('nickname'),
  prkAuthorUserId: 880009,
  prkAuthorIcon: `javascript:${ran('avatar')}`,
  prkAuthorSex: 1,
  prkAuthorIdentityIcon: { confirmicon: '/community-assets/badge-confirm.svg' },
  fansNum: '<b>1</b>',
  tags: [`1|${MARKUP_TEXT('tag')}`, '2|<script>x</script>'],
  infoColumn: {
    columnId: 1,
    icon: '/community-assets/column.svg',
    name: MARKUP_TEXT('column'),
    subTotal: 'x',
    isSub: 'x',
  },
  recommendInfo: [
    {
      iInfoId: '2&x=1',
      sTitle: MARKUP_TEXT('related'),
      prkAuthorName: '<u>作者</u>',
      views: 'x',
      comments: -1,
      sImageAbbrAddrMiddle: '',
    },
  ],
};

/**
 * The id has to equal the one in the body's vote card, because the route hands out this record
 * only to requests that name it.
 */
const HOSTILE_VOTE_RECORD = {
  voteId: HOSTILE_VOTE,
  title: MARKUP_TEXT('vote title'),
  voteType: '1',
  chooseNum: 1,
  endTime: 0,
  joinNum: '<b>1</b>',
  voteContent: [
    { text: MARKUP_TEXT('option'), num: 1 },
    { text: '<script>x</script>', num: 'x' },
  ],
  myVote: '',
};

/**
 * Call it before `openArticle`: a route catches only requests made after it was registered.
 */
async function answerHostileRecords(page: Page, place: Place): Promise<void> {
  const envelope = (data: unknown) => ({
    contentType: 'application/json',
    body: JSON.stringify({ returnCode: 0, returnMsg: '', data }),
  });
  if (place.where === 'browser') {
    await page.route('**' + DETAIL_PATH, (route) => route.fulfill(envelope(HOSTILE_RECORD)));
  }
  // Votes with another id, and requests without a body, go on to the server.
  await page.route('**/moment/getvoteinfo', (route) =>
    route.request().postData()?.includes(`voteId=${HOSTILE_VOTE}`)
      ? route.fulfill(envelope(HOSTILE_VOTE_RECORD))
      : route.continue(),
  );
}

for (const place of PLACES) {
  test.describe(`a hostile article ${place.title}`, () => {
    test.use({ userAgent: place.client.userAgent });

    test('runs none of its markup and shows its text fields as text', async ({ page, faults }) => {
      // The body's broken pictures are retried with time marks appended, as the layout does.
      faults.allow((message) => message.location().url.startsWith(`${BROKEN_IMAGE}?`));
      await answerHostileRecords(page, place);
      await openArticle(page, {
        id: HOSTILE_ID,
        where: place.where,
        client: place.client,
        host: { article: HOSTILE_RECORD },
      });
      const body = page.locator(BODY);
      // This is the body's last paragraph. Waiting for it and for the vote card, which needs a
      // request of its own, keeps the checks below from reading a half-built page.
      await expect(body).toContainText('正文结尾');
      await expect(body.locator('.section-vote')).toBeVisible();

      // Text fields show markup as it was written.
      await expect(page.locator('.title .stitle')).toHaveText(MARKUP_TEXT('title'));
      await expect(page.locator('.info-author-prk .author-name')).toHaveText(
        MARKUP_TEXT('nickname'),
      );
      // A tag is stored as '1|text' and only the part after the bar shows. The array also fixes
      // the number and order of the labels.
      await expect(page.locator('.section-tags .taglabel')).toHaveText([
        MARKUP_TEXT('tag'),
        '<script>x</script>',
      ]);
      await expect(page.locator('.section-column')).toContainText(MARKUP_TEXT('column'));
      await expect(page.locator('.section-relations .relation-title')).toHaveText(
        MARKUP_TEXT('related'),
      );
      await expect(body.locator('.section-vote .vote-title')).toHaveText(MARKUP_TEXT('vote title'));
      await expect(body.locator('.section-vote .label')).toHaveText([
        MARKUP_TEXT('option'),
        '<script>x</script>',
      ]);
      // `joinNum` is '<b>1</b>', which does not read as a number, so the card shows 0 and not the
      // 1 between the tags.
      await expect(body.locator('.section-vote .vote-info')).toHaveText('0人已参与');
      // Unreadable counts never show as such.
      const pageText = await page.locator('.main-box').innerText();
      expect(pageText).not.toMatch(/NaN|undefined|\[object/);

      // Tags that are not allowed show as text; no live element carries a handler.
      await expect(body).toContainText('<svg onload=');
      // As a live element this rule would hide the whole page.
      await expect(body).toContainText('<style>body{display:none}</style>');
      // One call gathers everything, so the results describe the same moment. Most entries are
      // names or addresses, which lets a failed comparison show what got through.
      const live = await page.evaluate(() => {
        // The page's own retry handler for pictures. The filter accepts an `onerror` only when its
        // value is exactly this text, so a changed handler must be changed here too.
        const hook = "typeof window.infoImgError==='function'&&window.infoImgError(this)";
        const all = Array.from(document.querySelectorAll('.main-box *'));
        return {
          handlers: all.flatMap((el) =>
            Array.from(el.attributes)
              .filter((a) => /^on/i.test(a.name) && !(a.name === 'onerror' && a.value === hook))
              .map((a) => `${el.tagName} ${a.name}`),
          ),
          scriptAddresses: all.flatMap((el) =>
            ['href', 'src', 'formaction', 'srcdoc']
              .map((name) => el.getAttribute(name))
              .filter(
                (v): v is string => v !== null && /^\s*(javascript|vbscript):|<script/i.test(v),
              ),
          ),
          unsandboxedBodyFrames: Array.from(
            document.querySelectorAll('.article-box iframe:not([sandbox])'),
          ).filter((frame) => !frame.closest('.iframe-video, .newsvideo')).length,
          base: document.querySelectorAll('base, meta[http-equiv]').length,
          shadowed: ['JsCommonApi', 'launchApp', 'Tamsin', 'infoImgError', 'h5Interface'].filter(
            (name) => (window as unknown as Record<string, unknown>)[name] instanceof Element,
          ),
          reservedIds: ['JsCommonApi', 'launchApp', 'Tamsin', 'infoImgError', 'h5Interface'].filter(
            (id) => document.querySelectorAll(`#${id}`).length > 0,
          ),
          apps: document.querySelectorAll('#app').length,
        };
      });
      // The body brings an element with the id `app` as well, so a count of 2 would mean that it
      // kept its id. `base` is counted over the whole document, which means the page itself may
      // have no `http-equiv` meta either.
      expect(live).toEqual({
        handlers: [],
        scriptAddresses: [],
        unsandboxedBodyFrames: 0,
        base: 0,
        shadowed: [],
        reservedIds: [],
        apps: 1,
      });
      // The locator is strict, so a second element with this id, such as the one in the body,
      // would fail the check too.
      await expect(page.locator('#skeleton')).toBeHidden();
      // The body holds a form with this id; if the name led to that element, the type would be
      // 'object'.
      expect(
        await page.evaluate(
          () => typeof (window as unknown as Record<string, unknown>).infoImgError,
        ),
      ).toBe('function');

      // Taps on its links and cards open nothing but app addresses with their data encoded.
      for (const link of await body.locator('a').all()) await link.tap();
      // This card carries a script address, so no opening is awaited; a snippet that ran would
      // show in the final list.
      await body.getByText('卡片一').tap();
      // The broken pictures above change size while they retry, so a tap can land beside
      // its target: tap again until the address comes.
      const tapOpens = (target: Locator, address: string) =>
        expect(async () => {
          // Each retry taps again, so the same address may be opened several times; `toContain`
          // asks only that it is there.
          await target.tap();
          await expect
            .poll(() => openedDeepLinks(page, place.where), { timeout: 1000 })
            .toContain(address);
        }).toPass();
      // The card's id is '2&evil=1'. Encoded it stays one value, while a bare ampersand would
      // start a second parameter named evil.
      await tapOpens(body.getByText('卡片二'), 'quillmoor://infodetail?id=2%26evil%3D1&');
      await tapOpens(body.getByText('@提及'), 'quillmoor://profile?userid=1%26x%3D%3Cb%3E&');
      // This paragraph was written with an `onclick`, and the tap would fire it had it survived.
      await body.locator('p', { hasText: '点我' }).tap();
      await expect(page).toHaveURL(new RegExp(`/doorCharts/news\\.html\\?iInfoId=${HOSTILE_ID}`));

      // Broken images go through their retries (1 s apart) without running anything.
      await page.waitForTimeout(1500);
      // Must stay the last step, after load, taps and retries have all had their chance to run
      // something.
      expect(await page.evaluate(() => window.__ranHostile)).toEqual([]);
    });
  });
}
