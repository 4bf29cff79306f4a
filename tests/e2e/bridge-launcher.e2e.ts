/*
 * Checks how the launcher opens the app, by address or through the chat app's bridge, and when it
 * falls back to a store's download page. The page's clock is paused, so a test moves time by exact
 * steps and can stop just short of the 3000 ms limit. The order is the same throughout: open the
 * harness, launch, wait until the address or the SDK load has been seen, and only then advance the
 * clock. Advancing it earlier would spend the time before the launcher's timers exist.
 */
import type { Page } from '@playwright/test';
import {
  appAddresses,
  expect,
  fireMessengerVisibility,
  setDocumentHidden,
  standInScripts,
  test,
} from './bridgeHarness/bridgeFixtures';
import { downloadUrl, openHarnessOnPausedClock, settle } from './bridgeHarness/harnessPage';
import { lumoOnAndroid, lumoOnIphone, UA, ZEPH_IPHONE } from './bridgeHarness/userAgents';

const ROUTE = 'momentdetail?momentid=3';
/**
 * On iPhone the asked route is kept: the address is the scheme followed by ROUTE.
 */
const IOS_ADDRESS = 'quillmoor://momentdetail?momentid=3';
// Android always opens the news home.
const ANDROID_ADDRESS = 'quillmoor://infonews';

/**
 * The way a client tells the page that it has left or regained the screen. Both fixture helpers
 * have this shape, so a table row can name either.
 */
type Visibility = (page: Page, hidden: boolean) => Promise<void>;

interface Client {
  name: string;
  userAgent: string;
  scripts: string[];
  appAddress: string;
  store: 'ios' | 'android';
  visibility: Visibility;
}

const CLIENTS: Client[] = [
  {
    name: 'iPhone Safari',
    userAgent: UA.iphone,
    scripts: [],
    appAddress: IOS_ADDRESS,
    store: 'ios',
    visibility: setDocumentHidden,
  },
  {
    name: 'Android Chrome',
    userAgent: UA.android,
    scripts: [],
    appAddress: ANDROID_ADDRESS,
    store: 'android',
    visibility: setDocumentHidden,
  },
  {
    // At 6.5.5 exactly the chat app still opens the app by its address, after loading its SDK.
    name: 'chat app 6.5.5 on Android',
    userAgent: lumoOnAndroid('6.5.5'),
    scripts: ['/stand-ins/lumo-sdk-1.0.0.js'],
    appAddress: ANDROID_ADDRESS,
    store: 'android',
    visibility: setDocumentHidden,
  },
  {
    name: 'messenger on iPhone',
    userAgent: ZEPH_IPHONE,
    scripts: ['/stand-ins/zeph-api.js?_bid=152'],
    appAddress: IOS_ADDRESS,
    store: 'ios',
    visibility: fireMessengerVisibility,
  },
];

/**
 * This only starts the launch. Callers have to wait for its effect, which is an address request, a
 * bridge call or a navigation.
 */
function launchFromPage(page: Page, route: string): Promise<void> {
  // Other scripts of the page reach the launcher through its namespace.
  return page.evaluate((target) => window.Quillmoor!.launchApp!.launch(target), route);
}

