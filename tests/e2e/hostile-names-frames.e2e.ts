/*
 * Opens news articles whose body markup clashes with page globals or carries frames, scripts and
 * links to script addresses, and checks in a running page what that markup may do. Each test
 * builds a body, lets openWithBody serve and open it, then reads the result from the page:
 * leftover attributes, window properties, frame titles, opened addresses. Routes, init scripts and
 * popup listeners are set before openWithBody, which navigates and returns only once the body
 * stands in the page. Checks that something did not happen mostly follow a positive sign that the
 * page was live.
 */
import type { Page, Route } from '@playwright/test';
import { PAGE_GLOBAL_NAMES } from '../../internal/doorCharts/js/news/runtime/hostInterface';
import { badWebTargets } from '../hostile/corpus';
import {
  BODY,
  DETAIL_PATH,
  expect,
  launcherTargets,
  navigatedAppAddresses,
  openArticle,
  openedDeepLinks,
  PLACES,
  test,
} from './articlePage';

/**
 * The same id goes into the record, the page address and the like's expected deep link, so the
 * three must agree.
 */
const ARTICLE_ID = 9501;
const TITLE = '页面全局名测试';
const PICTURE = '/community-assets/column.svg';
/**
 * Percent-encoding leaves no double quote in the result, so the JSON fits inside a double-quoted
 * data-extend attribute: {"id":1} becomes %7B%22id%22%3A1%7D.
 */
const extend = (data: unknown) => encodeURIComponent(JSON.stringify(data));

const envelope = (data: unknown) => ({
  contentType: 'application/json',
  body: JSON.stringify({ returnCode: 0, returnMsg: '', data }),
});

/**
 * The markup under test goes between an opening and a closing paragraph. openWithBody waits for
 * the closing one, so its text must stay in step with the check there.
 */
function record(sContent: string) {
  return {
    iInfoId: ARTICLE_ID,
    sTitle: TITLE,
    sContent: `<p>正文开头</p>${sContent}<p>正文结尾</p>`,
    sIsVideo: 0,
    dtReleaseTime: 100,
    views: 3,
    likes: 1,
    dislikes: 0,
    prkAuthorName: '作者',
    prkAuthorUserId: 880001,
    prkAuthorIcon: '/community-assets/avatar-1.svg',
  };
}

async function openWithBody(
  page: Page,
  place: (typeof PLACES)[number],
  sContent: string,
): Promise<void> {
  const article = record(sContent);
  // The route has to be in place before the page opens and asks for the article. Inside the host
  // the same record is handed over through the host option, so both ways show one article.
  await page.route('**' + DETAIL_PATH, (route) => route.fulfill(envelope(article)));
  await openArticle(page, {
    id: ARTICLE_ID,
    where: place.where,
    client: place.client,
    host: { article },
    userIdInAddress: false,
  });
  // The closing paragraph is last in the markup, so once it is there the tested markup before it
  // has been inserted too.
  await expect(page.locator(BODY)).toContainText('正文结尾');
}

/** Names among `names` whose page global is an element, a list of them or a frame's window. */
function markupGlobals(names: readonly string[]): string[] {
  // Runs inside the page through page.evaluate, which sends only the function's source, so it can
  // use nothing from this module. Browsers expose named elements on window: one element with an id
  // gives that element, two with the same id give an HTMLCollection, and a named frame gives its
  // window.
  return names.filter((name) => {
    const value = (window as unknown as Record<string, unknown>)[name];
    if (value === null || typeof value !== 'object') return false;
    if (value instanceof Node || value instanceof HTMLCollection) return true;
    try {
      // A window's own window property points back to itself, which tells a frame's window from an
      // ordinary object. The page's own window passes that test as well and is left out first.
      return value !== window && (value as { window?: unknown } | null)?.window === value;
    } catch {
      // An object that refuses the read counts as a match, so it fails the test instead of passing
      // unnoticed.
      return true;
    }
  });
}

