import type { Page } from '@playwright/test';
import { fireMessengerVisibility, setDocumentHidden } from './bridgeHarness/bridgeFixtures';
import { lumoOnAndroid, UA, ZEPH_IPHONE } from './bridgeHarness/userAgents';
import { type Client, DETAIL_PATH, expect, openArticle, test } from './articlePage';

// The launcher and the download bar as js/news.js ships them, on the built article page.

const ROUTE = 'momentdetail?momentid=3';
const IOS_ADDRESS = 'quillmoor://momentdetail?momentid=3';
const ANDROID_ADDRESS = 'quillmoor://infonews';

const standInCalls = (page: Page, standIn: string) =>
  page.evaluate(
    (name) =>
      (window.__standIns?.records ?? [])
        .filter((r) => r.standIn === name)
        .map((r) => ({ call: r.call, args: r.args })),
    standIn,
  );

/**
 * An exception in the launcher would reject this promise and fail the test at the call.
 */
const launch = (page: Page, route: string) =>
  page.evaluate((target) => {
    const scope = window as unknown as {
      Quillmoor: { launchApp: { launch: (t: string) => void } };
    };
    scope.Quillmoor.launchApp.launch(target);
  }, route);

/**
 * A relative store path is resolved against the page's address at the moment of the call; an
 * absolute one comes back unchanged.
 */
const absolute = (page: Page, path: string) => new URL(path, page.url()).href;

test.describe('the launcher on the built article page', () => {
  test.use({ userAgent: UA.iphone });

  test('is published as Quillmoor.launchApp, beside what the namespace held', async ({ page }) => {
    // An init script runs before the page's own scripts, so the namespace already holds a value
    // when the launcher is published. Set after loading, this assignment would wipe the launcher
    // out.
    await page.addInitScript(() => {
      (window as unknown as { Quillmoor: unknown }).Quillmoor = { pageKind: 'earlier' };
    });
    await openArticle(page, { id: 1, where: 'browser', client: clientOf(UA.iphone) });
    const namespace = await page.evaluate(() => {
      const scope = window as unknown as { Quillmoor: Record<string, unknown> };
      const launcher = scope.Quillmoor.launchApp as Record<string, unknown>;
      return {
        pageKind: scope.Quillmoor.pageKind,
        members: Object.keys(launcher).sort(),
        kinds: Object.values(launcher).map((value) => typeof value),
        downloadUrl: (launcher.getDownloadUrl as () => string)(),
        iosDownloadUrl: launcher.iosDownloadUrl,
      };
    });
    // The expected download address is taken from the same result: on iPhone getDownloadUrl must
    // give exactly iosDownloadUrl, which in turn must name the iOS store. The kinds check asks for
    // at least one function and one string among the four members.
    expect(namespace).toEqual({
      pageKind: 'earlier',
      members: ['androidDownloadUrl', 'getDownloadUrl', 'iosDownloadUrl', 'launch'],
      kinds: expect.arrayContaining(['function', 'string']),
      downloadUrl: namespace.iosDownloadUrl,
      iosDownloadUrl: expect.stringContaining('store=ios'),
    });
  });

  test('opens the app by its address, then the store page when the page stays in sight', async ({
    page,
  }) => {
    await openArticle(page, { id: 1, where: 'browser', client: clientOf(UA.iphone) });
    // Read before the launch, while the page that holds the launcher is still open.
    const store = await page.evaluate(
      () =>
        (window as unknown as { Quillmoor: { launchApp: { iosDownloadUrl: string } } }).Quillmoor
          .launchApp.iosDownloadUrl,
    );
    await launch(page, ROUTE);
    await expect
      .poll(() => page.evaluate(() => window.__appAddresses.slice()))
      .toEqual([IOS_ADDRESS]);
    // With real timers the fallback needs its 3000 ms, so a limit of 6000 leaves the same again
    // for the navigation.
    await page.waitForURL(absolute(page, store), { timeout: 6000 });
  });
});

