import {
  ANDROID_DOWNLOAD_URL,
  ANDROID_MARKET_URL,
  ANDROID_PACKAGE_NAME,
  APP_LAUNCH_SCRIPT_URL,
  GAME_BROWSER_ADAPTER_URL,
  IOS_DOWNLOAD_URL,
  LUMO_APP_ID,
  LUMO_SDK_URL,
  ZEPH_API_SCRIPT_URL,
} from '../../../../settings';

/** Where the app is launched from and downloaded; deployment settings unless a caller overrides them. */
export interface LaunchSettings {
  lumoAppId: string;
  packageName: string;
  iosDownloadUrl: string;
  androidDownloadUrl: string;
  androidShop: string;
  launchScriptUrl: string;
  gameBrowserAdapterUrl: string;
  lumoSdkUrl: string;
  zephApiUrl: string;
}

export const launchSettings: Readonly<LaunchSettings> = {
  lumoAppId: LUMO_APP_ID,
  packageName: ANDROID_PACKAGE_NAME,
  iosDownloadUrl: IOS_DOWNLOAD_URL,
  androidDownloadUrl: ANDROID_DOWNLOAD_URL,
  androidShop: ANDROID_MARKET_URL,
  launchScriptUrl: APP_LAUNCH_SCRIPT_URL,
  gameBrowserAdapterUrl: GAME_BROWSER_ADAPTER_URL,
  lumoSdkUrl: LUMO_SDK_URL,
  zephApiUrl: ZEPH_API_SCRIPT_URL,
};

/** Adds a query part to an address that may already carry one. */
export function withQuery(url: string, query: string): string {
  return url + (url.indexOf('?') >= 0 ? '&' : '?') + query;
}
