import type { Page } from '@playwright/test';
import {
  appAddresses,
  expect,
  type StandInCall,
  standInScripts,
  test,
} from './bridgeHarness/bridgeFixtures';
import { settle } from './bridgeHarness/harnessPage';
import { openHarness } from './bridgeHarness/serveHarness';
import {
  HOST_ANDROID,
  lumoOnAndroid,
  UA,
  WEIBO_ANDROID,
  WEIBO_IPHONE,
  ZEPH_ANDROID,
} from './bridgeHarness/userAgents';

const BAR = '.qmx-downloadbar';

/**
 * The kind travels as an argument because the evaluated function runs in the browser and cannot
 * see variables of this module.
 */
function renderBar(page: Page, pageKind: string): Promise<void> {
  return page.evaluate((kind) => window.__bridge.renderDownloadBar(kind), pageKind);
}

/** Keeps the launch stand-in from going on to a store page, so the page stays put. */
function launchScriptStaysPut(page: Page): Promise<void> {
  return page.evaluate(() => {
    // A navigation would discard this setting with its window, so it is made after the harness has
    // opened.
    window.__standInConfig = { launchApp: { fallback: false } };
  });
}

/**
 * Reduces the recorded calls to the options object of each launch, oldest first. The call list
 * keeps growing during a test, so polls run this again instead of keeping a result.
 */
const starts = (calls: StandInCall[]) =>
  calls.filter((c) => c.standIn === 'launchApp' && c.call === 'start').map((c) => c.args[0]);

const CLIENTS = [
  { name: 'iPhone Safari', userAgent: UA.iphone },
  { name: 'Android Chrome', userAgent: UA.android },
  { name: 'the chat app', userAgent: lumoOnAndroid('7.0.1') },
  { name: 'the messenger', userAgent: ZEPH_ANDROID },
];

for (const client of CLIENTS) {
  test.describe(`download bar in ${client.name}`, () => {
    test.use({ userAgent: client.userAgent });

    test.beforeEach(async ({ page }) => {
      await openHarness(page, '?iInfoId=5');
      await renderBar(page, 'infodetail');
      // The second render makes the count of one below a check that a repeated call adds no second
      // bar.
      await renderBar(page, 'infodetail');
    });

    test('shows one bar with its fixed texts, and the close icon hides it for good', async ({
      page,
    }) => {
      const bar = page.locator(BAR);
      await expect(bar).toHaveCount(1);
      await expect(bar).toBeVisible();
      await expect(bar.locator('.name')).toHaveText('Quillmoor');
      await expect(bar.locator('.slogan')).toHaveText('团在Ravensholt，聚在Quillmoor');
      await expect(bar.locator('.open')).toHaveText('立即打开');
      // An img element can be visible while its file failed to load; naturalWidth is 0 then, so a
      // positive width shows that the picture arrived.
      const pictures = await bar
        .locator('img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
      expect(
        pictures.every((width) => width > 0),
        'logo and close icon load',
      ).toBe(true);

      await bar.locator('.close').tap();
      await expect(bar).toBeHidden();
      // Rendering again after the close must not bring the bar back. The count of one below shows
      // that closing hides the element instead of removing it, and that no fresh bar is added.
      await renderBar(page, 'infodetail');
      await expect(bar).toBeHidden();
      await expect(page.locator(BAR)).toHaveCount(1);
    });

    test('open button starts the app through the launch script', async ({
      page,
      requests,
      standInCalls,
    }) => {
      await launchScriptStaysPut(page);
      // The expected options come from the page's own settings, so this test follows a change of
      // ids or store addresses without an edit.
      const settings = await page.evaluate(() => window.__bridge.settings);
      const address = 'quillmoor://infodetail?id=5';
      await page.locator(`${BAR} .open`).tap();
      // The start call is reported from the page asynchronously, so it may arrive after the tap
      // has resolved.
      await expect.poll(() => starts(standInCalls)).toHaveLength(1);
      // Both scheme fields carry the same address whatever the client, so the launch script gets a
      // full set of options on either platform.
      expect(starts(standInCalls)[0]).toEqual({
        lumoAppID: settings.lumoAppId,
        packageName: settings.packageName,
        appSchemeIos: address,
        appSchemeAndroid: address,
        iosDownloadUrl: settings.iosDownloadUrl,
        androidDownloadUrl: settings.androidDownloadUrl,
        androidShop: settings.androidShop,
      });
      await expect.poll(() => appAddresses(requests)).toEqual([address]);

      // Chromium holds further input once an unknown scheme was opened, so the second press is a DOM click.
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('.qmx-downloadbar .open')!.click(),
      );
      // The list is cumulative: the first press is still in it, so the second one makes two.
      await expect.poll(() => starts(standInCalls)).toHaveLength(2);
      // Loaded once, with a random query against caches; the second press reuses it.
      const scripts = standInScripts(requests);
      expect(scripts).toHaveLength(1);
      // The letter e and the minus sign are allowed because a very small random number prints in
      // exponent form, such as 3.1e-7.
      expect(scripts[0]).toMatch(/^\/stand-ins\/launch-app\.js\?t=[\d.e-]+$/);
    });
  });
}

