/*
 * Checks which address the launcher opens, and when, for each kind of browser: the host app, plain
 * iOS and Android, the chat app, the messenger and the game browser. The setup function builds a
 * launcher whose navigation and script loads are only recorded, so a test plays the surroundings:
 * it ends a script load, sends page events and moves the fake clock. Outside the host a launch
 * usually opens an app address and, unless the page is seen to be left, the download page 3000 ms
 * later. The last group covers the namespace published on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppLauncher, installLaunchNamespace, type LauncherDeps } from './appLauncher';
import { launchSettings } from './launchSettings';
import { UA } from './testHelpers';

/**
 * The version is a parameter because the chat app is handled differently from 6.5.6 on.
 */
const LUMO = (version: string) => `${UA.android} Lumochat/${version} NetType/WIFI`;
const LUMO_IOS = (version: string) => `${UA.iphone} Lumochat/${version}`;
const ZEPH_IOS = `${UA.iphone} Zeph/8.2.1`;
const INGAME_ANDROID = `${UA.android} ingame NUSK/1.0`;

/**
 * Carries just what the leave watch needs, events and a hidden flag; unlike on a real document,
 * the flag can be set by a test.
 */
class FakeDoc extends EventTarget {
  hidden = false;
}

/**
 * Returns the launcher with its recorded effects. Each entry in loads keeps the done callback, so
 * nothing that waits for a script goes on until the test calls it, with 0 for loaded or -1 for
 * failed.
 */
function setup(userAgent: string, extra: { globals?: Record<string, unknown>; doc?: object } = {}) {
  const globals = extra.globals ?? {};
  const doc = (extra.doc ?? new FakeDoc()) as Document;
  const win = new EventTarget();
  const navigate = vi.fn<(url: string) => void>();
  const loads: Array<{ src: string; done: (status: 0 | -1) => void }> = [];
  const deps: LauncherDeps = {
    context: () => ({ userAgent, href: 'https://h5.example.test/d.html?iInfoId=5', globals }),
    doc,
    win,
    navigate,
    // Wrapped so that the global is read when called, which lets the fake clock drive the fallback
    // timer.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    loadJS: (src, done) => {
      loads.push({ src, done });
    },
    settings: launchSettings,
  };
  return { launcher: createAppLauncher(deps), navigate, loads, doc, win, globals };
}