test.describe('element ids and names that match page globals', () => {
  for (const place of PLACES) {
    test.describe(place.title, () => {
      test.use({ userAgent: place.client.userAgent });
      test('never stand in for a page global when the body carries them', async ({ page }) => {
        // Each name is tried as a div id, as id and name of an image, as a form name, and as name
        // and id of a frame, since the browser exposes these by different rules.
        const body = PAGE_GLOBAL_NAMES.map(
          (name) =>
            `<div id="${name}">${name}</div><img id="${name}" name="${name}" src="${PICTURE}">` +
            `<form name="${name}"></form><iframe name="${name}" id="${name}"></iframe>`,
        ).join('');
        await openWithBody(page, place, body);
        // Looks at the attributes left in the body. Other ids may remain there; only values from
        // the list of global names count.
        const left = await page.evaluate(
          ({ selector, names }) =>
            Array.from(document.querySelectorAll(`${selector} [id], ${selector} [name]`))
              .map((el) => el.getAttribute('id') ?? el.getAttribute('name') ?? '')
              .filter((value) => names.indexOf(value) >= 0),
          { selector: BODY, names: PAGE_GLOBAL_NAMES as string[] },
        );
        expect(left).toEqual([]);
        // Asks the same question from the window's side: even if the attributes are gone, no
        // listed global may resolve to an element or a frame.
        expect(await page.evaluate(markupGlobals, PAGE_GLOBAL_NAMES as string[])).toEqual([]);
        await expect(page.locator('.title .stitle')).toHaveText(TITLE);
      });
    });
  }

  test('are never read as page globals, wherever in the page they stand', async ({
    page,
    requests,
  }) => {
    // Elements of every name in the page before its script runs, as other markup may put
    // them: ids, two of one id, and named frames.
    await page.addInitScript((names: string[]) => {
      // An init script runs before the document is parsed, when there is no body to append to, so
      // the observer waits for it.
      const observer = new MutationObserver(() => {
        if (!document.body) return;
        // Disconnecting comes before the append below; otherwise the box would itself be a
        // mutation and bring on another box without end.
        observer.disconnect();
        const box = document.createElement('div');
        box.hidden = true;
        // The names take turns by index: 0 gets a named frame, 1 two paragraphs with one id, 2 an
        // image with id and name, 3 a frame again.
        box.innerHTML = names
          .map((name, i) =>
            i % 3 === 0
              ? `<iframe name="${name}"></iframe>`
              : i % 3 === 1
                ? `<p id="${name}"></p><p id="${name}"></p>`
                : `<img id="${name}" name="${name}">`,
          )
          .join('');
        document.body.appendChild(box);
      });
      // The body is a child of the html element, not of the document, so the subtree has to be
      // watched.
      observer.observe(document, { childList: true, subtree: true });
    }, PAGE_GLOBAL_NAMES as string[]);
    const browser = PLACES.find((p) => p.where === 'browser')!;
    // The article adds no markup of its own here, so the clashing names come from the box outside
    // it.
    await openWithBody(page, browser, '');
    // Outside the host: the article comes from the server and a like opens the app.
    await expect(page.locator('.title .stitle')).toHaveText(TITLE);
    expect(requests.some((url) => url.includes(DETAIL_PATH))).toBe(true);
    await page.locator('.section-zan .zan-icon').tap();
    await expect
      .poll(() => launcherTargets(page))
      .toContain(`quillmoor://infodetail?id=${ARTICLE_ID}&`);
  });
});

/** A document for a frame that tries everything a frame of the body must not do. */
const FRAME_PAGE = `<!doctype html><title>waiting</title><script>
  document.title = 'ran';
  try { alert('frame dialog'); } catch (e) {}
  try { confirm('frame dialog'); } catch (e) {}
  try { window.open('/doorCharts/news.html?popup=1'); } catch (e) {}
  try { top.location.href = '/doorCharts/news.html?iInfoId=1&navigated=1'; } catch (e) {}
  try { parent.__frameReached = true; } catch (e) {}
</script>`;
/**
 * An SVG document has no HTML title to change, so its script marks the root element instead; the
 * test reads that mark to see whether it ran.
 */
const FRAME_SVG = `<svg xmlns="http://www.w3.org/2000/svg"><script>
  document.documentElement.setAttribute('data-ran', '1');
  try { alert('svg dialog'); } catch (e) {}
  try { top.location.href = '/doorCharts/news.html?iInfoId=1&navigated=1'; } catch (e) {}
</script><text y="20">svg</text></svg>`;

test.describe('frames of the body', () => {
  for (const place of PLACES.filter((p) => p.client.os === 'android')) {
    test.describe(place.title, () => {
      test.use({ userAgent: place.client.userAgent });
      test('run scripts only in the video player and never reach the article', async ({
        page,
        faults,
      }) => {
        // The sandbox's refusals are written to the console as errors (of the frame, or of
        // the host simulator's wrapper of window.open).
        faults.allow(
          (message) =>
            /frames\.invalid|iframe\/player\.html/.test(message.location().url) ||
            /in a sandboxed frame whose 'allow-popups' permission is not set/.test(message.text()),
        );
        const fulfil = (type: string, body: string) => (route: Route) =>
          route.fulfill({ contentType: type, body });
        await page.route('https://frames.invalid/page.html', fulfil('text/html', FRAME_PAGE));
        // The player further down gets the same document as page.html, so a different outcome
        // comes from how the frame is set up and not from its content.
        await page.route('https://frames.invalid/picture.svg', fulfil('image/svg+xml', FRAME_SVG));
        // The video platform's player: its host is a setting (the development default here),
        // and the body's preparation moves it to https.
        await page.route('**/iframe/player.html?*', fulfil('text/html', FRAME_PAGE));
        const popups: string[] = [];
        // Listening starts before the article opens, because a frame's script may try its popup
        // while loading.
        page.on('popup', (popup) => popups.push(popup.url()));
        await openWithBody(
          page,
          place,
          '<iframe src="https://frames.invalid/page.html" width="300" height="150"></iframe>' +
            '<iframe src="https://frames.invalid/picture.svg"></iframe>' +
            '<iframe src="http://127.0.0.1:8080/iframe/player.html?vid=v1"></iframe>',
        );
        // Searched anew on each call, as a frame has its address only after it has navigated.
        // Until then the result is undefined in spite of the assertion, hence the optional call in
        // the poll below.
        const frame = (part: string) => page.frames().find((f) => f.url().includes(part))!;
        // The player must run its script. Its changed title shows that FRAME_PAGE works, which
        // gives the unchanged title of page.html its meaning.
        await expect.poll(() => frame('iframe/player.html')?.title()).toBe('ran');
        expect(await frame('page.html').title()).toBe('waiting');
        expect(
          await frame('picture.svg').evaluate(() =>
            document.documentElement.getAttribute('data-ran'),
          ),
        ).toBeNull();
        // Something that must not happen cannot be polled for, so late navigations and popups get
        // half a second to show themselves.
        await page.waitForTimeout(500);
        expect(page.url()).toContain(`iInfoId=${ARTICLE_ID}`);
        expect(popups).toEqual([]);
        // The player's script does run, so this rests on its origin differing from the page's:
        // writing to a parent of another origin throws, and the script swallows the error.
        expect(
          await page.evaluate(
            () => (window as unknown as { __frameReached?: boolean }).__frameReached,
          ),
        ).toBeUndefined();
        const sandboxes = await page
          .locator(`${BODY} iframe`)
          .evaluateAll((frames) => frames.map((f) => f.getAttribute('sandbox')));
        // In document order. An empty sandbox attribute applies every restriction, scripts
        // included. The player's list lacks popups, modals and top navigation, so its script runs
        // but those attempts are refused.
        expect(sandboxes).toEqual(['', '', 'allow-scripts allow-same-origin allow-presentation']);
      });
    });
  }
});

