import {
  androidDownloadUrl,
  createAppLauncher,
  getDownloadUrl,
  iosDownloadUrl,
  launch,
} from '../../../internal/doorCharts/js/news/bridge/appLauncher';
import { renderDownloadBar } from '../../../internal/doorCharts/js/news/bridge/downloadBar';
import { DOWNLOAD_BAR_TEXTS } from '../../../internal/doorCharts/js/news/bridge/downloadBarView';
import { jumpToNativeModule } from '../../../internal/doorCharts/js/news/bridge/jumpToNativeModule';
import { initShare } from '../../../internal/doorCharts/js/news/bridge/share';
import { launchSettings } from '../../../internal/doorCharts/js/news/bridge/launchSettings';
import { visibility } from '../../../internal/doorCharts/js/news/bridge/visibility';
import type { LaunchNamespace } from '../../../internal/doorCharts/js/news/bridge/appLauncher';

const bridge = {
  launch,
  createAppLauncher,
  getDownloadUrl,
  iosDownloadUrl,
  androidDownloadUrl,
  renderDownloadBar,
  initShare,
  jumpToNativeModule,
  visibility,
  settings: launchSettings,
  barTexts: DOWNLOAD_BAR_TEXTS,
};

/**
 * Derived from the object, so a member added above is typed in the specs without a second
 * declaration.
 */
export type HarnessBridge = typeof bridge;

declare global {
  interface Window {
    __bridge: HarnessBridge;
    Quillmoor?: { launchApp?: LaunchNamespace } & Record<string, unknown>;
    /** Read by the development server's stand-in scripts when they load. */
    __standInConfig?: Record<string, Record<string, unknown>>;
    __standIns?: { records: { standIn: string; call: string; args: unknown[] }[] };
  }
}

// Stays last: `openHarness` waits for this property and lets the test go on as soon as it exists.
window.__bridge = bridge;
