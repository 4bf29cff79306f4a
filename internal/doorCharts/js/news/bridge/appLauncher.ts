import { type ClientContext, resolveClientContext } from '../runtime/clientContext';
import { DEEP_LINK_SCHEME, DEFAULT_ROUTE, stripDeepLinkScheme } from './deepLink';
import { callHostMemberForResult, pageGlobalValue } from '../runtime/hostInterface';
import {
  getClientVersion,
  isAndroid,
  isGameBrowserTovi,
  isInGameBrowser,
  isInQuillmoorApp,
  isIos,
  isLumo,
  isZeph,
  loadJS,
  versionCompare,
} from './launcherDetection';
import { launchSettings, type LaunchSettings, withQuery } from './launchSettings';
import { armLeaveWatch, type LeaveWatchDeps } from './leaveWatch';
import { runLumoBridgePath } from './lumoBridgePath';
import { assignLocation, isOpenableAddress, navigateOrLog } from './safeNavigation';

/** How long an opened app has to take the page out of sight before the download page opens. */
export const LAUNCH_FALLBACK_MS = 3000;
/** Chat-app versions above this one launch through its bridge. */
export const LUMO_BRIDGE_MIN_VERSION = '6.5.5';
const ZEPH_API_QUERY = '_bid=152';

export type LaunchTarget = string | { ios?: string; android?: string };
export interface LaunchOptions {
  lumoAppId?: string;
  packageName?: string;
}

export interface LauncherDeps extends LeaveWatchDeps {
  context: () => Partial<ClientContext>;
  navigate: (url: string) => void;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
  loadJS: (src: string, done: (status: 0 | -1) => void) => void;
  settings: Readonly<LaunchSettings>;
}

export function defaultLauncherDeps(): LauncherDeps {
  return {
    context: () => ({}),
    doc: document,
    win: window,
    navigate: assignLocation,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    loadJS: (src, done) => {
      loadJS(src, done);
    },
    settings: launchSettings,
  };
}

export interface AppLauncher {
  launch(target?: LaunchTarget, options?: LaunchOptions): void;
  getDownloadUrl(): string;
}

export function createAppLauncher(deps: LauncherDeps = defaultLauncherDeps()): AppLauncher {
  let adapterLoaded = false;
  const ctx = () => resolveClientContext(deps.context());
  // No address the web view refuses may throw out of a tap's handler.
  const go = (url: string): boolean => navigateOrLog(deps.navigate, url);

  function getDownloadUrl(): string {
    return isIos(ctx()) ? deps.settings.iosDownloadUrl : deps.settings.androidDownloadUrl;
  }

  function download(): void {
    go(getDownloadUrl());
  }

  function launch(target: LaunchTarget = DEFAULT_ROUTE, options: LaunchOptions = {}): void {
    const iosRoute = typeof target === 'string' ? target : (target && target.ios) || DEFAULT_ROUTE;
    const iosAddress = DEEP_LINK_SCHEME + stripDeepLinkScheme(iosRoute);
    // An Android launch always opens the news home, whatever route was asked for.
    const androidAddress = DEEP_LINK_SCHEME + DEFAULT_ROUTE;
    if (!isOpenableAddress(iosAddress)) {
      console.warn(`refused to open ${iosAddress}`);
      return;
    }
    const c = ctx();
    const globals = c.globals as Record<string, unknown>;

    if (isInQuillmoorApp(c)) {
      go(iosAddress);
      return;
    }

    const attempt = { left: false, timer: undefined as unknown };
    // An address the web view refuses opens no app: the fallback below takes the reader
    // to the download page as for any app that did not open.
    const openApp = () => {
      if (isIos(c)) go(iosAddress);
      else if (isAndroid(c)) go(androidAddress);
      else {
        download();
        return;
      }
      attempt.timer = deps.setTimeout(() => {
        if (!attempt.left) download();
      }, LAUNCH_FALLBACK_MS);
    };

    if (isInGameBrowser(c)) {
      const tryGameBrowser = () => {
        if (!isGameBrowserTovi(c)) {
          openApp();
          return;
        }
        const browser = pageGlobalValue('customBrowserInterface', globals);
        const scheme = isAndroid(c) ? androidAddress : iosAddress;
        const installed = callHostMemberForResult(browser, 'hadInstalled', scheme);
        if (Number(installed) === 1) openApp();
        else download();
      };
      if (adapterLoaded) tryGameBrowser();
      else
        deps.loadJS(deps.settings.gameBrowserAdapterUrl, () => {
          adapterLoaded = true;
          tryGameBrowser();
        });
      return;
    }

    armLeaveWatch(deps, c, {
      onLeave: () => {
        attempt.left = true;
      },
      onReturn: () => {
        deps.clearTimeout(attempt.timer);
        attempt.left = false;
      },
    });

    if (isLumo(c)) {
      // A user agent without a readable version compares as "0" and opens the app by address.
      const useBridge =
        versionCompare(String(getClientVersion(false, c)), LUMO_BRIDGE_MIN_VERSION) > 0;
      deps.loadJS(deps.settings.lumoSdkUrl, () => {
        if (!useBridge) {
          openApp();
          return;
        }
        runLumoBridgePath(deps.doc, globals, {
          android: isAndroid(c),
          schemeUrl: isIos(c) ? iosAddress : androidAddress,
          lumoAppId: options.lumoAppId || deps.settings.lumoAppId,
          packageName: options.packageName || deps.settings.packageName,
          onNotInstalled: download,
          onLaunchFailed: download,
        });
      });
    } else if (isZeph(c)) {
      deps.loadJS(withQuery(deps.settings.zephApiUrl, ZEPH_API_QUERY), openApp);
    } else {
      openApp();
    }
  }

  return { launch, getDownloadUrl };
}

let pageLauncher: AppLauncher | undefined;

/** The page's one launcher, made on first use. */
export function appLauncher(): AppLauncher {
  // Waits for the first call because the default deps read `document` and `window`.
  if (!pageLauncher) pageLauncher = createAppLauncher();
  return pageLauncher;
}

export function launch(target?: LaunchTarget, options?: LaunchOptions): void {
  appLauncher().launch(target, options);
}

export function getDownloadUrl(): string {
  return appLauncher().getDownloadUrl();
}

export const iosDownloadUrl = launchSettings.iosDownloadUrl;
export const androidDownloadUrl = launchSettings.androidDownloadUrl;

export interface LaunchNamespace {
  launch: typeof launch;
  getDownloadUrl: typeof getDownloadUrl;
  iosDownloadUrl: string;
  androidDownloadUrl: string;
}

/** Publishes the launcher as `Quillmoor.launchApp`, keeping the namespace's other members. */
export function installLaunchNamespace(globals: object = window): void {
  const scope = globals as Record<string, unknown>;
  const existing = pageGlobalValue('Quillmoor', scope);
  const namespace =
    typeof existing === 'object' && existing !== null ? (existing as Record<string, unknown>) : {};
  namespace.launchApp = {
    launch,
    getDownloadUrl,
    iosDownloadUrl,
    androidDownloadUrl,
  } satisfies LaunchNamespace;
  scope.Quillmoor = namespace;
}

// The guard lets the module be imported where there is no window.
if (typeof window !== 'undefined') installLaunchNamespace(window);