// The harness starts the launcher from the test, not from a tap, so Chromium may refuse to open
// the app address; where the page goes next is what these journeys check.
test.beforeEach(({ faults }) => faults.allow(/^Not allowed to launch 'quillmoor:/));

for (const client of CLIENTS) {
  test.describe(`launcher in ${client.name}`, () => {
    test.use({ userAgent: client.userAgent });

    test.beforeEach(async ({ page }) => {
      // The clock is installed before the page loads, so the timers the launcher sets later obey
      // the test.
      await openHarnessOnPausedClock(page, '?iInfoId=5');
    });

    test('opens the app by its address, then the download page when the page stays for 3000 ms', async ({
      page,
      requests,
    }) => {
      // Read before the launch, because the settings live in the page and are gone once it
      // navigates.
      const download = await downloadUrl(page, client.store);
      // The launcher's download address may be relative, so it is resolved against the page before
      // it is compared with the absolute one.
      const namespace = await page.evaluate(() => ({
        pageKind: window.Quillmoor!.pageKind,
        downloadUrl: new URL(window.Quillmoor!.launchApp!.getDownloadUrl(), location.href).href,
      }));
      expect(namespace).toEqual({ pageKind: 'harness', downloadUrl: download });

      await launchFromPage(page, ROUTE);
      await expect.poll(() => appAddresses(requests)).toEqual([client.appAddress]);
      expect(standInScripts(requests)).toEqual(client.scripts);

      // At 2999 ms nothing may have happened; the single millisecond below completes 3000 and
      // triggers the fallback. The settle in between waits in real time and leaves the paused
      // clock where it is.
      await page.clock.runFor(2999);
      await settle(page);
      expect(requests).not.toContain(download);

      await page.clock.runFor(1);
      await page.waitForURL(download);
    });

    // The second variant shows that leaving cancels the fallback for good instead of suspending it
    // until the page returns.
    for (const comesBack of [false, true]) {
      test(`stays on the page when it goes out of sight${comesBack ? ' and comes back' : ''} before the fallback`, async ({
        page,
        requests,
      }) => {
        const download = await downloadUrl(page, client.store);
        await launchFromPage(page, ROUTE);
        await expect.poll(() => appAddresses(requests)).toEqual([client.appAddress]);

        // The page leaves at 1000 ms, inside the 3000 ms limit, and may return at 1500. The long
        // run below ends at 6000 or 6500, well past the point where a surviving timer would have
        // fired.
        await page.clock.runFor(1000);
        await client.visibility(page, true);
        if (comesBack) {
          await page.clock.runFor(500);
          await client.visibility(page, false);
        }
        await page.clock.runFor(5000);
        await settle(page);

        expect(requests).not.toContain(download);
        expect(new URL(page.url()).pathname).toBe('/__bridge-harness/harness.html');
      });
    }
  });
}

test.describe('launcher in the messenger', () => {
  test.use({ userAgent: ZEPH_IPHONE });

  test('counts only its own visibility event as leaving', async ({ page, requests }) => {
    await openHarnessOnPausedClock(page);
    const download = await downloadUrl(page, 'ios');
    await launchFromPage(page, ROUTE);
    await expect.poll(() => appAddresses(requests)).toEqual([IOS_ADDRESS]);

    // Neither the standard event nor a hidden document may stop the fallback here, so the download
    // page still follows after 3000 ms.
    await setDocumentHidden(page, true);
    await page.clock.runFor(3000);
    await page.waitForURL(download);
  });
});

interface BridgeCase {
  name: string;
  userAgent: string;
  config: Record<string, unknown>;
  /**
   * Names of the bridge calls in the order they must be made, with nothing beyond them.
   */
  invokes: string[];
  schemeUrl: string;
  /**
   * Left out when the page has to stay where it is.
   */
  download?: 'ios' | 'android';
}

/**
 * Version 6.5.6 is the first step beyond 6.5.5, which still uses the address, so these rows and
 * the client table pin both sides of the boundary. Only Android asks for the install state; iPhone
 * launches directly and learns of a refusal from the answer.
 */
const BRIDGE_CASES: BridgeCase[] = [
  {
    name: 'asks for the install state on Android, then launches the news home',
    userAgent: lumoOnAndroid('7.0.1'),
    config: {},
    invokes: ['getInstallState', 'launchApplication'],
    schemeUrl: ANDROID_ADDRESS,
  },
  {
    name: 'waits at 6.5.6 for a bridge that announces itself later',
    userAgent: lumoOnAndroid('6.5.6'),
    config: { bridgeAfterMs: 200 },
    invokes: ['getInstallState', 'launchApplication'],
    schemeUrl: ANDROID_ADDRESS,
  },
  {
    name: 'goes to the Android download when the app is not installed',
    userAgent: lumoOnAndroid('7.0.1'),
    config: { installed: false },
    invokes: ['getInstallState'],
    schemeUrl: ANDROID_ADDRESS,
    download: 'android',
  },
  {
    name: 'launches the asked route on iPhone and goes to the App Store page when refused',
    userAgent: lumoOnIphone('7.0.1'),
    config: { launch: 'fail' },
    invokes: ['launchApplication'],
    schemeUrl: IOS_ADDRESS,
    download: 'ios',
  },
];

for (const item of BRIDGE_CASES) {
  test.describe('launcher through the chat app bridge', () => {
    test.use({ userAgent: item.userAgent });

    test(item.name, async ({ page, requests, standInCalls }) => {
      await openHarnessOnPausedClock(page);
      const settings = await page.evaluate(() => window.__bridge.settings);
      const download = item.download ? await downloadUrl(page, item.download) : undefined;
      await page.evaluate((config) => {
        window.__standInConfig = { lumo: config };
      }, item.config);

      await launchFromPage(page, ROUTE);
      // The SDK loads in real time, outside the paused clock. Waiting for it first ensures that
      // the 1000 ms below cover a bridge that appears 200 ms late.
      await expect
        .poll(() => standInCalls.some((c) => c.standIn === 'lumo' && c.call === 'load'))
        .toBe(true);
      await page.clock.runFor(1000);
      // A refusal or a missing app leads to the store within those 1000 ms, without the 3000 ms
      // wait. Otherwise the clock runs on to 6000 ms to show that no fallback is pending.
      if (download) await page.waitForURL(download);
      else await page.clock.runFor(5000);
      await settle(page);

      const invokes = standInCalls.filter((c) => c.call === 'invoke').map((c) => c.args);
      expect(invokes.map(([name]) => name)).toEqual(item.invokes);
      // Keying by name would keep only the last of two equal calls, but the list check above has
      // already ruled out repeats.
      const params = Object.fromEntries(invokes.map(([name, value]) => [name, value]));
      if (item.invokes.includes('getInstallState')) {
        expect(params.getInstallState).toEqual({
          packageUrl: `${settings.lumoAppId}://`,
          packageName: settings.packageName,
        });
      }
      if (item.invokes.includes('launchApplication')) {
        expect(params.launchApplication).toEqual({
          schemeUrl: item.schemeUrl,
          showLaunchFaildToast: false,
        });
      }
      expect(standInScripts(requests)).toEqual(['/stand-ins/lumo-sdk-1.0.0.js']);
      // The bridge opens the app itself: the page never navigates to the address.
      expect(appAddresses(requests)).toEqual([]);
      if (!download) {
        expect(new URL(page.url()).pathname).toBe('/__bridge-harness/harness.html');
      }
    });
  });
}