/**
 * Each row pairs a page address with the app address it must become. Parameter names match in
 * either case, so subjectId and subjectid both work. A subject type of 2x yields 2 and hot yields
 * 0, unrelated parameters such as x=1 are dropped, and videodetail leads to the news home.
 */
const ROUTES = [
  {
    pageKind: 'subjectdetail',
    query: '?subjectId=9&subjectType=2x',
    address: 'quillmoor://subjectdetail?subjectid=9&subject_type=2',
  },
  {
    pageKind: 'subjectdetail',
    query: '?subjectid=9&subjecttype=hot',
    address: 'quillmoor://subjectdetail?subjectid=9&subject_type=0',
  },
  {
    pageKind: 'momentdetail',
    query: '?momentId=3',
    address: 'quillmoor://momentdetail?momentid=3',
  },
  { pageKind: 'infodetail', query: '?iinfoid=5&x=1', address: 'quillmoor://infodetail?id=5' },
  {
    pageKind: 'infosubjectdetail',
    query: '?infosubjectid=7&parentInfoId=5',
    address: 'quillmoor://infosubjectdetail?infosubjectid=7&parentinfoid=5',
  },
  { pageKind: 'videodetail', query: '?iInfoId=5', address: 'quillmoor://infonews?' },
];

test.describe('download bar open button', () => {
  test.use({ userAgent: UA.iphone });

  for (const item of ROUTES) {
    // The query is part of the title because page kinds repeat in the table and Playwright rejects
    // duplicate titles.
    test(`on a ${item.pageKind} page ${item.query} opens ${item.address}`, async ({
      page,
      requests,
      standInCalls,
    }) => {
      await openHarness(page, item.query);
      await renderBar(page, item.pageKind);
      // Setting this after the render is early enough, as it only has to precede the tap.
      await launchScriptStaysPut(page);
      await page.locator(`${BAR} .open`).tap();

      await expect.poll(() => starts(standInCalls)).toHaveLength(1);
      const options = starts(standInCalls)[0] as { appSchemeIos: string; appSchemeAndroid: string };
      expect([options.appSchemeIos, options.appSchemeAndroid]).toEqual([
        item.address,
        item.address,
      ]);
      await expect.poll(() => appAddresses(requests)).toEqual([item.address]);
    });
  }
});

/**
 * The localhost row uses the iPhone agent that does get a bar in the tests above, so there the
 * origin alone makes the difference.
 */
const NO_BAR = [
  { name: 'inside the host app', userAgent: HOST_ANDROID, origin: '' },
  { name: 'in the Weibo app on Android', userAgent: WEIBO_ANDROID, origin: '' },
  { name: 'on a page served from localhost', userAgent: UA.iphone, origin: 'http://localhost:1' },
];