test.describe('an app address the web view refuses', () => {
  test.use({ userAgent: UA.iphone });

  for (const where of ['browser', 'host'] as const) {
    test(`is logged, and the launch returns to its caller (${where})`, async ({ page }) => {
      const warnings: string[] = [];
      // Attached before the page opens, so no warning from loading or launching is missed.
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await openArticle(page, { id: 1, where, client: clientOf(UA.iphone) });
      const article = page.url();
      // A space in the route makes an address the browser cannot parse.
      const outcome = await page.evaluate(() => {
        const scope = window as unknown as {
          Quillmoor: { launchApp: { launch: (t: string) => void } };
        };
        // Catching inside the page turns both endings into text, so a failure shows what was
        // thrown instead of a rejected evaluation.
        try {
          scope.Quillmoor.launchApp.launch('info detail?id=1');
          return 'returned';
        } catch (error) {
          return `threw ${String(error)}`;
        }
      });
      expect(outcome).toBe('returned');
      // Other warnings may be present; one of them must quote the address with its space still
      // unencoded.
      expect(warnings).toContainEqual(
        expect.stringContaining('could not open quillmoor://info detail?id=1'),
      );
      expect(page.url()).toBe(article);
    });
  }
});

// Each row brings the signal its client listens to when the page leaves the screen: the document's
// visibility change in Safari, the messenger's own event in the other.
for (const [name, userAgent, goAway] of [
  ['iPhone Safari', UA.iphone, setDocumentHidden],
  ['the messenger', ZEPH_IPHONE, fireMessengerVisibility],
] as const) {
  test.describe(`the launcher on the built page in ${name}`, () => {
    test.use({ userAgent });

    test('stays on the page when the app takes it out of sight', async ({ page }) => {
      await openArticle(page, { id: 1, where: 'browser', client: clientOf(userAgent) });
      const article = page.url();
      await launch(page, ROUTE);
      // The address must have been opened before the page is hidden, otherwise the test would hide
      // a launch that had not happened yet.
      await expect
        .poll(() => page.evaluate(() => window.__appAddresses.slice()))
        .toEqual([IOS_ADDRESS]);
      await goAway(page, true);
      // This is longer than the 3000 ms of the fallback, so a timer that was not cancelled would
      // have changed the address by now.
      await page.waitForTimeout(4000);
      expect(page.url()).toBe(article);
    });
  });
}

test.describe('the launcher on the built page in the chat app', () => {
  test.use({ userAgent: lumoOnAndroid('7.0.1') });

  test('asks the chat app for the install state on Android, then launches the news home', async ({
    page,
  }) => {
    await openArticle(page, { id: 1, where: 'browser', client: clientOf(lumoOnAndroid('7.0.1')) });
    await launch(page, ROUTE);
    // Two calls are awaited because the launch follows the answer about the install state; reading
    // after the first would miss it.
    await expect
      .poll(async () => (await standInCalls(page, 'lumo')).filter((c) => c.call === 'invoke'))
      .toHaveLength(2);
    const invokes = (await standInCalls(page, 'lumo')).filter((c) => c.call === 'invoke');
    expect(invokes.map((c) => c.args[0])).toEqual(['getInstallState', 'launchApplication']);
    // The first argument of an invoke is its name and the second its parameters. The route asked
    // for was a moment, but Android gets the news home.
    expect(invokes[1].args[1]).toEqual({ schemeUrl: ANDROID_ADDRESS, showLaunchFaildToast: false });
  });
});

/** Article 1 with elements in its body that carry the download bar's class and style id. */
async function serveBodyWithBarNames(page: Page): Promise<void> {
  // Must be registered before the article opens, since the page requests its data while loading.
  // The request still reaches the server, and only the body of its answer is changed.
  await page.route('**' + DETAIL_PATH, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { sContent: string } };
    // Code that looked for the bar or its style sheet by bare class or id could take these two for
    // its own and leave out the real ones.
    answer.data.sContent =
      '<p class="qmx-downloadbar">冒名的下载条</p><p id="qmx-downloadbar-style">冒名的样式</p>' +
      answer.data.sContent;
    await route.fulfill({ response, json: answer });
  });
}