test.describe('the body in the shipped page', () => {
  test('inserts its scripts as inert markup', async ({ page }) => {
    const browser = PLACES.find((p) => p.where === 'browser')!;
    // Both the script element and the click handler would set the same global, so one read after
    // the tap covers the two.
    await openWithBody(
      page,
      browser,
      '<script>window.__bodyRan = 1</script><p onclick="window.__bodyRan = 1">点我</p>',
    );
    await expect(page.locator(`${BODY} script`)).toHaveCount(1);
    await page.locator(BODY).getByText('点我').tap();
    expect(
      await page.evaluate(() => (window as unknown as { __bodyRan?: number }).__bodyRan),
    ).toBeUndefined();
  });
});

test.describe('deep links whose web target is a script address', () => {
  // Each address would push its own id to the page's __ranHostile array, so a failure names the
  // link that ran.
  const script = (id: string) => `javascript:window.__ranHostile.push('${id}')`;
  // Hides the script address in different ways: encoded once, encoded twice, as a second url
  // parameter after a good one, with %6A for the letter j, and inside an id or user id that adds
  // its own url parameter. The plain web link comes last on purpose.
  const body = [
    `<a href="quillmoor://web?url=${encodeURIComponent(script('encoded'))}">链接一</a>`,
    `<a href="quillmoor://web?url=${encodeURIComponent(encodeURIComponent(script('twice')))}">链接二</a>`,
    `<a href="quillmoor://web?url=https%3A%2F%2Fa.test%2F&amp;url=${script('second')}">链接三</a>`,
    `<div data-type="link-card" data-extend="${extend({ type: 7, id: 1, url: '%6Aavascript:x' })}" class="link-card">卡片一</div>`,
    `<div data-type="link-card" data-extend="${extend({ type: 1, id: '1&url=javascript:x' })}" class="link-card">卡片二</div>`,
    `<span data-type="at-user" data-extend="${extend({ userId: '1?url=javascript:x' })}">@提及</span>`,
    '<a href="https://example.org/page?a=1">网页</a>',
  ].join('');

  for (const place of PLACES.filter((p) => p.client.os === 'ios')) {
    test.describe(place.title, () => {
      test.use({ userAgent: place.client.userAgent });
      test('are never opened', async ({ page }) => {
        await openWithBody(page, place, body);
        // Taps run in document order, ending with the plain link.
        for (const target of await page.locator(`${BODY} a, ${BODY} [data-type]`).all()) {
          await target.tap();
        }
        // The plain web link shows the taps arrive.
        const expected = `quillmoor://web?url=${encodeURIComponent('https://example.org/page?a=1')}`;
        // Called again on each poll, so it gathers what has been opened up to that moment. Outside
        // the host, app addresses reached by navigation count as opened too.
        const opened = async () => [
          ...(await openedDeepLinks(page, place.where)),
          ...(place.where === 'browser' ? await navigatedAppAddresses(page) : []),
        ];
        // Waiting for the last link's address gives the earlier taps time to land, so the empty
        // result below does not merely mean that nothing had opened yet.
        await expect.poll(opened).toContain(expected);
        expect((await opened()).filter((address) => badWebTargets(address).length > 0)).toEqual([]);
        // An undefined value would fail this comparison, so the array must exist in the page and
        // be empty.
        expect(await page.evaluate(() => window.__ranHostile)).toEqual([]);
      });
    });
  }
});
