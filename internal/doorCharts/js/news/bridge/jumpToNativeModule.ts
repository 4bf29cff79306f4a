import { type ClientContext, resolveClientContext } from '../runtime/clientContext';
import { formDeepLink } from './deepLink';
import { callHostMember, pageGlobalValue } from '../runtime/hostInterface';
import { launchSettings, type LaunchSettings, withQuery } from './launchSettings';
import { isInApp, loadScript } from './pageUtils';
import { assignLocation, isOpenableAddress, navigateOrLog } from './safeNavigation';

/** The options the maker's external app-launch script takes. */
export interface ExternalLaunchOptions {
  lumoAppID: string;
  packageName: string;
  appSchemeIos: string;
  appSchemeAndroid: string;
  iosDownloadUrl: string;
  androidDownloadUrl: string;
  androidShop: string;
}

export interface NativeJumpDeps {
  context: () => Partial<ClientContext>;
  navigate: (url: string) => void;
  loadScript: (src: string, position: string, onLoaded: () => void) => void;
  random: () => number;
  settings: Readonly<LaunchSettings>;
}

export function defaultNativeJumpDeps(): NativeJumpDeps {
  return {
    context: () => ({}),
    navigate: assignLocation,
    loadScript: (src, position, onLoaded) => {
      loadScript(src, position, onLoaded);
    },
    random: Math.random,
    settings: launchSettings,
  };
}

/**
 * Opens a host-app route: inside the host by navigating to its deep link, outside
 * through the external app-launch script, which opens the app or its store page.
 */
export function jumpToNativeModule(
  route: string,
  params: Record<string, unknown> = {},
  deps: NativeJumpDeps = defaultNativeJumpDeps(),
): true | undefined {
  const address = formDeepLink(route, params);
  // Every deep link of the page passes here or through the page navigation, both guarded.
  if (!isOpenableAddress(address)) {
    console.warn(`refused to open ${address}`);
    return undefined;
  }
  const ctx = resolveClientContext(deps.context());
  if (isInApp(ctx)) return navigateOrLog(deps.navigate, address) ? true : undefined;
  const s = deps.settings;
  const launcher = () => pageGlobalValue('launchApp', ctx.globals);
  const start = () =>
    callHostMember(launcher(), 'start', {
      lumoAppID: s.lumoAppId,
      packageName: s.packageName,
      appSchemeIos: address,
      appSchemeAndroid: address,
      iosDownloadUrl: s.iosDownloadUrl,
      androidDownloadUrl: s.androidDownloadUrl,
      androidShop: s.androidShop,
    } satisfies ExternalLaunchOptions);
  if (launcher()) start();
  // The random query keeps caches from serving a stale launch script.
  else deps.loadScript(withQuery(s.launchScriptUrl, `t=${deps.random()}`), 'body', start);
  return undefined;
}