test.describe('download bar stays away', () => {
  for (const item of NO_BAR) {
    test.describe(item.name, () => {
      test.use({ userAgent: item.userAgent });

      test('adds no bar', async ({ page }) => {
        await openHarness(page, '?iInfoId=5', item.origin);
        await renderBar(page, 'infodetail');
        // Finding the harness text first proves that the page is really there; a blank page would
        // also have no bar.
        await expect(page.locator('p')).toHaveText('bridge harness');
        await expect(page.locator(BAR)).toHaveCount(0);
      });
    });
  }

  // Counterpart of the Weibo row above: that app suppresses the bar on Android only.
  test.describe('in the Weibo app on iPhone', () => {
    test.use({ userAgent: WEIBO_IPHONE });

    test('shows the bar after all', async ({ page }) => {
      await openHarness(page, '?iInfoId=5');
      await renderBar(page, 'infodetail');
      await expect(page.locator(BAR)).toBeVisible();
    });
  });

  test.describe('once the host object appears', () => {
    test.use({ userAgent: UA.android });

    test('hides the bar that was shown', async ({ page }) => {
      await openHarness(page, '?iInfoId=5');
      await renderBar(page, 'infodetail');
      await expect(page.locator(BAR)).toBeVisible();
      await page.evaluate(() => {
        // An empty object is enough, so the presence of the host object counts and not its
        // methods. The user agent stays that of a plain browser.
        (window as unknown as { JsCommonApi: object }).JsCommonApi = {};
      });
      await renderBar(page, 'infodetail');
      // A missing element also passes as hidden, so the count shows that the bar is still in the
      // document.
      await expect(page.locator(BAR)).toHaveCount(1);
      await expect(page.locator(BAR)).toBeHidden();
    });
  });
});

for (const miniProgram of [true, false]) {
  test.describe('share in the chat app', () => {
    test.use({ userAgent: lumoOnAndroid('7.0.1') });

    test(`prepares the share and ${miniProgram ? 'adds no bar inside' : 'shows the bar outside'} a mini program`, async ({
      page,
      standInCalls,
    }) => {
      await openHarness(page, '?iInfoId=5');
      await page.evaluate((inMiniProgram) => {
        window.__standInConfig = { lumo: { miniProgram: inMiniProgram } };
        window.__bridge.initShare({ title: '一篇文章', summary: '', icon: '', from: 'infodetail' });
      }, miniProgram);

      const shared = () =>
        standInCalls.filter((c) => c.standIn === 'pallshare' && c.call === 'Pallshare');
      await expect.poll(() => shared()).toHaveLength(1);
      expect(shared()[0].args[0]).toMatchObject({ shareTitle: '一篇文章', shareDesc: '一篇文章' });
      // Whether a bar appears depends on this answer, so the test waits for the question before it
      // looks for the bar.
      await expect
        .poll(() => standInCalls.filter((c) => c.standIn === 'lumo' && c.call === 'getEnv'))
        .toHaveLength(1);
      if (miniProgram) {
        // An absence passes at once, so a bar that arrives late needs this time to show up and
        // fail the test.
        await settle(page);
        await expect(page.locator(BAR)).toHaveCount(0);
      } else {
        await expect(page.locator(BAR)).toBeVisible();
      }
    });
  });
}

test.describe('download bar look', () => {
  test.use({ userAgent: UA.iphone, viewport: { width: 375, height: 667 } });

  test('spans the bottom edge of a 375 x 667 phone', async ({ page }, testInfo) => {
    await openHarness(page, '?iInfoId=5');
    await renderBar(page, 'infodetail');
    const bar = page.locator(BAR);
    await expect(bar).toBeVisible();
    // An image is also complete after a failed load, so this wait ends either way; it only keeps
    // half-loaded pictures out of the screenshot.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('.qmx-downloadbar img')).every(
        (image) => image.complete,
      ),
    );

    const box = await bar.boundingBox();
    const rootSize = await page.evaluate(() =>
      parseFloat(getComputedStyle(document.documentElement).fontSize),
    );
    expect(box).not.toBeNull();
    expect(box!.x).toBe(0);
    expect(box!.width).toBe(375);
    expect(box!.y + box!.height).toBeCloseTo(667, 0);
    // The height scales with the root font size: at a root of 37.5 px it is about 65.9 px. A
    // precision of 0 accepts a difference below half a pixel.
    expect(box!.height).toBeCloseTo(1.757 * rootSize, 0);
    const open = await bar.locator('.open').boundingBox();
    expect(open!.x + open!.width).toBeLessThanOrEqual(375);

    await page.screenshot({ path: testInfo.outputPath('download-bar-375x667.png') });
  });
});