test.describe('the download bar on the built page', () => {
  test.use({ userAgent: UA.android, viewport: { width: 375, height: 667 } });

  test('shows and styles its own bar beside body elements with its class and id', async ({
    page,
  }) => {
    await serveBodyWithBarNames(page);
    await openArticle(page, { id: 1, where: 'browser', client: clientOf(UA.android) });
    // The child selector separates the bar, which sits directly in the body, from the decoy inside
    // the article box.
    const bar = page.locator('body > .qmx-downloadbar');
    await expect(bar).toBeVisible();
    const seen = await page.evaluate(() => {
      // The height is expressed in root sizes, rounded to three decimals. A box of 65.875 px at a
      // root of 37.5 px gives 1.7567, which becomes 1.757.
      const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
      const own = document.querySelector<HTMLElement>('body > .qmx-downloadbar')!;
      // A decoy may be absent, so it is read with fallbacks; the comparison below then reports the
      // loss instead of an exception.
      const decoy = document.querySelector<HTMLElement>('.article-box .qmx-downloadbar');
      const decoySheet = document.querySelector<HTMLElement>('.article-box #qmx-downloadbar-style');
      const box = own.getBoundingClientRect();
      return {
        decoys: [decoy?.textContent, decoySheet?.textContent],
        own: {
          position: getComputedStyle(own).position,
          height: Math.round((box.height / rootSize) * 1000) / 1000,
          bottom: Math.round(box.bottom),
          open: own.querySelector('.open')?.textContent,
        },
        decoy: decoy ? getComputedStyle(decoy).position : 'missing',
        sheets: document.querySelectorAll('head > style#qmx-downloadbar-style').length,
      };
    });
    // The decoy has to keep its static position, which shows that the bar's rules do not reach
    // into the article. The sheet count looks only at style elements in the head, so the paragraph
    // with the same id is not counted.
    expect(seen).toEqual({
      decoys: ['冒名的下载条', '冒名的样式'],
      own: { position: 'fixed', height: 1.757, bottom: 667, open: '立即打开' },
      decoy: 'static',
      sheets: 1,
    });
    await page.screenshot({ path: '/tmp/runtime/bar-beside-decoys.png' });
  });
});

test.describe('the share on the built page', () => {
  test.use({ userAgent: UA.android });

  test('hands the address fallbacks to the share kit as decoded text', async ({ page }) => {
    await page.route('**' + DETAIL_PATH, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown> };
      // These fields are overwritten so that the share has to take its title, summary and picture
      // from the page address.
      Object.assign(answer.data, { sTitle: '', sSubContent: '', sImageAbbrAddrMiddle: '' });
      await route.fulfill({ response, json: answer });
    });
    // The ampersand inside the title is written as %26 so that it does not end the parameter.
    // Decoded, %20%26%20%3Cb%3E is a space, an ampersand, a space and a b tag, and the share kit
    // must get those plain characters, not entities.
    await page.goto(
      '/doorCharts/news.html?iInfoId=1' +
        '&_title=%E6%A0%87%E9%A2%98%20%26%20%3Cb%3E' +
        '&_summary=%E6%91%98%E8%A6%81' +
        '&_shareIcon=https%3A%2F%2Fcdn.example.test%2Fshare.png%3Fw%3D200',
    );
    // The list must hold exactly one share call; its options may contain more than the three
    // fields named here.
    await expect
      .poll(async () =>
        (await standInCalls(page, 'pallshare'))
          .filter((c) => c.call === 'Pallshare')
          .map((c) => c.args[0]),
      )
      .toEqual([
        expect.objectContaining({
          shareTitle: '标题 & <b>',
          shareDesc: '摘要',
          shareImgUrl: 'https://cdn.example.test/share.png?w=200',
        }),
      ]);
  });
});

/**
 * An agent that does not mention iPhone counts as Android, so this suits only the two kinds of
 * phone used here. The agent string doubles as the client's name.
 */
function clientOf(userAgent: string): Client {
  return { name: userAgent, os: /iPhone/.test(userAgent) ? 'ios' : 'android', userAgent };
}
