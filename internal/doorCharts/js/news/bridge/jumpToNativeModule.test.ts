import { describe, expect, it, vi } from 'vitest';
import { formDeepLink } from './deepLink';
import { jumpToNativeModule, type NativeJumpDeps } from './jumpToNativeModule';
import { launchSettings } from './launchSettings';
import { UA } from './testHelpers';

describe('formDeepLink', () => {
  // The joining sign is `?` for a bare route and `&` once the route holds a `?` or `&`, and it is
  // added even when no parameters follow. Values are joined as given: `a b` keeps its space, and
  // an already encoded address is not encoded again.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['infodetail?id=5', undefined, 'quillmoor://infodetail?id=5&'],
    ['infonews', { a: 1 }, 'quillmoor://infonews?a=1'],
    ['infonews', {}, 'quillmoor://infonews?'],
    ['quillmoor://infodetail', { id: 7 }, 'quillmoor://infodetail?id=7'],
    ['quillmoor://infodetail?id=5', { from: 'h5' }, 'quillmoor://infodetail?id=5&from=h5'],
    ['profile', { userid: 3, nickname: 'a b' }, 'quillmoor://profile?userid=3&nickname=a b'],
    ['web', { url: 'https%3A%2F%2Fx.test' }, 'quillmoor://web?url=https%3A%2F%2Fx.test'],
    ['x&y', {}, 'quillmoor://x&y&'],
  ])('forms %s with %j as %s', (route, params, expected) => {
    expect(formDeepLink(route, params)).toBe(expected);
  });

  // Finding the scheme somewhere in the text is not enough; only a route that starts with it goes
  // without the prefix.
  it('prefixes a route that carries the scheme anywhere but at its start', () => {
    expect(formDeepLink('javascript:alert(1)//quillmoor://x')).toBe(
      'quillmoor://javascript:alert(1)//quillmoor://x?',
    );
  });
});

function setup(userAgent: string, globals: Record<string, unknown> = {}) {
  const navigate = vi.fn();
  const loads: Array<{ src: string; position: string; onLoaded: () => void }> = [];
  const deps: NativeJumpDeps = {
    context: () => ({ userAgent, href: 'https://h5.example.test/d.html', globals }),
    navigate,
    loadScript: (src, position, onLoaded) => {
      loads.push({ src, position, onLoaded });
    },
    random: () => 0.25,
    settings: launchSettings,
  };
  return { deps, navigate, loads, globals };
}

describe('jumpToNativeModule', () => {
  it('logs a deep link the web view refuses inside the host, and returns', () => {
    const { deps, navigate } = setup(`${UA.iphone} JsCommonApi`);
    // The web view parses the address as a URL and throws on one it cannot.
    navigate.mockImplementation((url: string) => void new URL(url));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let opened: unknown = 'thrown';
    expect(() => (opened = jumpToNativeModule('info detail?id=1', {}, deps))).not.toThrow();
    expect(opened).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('could not open quillmoor://info detail?id=1&'),
    );
  });

  it('navigates to the deep link inside the host and returns true', () => {
    const { deps, navigate, loads } = setup(`${UA.iphone} JsCommonApi`);
    expect(jumpToNativeModule('infodetail', { id: 5 }, deps)).toBe(true);
    expect(navigate).toHaveBeenCalledWith('quillmoor://infodetail?id=5');
    expect(loads).toHaveLength(0);
  });

  it('loads the launch script outside the host, then starts it with the address', () => {
    const { deps, navigate, loads, globals } = setup(UA.android);
    // Only the path inside the host returns true; handing over to the launch script gives
    // undefined.
    expect(jumpToNativeModule('infodetail', { id: 5 }, deps)).toBeUndefined();
    expect(loads).toHaveLength(1);
    expect(loads[0].src).toBe(`${launchSettings.launchScriptUrl}?t=0.25`);
    expect(loads[0].position).toBe('body');
    const start = vi.fn();
    // Has to be set before `onLoaded` runs, since the launcher is looked up again at that point,
    // as a real script would define it while loading.
    globals.launchApp = { start };
    loads[0].onLoaded();
    expect(start).toHaveBeenCalledWith({
      lumoAppID: launchSettings.lumoAppId,
      packageName: launchSettings.packageName,
      appSchemeIos: 'quillmoor://infodetail?id=5',
      appSchemeAndroid: 'quillmoor://infodetail?id=5',
      iosDownloadUrl: launchSettings.iosDownloadUrl,
      androidDownloadUrl: launchSettings.androidDownloadUrl,
      androidShop: launchSettings.androidShop,
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reuses a launch script that is already there', () => {
    const start = vi.fn();
    const { deps, loads } = setup(UA.iphone, { launchApp: { start } });
    jumpToNativeModule('infonews', {}, deps);
    expect(loads).toHaveLength(0);
    expect(start.mock.calls[0][0].appSchemeIos).toBe('quillmoor://infonews?');
  });

  describe('a deep link whose web target is no web address', () => {
    // Encoded twice, the colon becomes `%253A`, so decoding once still does not reveal the script
    // scheme.
    const script = encodeURIComponent(encodeURIComponent('javascript:alert(1)'));
    it.each([
      ['inside the host', `${UA.iphone} JsCommonApi`],
      ['outside it', UA.android],
    ])('is neither navigated to nor handed to the launch script %s', (_where, userAgent) => {
      const start = vi.fn();
      const { deps, navigate, loads } = setup(userAgent, { launchApp: { start } });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(jumpToNativeModule('web', { url: script }, deps)).toBeUndefined();
      // The same target arrives once as a parameter and once inside the route, as both forms must
      // be refused.
      expect(jumpToNativeModule(`quillmoor://web?url=${script}`, {}, deps)).toBeUndefined();
      expect(navigate).not.toHaveBeenCalled();
      expect(start).not.toHaveBeenCalled();
      expect(loads).toHaveLength(0);
      // One warning for each refused call.
      expect(warn).toHaveBeenCalledTimes(2);
      warn.mockRestore();
    });
  });

  it('leaves the page unchanged when the loaded script offers no start', () => {
    const { deps, loads, globals } = setup(UA.iphone);
    jumpToNativeModule('infonews', {}, deps);
    // The object exists but has no `start`, so the call must be skipped quietly.
    globals.launchApp = {};
    expect(() => loads[0].onLoaded()).not.toThrow();
  });
});