const IOS_STORE = launchSettings.iosDownloadUrl;
const ANDROID_PACKAGE = launchSettings.androidDownloadUrl;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('launch addresses', () => {
  // Outside the host, Android opens the fixed infonews route whatever was asked for; the host app
  // and iOS follow the requested one.
  it.each([
    ['in the host app', `${UA.android} Tamsin`, 'quillmoor://momentdetail?momentid=3'],
    ['on Android', UA.android, 'quillmoor://infonews'],
    ['on iOS', UA.iphone, 'quillmoor://momentdetail?momentid=3'],
  ])('opens the requested route %s', (_where, ua, expected) => {
    const { launcher, navigate } = setup(ua);
    launcher.launch({ ios: 'momentdetail?momentid=3', android: 'momentdetail?momentid=3' });
    // Just the first call is compared, as a later one may be the download fallback.
    expect(navigate.mock.calls[0]).toEqual([expected]);
  });

  // The target is encoded twice: javascript%253Aalert(1) decodes to javascript%3Aalert(1) and only
  // on the second pass to javascript:alert(1). Android is covered too, although its own route
  // would have been infonews.
  it.each([
    ['in the host app', `${UA.android} Tamsin`],
    ['on iOS', UA.iphone],
    ['on Android', UA.android],
  ])('opens nothing %s for a route whose web target is a script address', (_where, ua) => {
    const { launcher, navigate } = setup(ua);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    launcher.launch('web?url=javascript%253Aalert(1)');
    // Goes past the 3000 ms limit to show that a refused launch does not start the download
    // fallback either.
    vi.advanceTimersByTime(5000);
    expect(navigate).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // The last column holds what is opened afterwards: nothing in the host app, which has no
  // download fallback, and the store page on iOS.
  it.each([
    ['in the host app', `${UA.android} Tamsin`, []],
    ['on iOS', UA.iphone, [IOS_STORE]],
  ])('logs an app address the web view refuses %s, and returns', (_where, ua, after) => {
    const { launcher, navigate } = setup(ua);
    // The web view parses the address as a URL and throws on one it cannot.
    navigate.mockImplementation((url: string) => void new URL(url, 'https://h5.example.test/'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => launcher.launch('info detail?id=1')).not.toThrow();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('could not open quillmoor://info detail?id=1'),
    );
    // No app opened: the page stays in sight, so the fallback offers the download.
    navigate.mockClear();
    vi.advanceTimersByTime(5000);
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(after);
  });

  // A missing target and an object without an ios member both fall back to infonews, while a full
  // quillmoor address is used as it is, without a second scheme in front.
  it.each<[unknown, string]>([
    [undefined, 'quillmoor://infonews'],
    ['quillmoor://infodetail?id=9', 'quillmoor://infodetail?id=9'],
    [{ android: 'x' }, 'quillmoor://infonews'],
  ])('on iOS launch(%j) opens %s', (target, expected) => {
    const { launcher, navigate } = setup(UA.iphone);
    launcher.launch(target as never);
    expect(navigate).toHaveBeenCalledWith(expected);
  });

  // The user agent is a plain iPhone one, so JsCommonApi alone decides here. The 5000 ms show that
  // no store page follows.
  it('treats the host object alone as being in the host', () => {
    const { launcher, navigate } = setup(UA.iphone, { globals: { JsCommonApi: {} } });
    launcher.launch('infodetail?id=1');
    vi.advanceTimersByTime(5000);
    expect(navigate.mock.calls).toEqual([['quillmoor://infodetail?id=1']]);
  });

  it('gives the store page on iOS and the package elsewhere', () => {
    expect(setup(UA.iphone).launcher.getDownloadUrl()).toBe(IOS_STORE);
    expect(setup(UA.android).launcher.getDownloadUrl()).toBe(ANDROID_PACKAGE);
    expect(setup(UA.windows).launcher.getDownloadUrl()).toBe(ANDROID_PACKAGE);
  });
});

describe('fallback to the download page', () => {
  it('opens the download page after 3000 ms when the page stays visible', () => {
    const { launcher, navigate } = setup(UA.iphone);
    launcher.launch('infodetail?id=5');
    // One millisecond short of the limit only the app address has been opened; the next one brings
    // the store page.
    vi.advanceTimersByTime(2999);
    expect(navigate.mock.calls).toEqual([['quillmoor://infodetail?id=5']]);
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenLastCalledWith(IOS_STORE);
  });

  it('stays put when the app takes the page out of sight within 3000 ms', () => {
    const { launcher, navigate, doc } = setup(UA.android);
    launcher.launch();
    vi.advanceTimersByTime(500);
    // The flag changes before the event goes out, as in a browser, so a listener that reads it
    // sees the new state.
    (doc as unknown as FakeDoc).hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(5000);
    expect(navigate.mock.calls).toEqual([['quillmoor://infonews']]);
  });

  // At 3000 ms the page is visible again, so a look at the hidden flag at that moment would open
  // the download page over a launch that worked. The earlier change has to be what cancels it.
  it('cancels the fallback when the reader comes back from the app', () => {
    const { launcher, navigate, doc } = setup(UA.android);
    launcher.launch();
    const fake = doc as unknown as FakeDoc;
    fake.hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    fake.hidden = false;
    doc.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(5000);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('watches focus and blur where the web view has no visibility signal', () => {
    // A bare EventTarget has no hidden property, which is how a missing visibility signal looks to
    // the launcher.
    const { launcher, navigate, win } = setup(UA.iphone, { doc: new EventTarget() });
    launcher.launch();
    win.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(3000);
    expect(navigate).toHaveBeenCalledTimes(1);

    launcher.launch();
    win.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(3000);
    // One call for each launch: blur cancelled the first fallback and focus the second, so no
    // download page was added.
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('goes to the download page at once on a system that is neither iOS nor Android', () => {
    const { launcher, navigate } = setup(UA.windows);
    launcher.launch('infodetail?id=5');
    vi.advanceTimersByTime(5000);
    // The single entry shows that no app address was tried first and that no second download
    // follows later.
    expect(navigate.mock.calls).toEqual([[ANDROID_PACKAGE]]);
  });
});

describe('in the chat app', () => {
  // 6.5.5 is the last version opened by address; the bridge is present here and must still go
  // unused. The next version, 6.5.6, takes the bridge path tested below.
  it('opens the app by address at version 6.5.5 exactly, after its SDK loads', () => {
    const invoke = vi.fn();
    const { launcher, navigate, loads } = setup(LUMO('6.5.5'), {
      globals: { LumoJSBridge: { invoke } },
    });
    launcher.launch();
    expect(loads.map((l) => l.src)).toEqual([launchSettings.lumoSdkUrl]);
    // Nothing opens until the script load has ended.
    expect(navigate).not.toHaveBeenCalled();
    loads[0].done(0);
    expect(navigate).toHaveBeenCalledWith('quillmoor://infonews');
    expect(invoke).not.toHaveBeenCalled();
  });

  // The lower-case name is still recognised, as the SDK load shows, and a load that failed with -1
  // does not stop the launch.
  it('opens the app by address when the user agent carries no readable version', () => {
    const { launcher, navigate, loads } = setup(`${UA.android} lumochat`);
    launcher.launch();
    loads[0].done(-1);
    expect(navigate).toHaveBeenCalledWith('quillmoor://infonews');
  });

  // The answer get_install_state:yes_1001 counts as installed despite its suffix. The package name
  // given to launch replaces the configured one, and the scheme is infonews although infodetail
  // was asked for, as elsewhere on Android.
  it('asks the bridge for the install state on Android at 6.5.6, then launches', () => {
    const invoke = vi.fn((name: string, _params: object, done: (a: object) => void) => {
      if (name === 'getInstallState') done({ err_msg: 'get_install_state:yes_1001' });
      else done({ err_msg: 'launchApplication:ok' });
    });
    const { launcher, navigate, loads } = setup(LUMO('6.5.6'), {
      globals: { LumoJSBridge: { invoke } },
    });
    launcher.launch('infodetail?id=5', { packageName: 'other.package' });
    loads[0].done(0);
    expect(invoke.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [
        'getInstallState',
        { packageUrl: `${launchSettings.lumoAppId}://`, packageName: 'other.package' },
      ],
      ['launchApplication', { schemeUrl: 'quillmoor://infonews', showLaunchFaildToast: false }],
    ]);
    // A launch the bridge reports as ok leaves no fallback behind.
    vi.advanceTimersByTime(5000);
    expect(navigate).not.toHaveBeenCalled();
  });

  // A clear no, an answer that is not a record and a failed launch all end the same way. The clock
  // is not moved, so the download page opens at once and not after the 3000 ms wait.
  it.each([
    ['the app is not installed', { err_msg: 'get_install_state:no' }, undefined],
    ['the install state answer is unreadable', 'garbage', undefined],
    [
      'the launch fails',
      { err_msg: 'get_install_state:yes' },
      { err_msg: 'launchApplication:fail' },
    ],
  ])('goes to the download page when %s', (_case, stateAnswer, launchAnswer) => {
    // Answers by command name, so the launch answer matters only in the case where the install
    // state was yes.
    const invoke = vi.fn((name: string, _params: object, done: (a: unknown) => void) =>
      done(name === 'getInstallState' ? stateAnswer : launchAnswer),
    );
    const { launcher, navigate, loads } = setup(LUMO('7.0.1'), {
      globals: { LumoJSBridge: { invoke } },
    });
    launcher.launch();
    loads[0].done(0);
    expect(navigate.mock.calls).toEqual([[ANDROID_PACKAGE]]);
  });

  // The bridge is absent when the SDK load ends, so the launch has to wait for the ready event. On
  // iOS the first command is launchApplication itself, with no question about the install state
  // before it.
  it('waits for the bridge-ready event and launches the iOS address at once on iOS', () => {
    const globals: Record<string, unknown> = {};
    const { launcher, loads, doc } = setup(LUMO_IOS('7.0.1'), { globals });
    launcher.launch({ ios: 'momentdetail?momentid=3' }, { lumoAppId: 'otherid' });
    loads[0].done(-1);
    const invoke = vi.fn();
    globals.LumoJSBridge = { invoke };
    doc.dispatchEvent(new Event('LumoJSBridgeReady'));
    // A repeated ready event must not launch the app a second time.
    doc.dispatchEvent(new Event('LumoJSBridgeReady'));
    expect(invoke).toHaveBeenCalledTimes(1);
    // The slice drops the callback argument, which cannot be compared by value.
    expect(invoke.mock.calls[0].slice(0, 2)).toEqual([
      'launchApplication',
      { schemeUrl: 'quillmoor://momentdetail?momentid=3', showLaunchFaildToast: false },
    ]);
  });
});

describe('in the messenger', () => {
  it('loads its page API with the bid, then opens the app', () => {
    const { launcher, navigate, loads } = setup(ZEPH_IOS);
    launcher.launch('infodetail?id=5');
    expect(loads[0].src).toBe(`${launchSettings.zephApiUrl}?_bid=152`);
    // The failed load is deliberate: the app address is opened even without the page API.
    loads[0].done(-1);
    expect(navigate).toHaveBeenCalledWith('quillmoor://infodetail?id=5');
  });

  // The document's hidden flag stays false throughout, so the plain visibilitychange reports no
  // leave; only the hidden member on the messenger's event does. The one navigation is the launch,
  // without a download.
  it("takes the hidden state from the messenger's own event", () => {
    const { launcher, navigate, loads, doc } = setup(ZEPH_IOS);
    launcher.launch();
    loads[0].done(0);
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.dispatchEvent(Object.assign(new Event('qbrowserVisibilityChange'), { hidden: true }));
    vi.advanceTimersByTime(3000);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('in the game browser', () => {
  // The text 1 and the number 1 both mean installed and open the app address first; 0 and
  // undefined lead to the package alone.
  it.each([
    ['1', ['quillmoor://infonews', ANDROID_PACKAGE]],
    [1, ['quillmoor://infonews', ANDROID_PACKAGE]],
    [0, [ANDROID_PACKAGE]],
    [undefined, [ANDROID_PACKAGE]],
  ])('asks hadInstalled; the answer %j leads to %j', (answer, expected) => {
    const hadInstalled = vi.fn(() => answer);
    const { launcher, navigate, loads } = setup(INGAME_ANDROID, {
      globals: { customBrowserInterface: { hadInstalled } },
    });
    launcher.launch('infodetail?id=5');
    expect(loads[0].src).toBe(launchSettings.gameBrowserAdapterUrl);
    loads[0].done(0);
    // The question is put with the address that would be opened, which on Android is infonews and
    // not the requested infodetail.
    expect(hadInstalled).toHaveBeenCalledWith('quillmoor://infonews');
    // No leave watch here: the fallback fires whenever the page still runs.
    vi.advanceTimersByTime(3000);
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  // The second launch finds the adapter already requested and goes on without another load, so its
  // address opens with no done call. Without customBrowserInterface there is nothing to ask, and
  // the app address is opened directly.
  it('loads the adapter once per page and opens the app without the interface', () => {
    const { launcher, navigate, loads } = setup(`${UA.iphone} InGame`);
    launcher.launch('infodetail?id=5');
    loads[0].done(-1);
    launcher.launch('infodetail?id=6');
    expect(loads).toHaveLength(1);
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([
      'quillmoor://infodetail?id=5',
      'quillmoor://infodetail?id=6',
    ]);
  });
});

describe('Quillmoor.launchApp', () => {
  it('joins an existing namespace without dropping its members', () => {
    const other = { x: 1 };
    const globals: Record<string, unknown> = { Quillmoor: { other } };
    installLaunchNamespace(globals);
    const namespace = globals.Quillmoor as Record<string, Record<string, unknown>>;
    // Compared by identity: the member already there has to stay the same object, not a copy.
    expect(namespace.other).toBe(other);
    // The sorted list is compared whole, so a member added to or dropped from launchApp fails
    // here.
    expect(Object.keys(namespace.launchApp).sort()).toEqual([
      'androidDownloadUrl',
      'getDownloadUrl',
      'iosDownloadUrl',
      'launch',
    ]);
    expect(namespace.launchApp.iosDownloadUrl).toBe(IOS_STORE);
  });

  // The test installs nothing itself; importing the launcher module at the top is what publishes
  // the namespace on window.
  it('is published on the page when the launcher loads', () => {
    const scope = window as unknown as { Quillmoor?: { launchApp?: { launch?: unknown } } };
    expect(typeof scope.Quillmoor?.launchApp?.launch).toBe('function');
  });
});
