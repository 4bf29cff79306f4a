/**
 * Deployment settings of the doorCharts folder, read once at build time from
 * environment variables named `DOORCHARTS_<NAME>`. Every default points at the
 * local development server, so a build with no configuration runs locally.
 * `npm run build -- --production` refuses to keep the defaults of the settings
 * marked required in production, and leaves those marked unset in production empty
 * unless they are set.
 */
const env: Record<string, string | undefined> = (import.meta.env as Record<string, string>) ?? {};

// Pure, so each bundle keeps only the settings it reads. The build folds every call of these
// three into its value (build/buildSettings.ts), so keep each call on literal texts.

/* #__NO_SIDE_EFFECTS__ */
function setting(name: string, fallback: string): string {
  const value = env[`DOORCHARTS_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

/** A host, address, id or key of the deployment: its default serves the local development server only. */
/* #__NO_SIDE_EFFECTS__ */
function requiredInProduction(name: string, developmentFallback: string): string {
  return setting(name, developmentFallback);
}

/** Its default applies to the development build; a production build leaves it empty unless set. */
/* #__NO_SIDE_EFFECTS__ */
function unsetInProduction(name: string, developmentFallback: string): string {
  return setting(name, env.DOORCHARTS_BUILD_KIND === 'production' ? '' : developmentFallback);
}

/** Host name of the report server that the remote report query asks. Default `127.0.0.1`. */
export const REPORT_SERVER_HOST = requiredInProduction('REPORT_SERVER_HOST', '127.0.0.1');

/** Six-digit access key sent with every report query. Default `123456`. */
export const REPORT_ACCESS_KEY = requiredInProduction('REPORT_ACCESS_KEY', '123456');

// Article page: client detection and runtime services.

/** Code letters of the messenger's Android user-agent token "V1_AND_<code>_<version>". Default `ZP`. */
export const ZEPH_ANDROID_CODE = setting('ZEPH_ANDROID_CODE', 'ZP');

/** Community server host, production (https, port 10001). Default `127.0.0.1`. */
export const API_HOST_PROD = requiredInProduction('API_HOST_PROD', '127.0.0.1');

/** Community server host, prerelease (https, port 10003). Default `127.0.0.1`. */
export const API_HOST_PRERELEASE = requiredInProduction('API_HOST_PRERELEASE', '127.0.0.1');

/** Community server host, review (https, port 10005). Default `127.0.0.1`. */
export const API_HOST_REVIEW = requiredInProduction('API_HOST_REVIEW', '127.0.0.1');

/** Community server host, preview (https, port 10009). Default `127.0.0.1`. */
export const API_HOST_PREVIEW = requiredInProduction('API_HOST_PREVIEW', '127.0.0.1');

/** Community server host, second preview (https, port 10007). Default `127.0.0.1`. */
export const API_HOST_TEST = requiredInProduction('API_HOST_TEST', '127.0.0.1');

/** Community server host, test (https, default port). Default `127.0.0.1`. */
export const API_HOST_TEST2 = requiredInProduction('API_HOST_TEST2', '127.0.0.1');

/** A developer's community server (plain http, ports 8090 and 8888). Default `127.0.0.1`. */
export const DEV_MACHINE_HOST = requiredInProduction('DEV_MACHINE_HOST', '127.0.0.1');

/** Second-generation community server host, production (https). Default `127.0.0.1`. */
export const API_V2_HOST_PROD = requiredInProduction('API_V2_HOST_PROD', '127.0.0.1');

/** Second-generation community server host, prerelease and review (https). Default `127.0.0.1`. */
export const API_V2_HOST_PRERELEASE = requiredInProduction('API_V2_HOST_PRERELEASE', '127.0.0.1');

/** Second-generation community server host, preview and second preview (https). Default `127.0.0.1`. */
export const API_V2_HOST_PREVIEW = requiredInProduction('API_V2_HOST_PREVIEW', '127.0.0.1');

/** Second-generation community server host, test (https). Default `127.0.0.1`. */
export const API_V2_HOST_TEST = requiredInProduction('API_V2_HOST_TEST', '127.0.0.1');

/** The community's public web host, also the production page host `H5_PROD`. Default `127.0.0.1`. */
export const COMMUNITY_WEB_HOST = requiredInProduction('COMMUNITY_WEB_HOST', '127.0.0.1');

/** Host serving the page bundle in prerelease (port 11003). Default `127.0.0.1`. */
export const H5_PRERELEASE_HOST = requiredInProduction('H5_PRERELEASE_HOST', '127.0.0.1');

/** Host serving the page bundle in review (port 11005). Default `127.0.0.1`. */
export const H5_REVIEW_HOST = requiredInProduction('H5_REVIEW_HOST', '127.0.0.1');

/** Host serving the page bundle in preview (port 11009). Default `127.0.0.1`. */
export const H5_PREVIEW_HOST = requiredInProduction('H5_PREVIEW_HOST', '127.0.0.1');

/** Host serving the page bundle in test (port 11007) and second preview (port 11008). Default `127.0.0.1`. */
export const H5_TEST_HOST = requiredInProduction('H5_TEST_HOST', '127.0.0.1');

/** Host of the community app's images and scripts; a page served from it is production. Default `127.0.0.1`. */
export const COMMUNITY_STATIC_HOST = requiredInProduction('COMMUNITY_STATIC_HOST', '127.0.0.1');

/** Domain that makes the page server choice ignore the host-written `h5Domain`; empty for none. Default empty. */
export const COMMUNITY_APP_WEB_DOMAIN = setting('COMMUNITY_APP_WEB_DOMAIN', '');

/** Server type forced on the page's own request client: mock, test, pre, pre2, prerelease, or `none`. Default `mock`. */
export const PAGE_SERVER_TYPE = unsetInProduction('PAGE_SERVER_TYPE', 'mock');

/** Server type forced on the library request client: mock, dev, test, preview, preview2, prerelease, prod, an http address, or `none`. Default `mock`. */
export const LIBRARY_SERVER_TYPE = unsetInProduction('LIBRARY_SERVER_TYPE', 'mock');

/** Address of the mock community server; empty means the page's own origin at run time. Default empty. */
export const MOCK_SERVER_URL = setting('MOCK_SERVER_URL', '');

/** Development build: the server a page opened from file:// asks for the mock server and every root-relative address. Default `http://127.0.0.1:8080`. */
export const FILE_PAGE_SERVER_URL = unsetInProduction(
  'FILE_PAGE_SERVER_URL',
  'http://127.0.0.1:8080',
);

/** Domain whose https addresses get no encryption headers; empty for none. Default empty. */
export const HTTPS_HEADER_EXCLUDED_DOMAIN = setting('HTTPS_HEADER_EXCLUDED_DOMAIN', '');

/** Usage-statistics page script (version 2.0.4). Default `/stand-ins/kesta.js`. */
export const KESTA_SCRIPT_URL = requiredInProduction('KESTA_SCRIPT_URL', '/stand-ins/kesta.js');

/** Nine-digit site id of the article page in the statistics service. Default `500000001`. */
export const KESTA_SITE_ID = requiredInProduction('KESTA_SITE_ID', '500000001');

/** Nine-digit custom-event id of the article page in the statistics service. Default `500000002`. */
export const KESTA_CUSTOM_EVENT_ID = requiredInProduction('KESTA_CUSTOM_EVENT_ID', '500000002');

/** In-page debug console script, started in test deployments. Default `/stand-ins/debug-console.js`. */
export const DEBUG_CONSOLE_SCRIPT_URL = requiredInProduction(
  'DEBUG_CONSOLE_SCRIPT_URL',
  '/stand-ins/debug-console.js',
);

/** Error-reporter client script, started in production. Default `/stand-ins/error-reporter.js`. */
export const ERROR_REPORTER_SCRIPT_URL = requiredInProduction(
  'ERROR_REPORTER_SCRIPT_URL',
  '/stand-ins/error-reporter.js',
);

/** DSN of the error-tracking server (never logged or shown). Default `http://0123456789abcdef0123456789abcdef@127.0.0.1:8080/1`. */
export const ERROR_REPORTER_DSN = requiredInProduction(
  'ERROR_REPORTER_DSN',
  'http://0123456789abcdef0123456789abcdef@127.0.0.1:8080/1',
);

// Article page: host app bridge (app launch, share and download bar).

/** The maker's external app-launch script, which defines `launchApp.start`. Default `/stand-ins/launch-app.js`. */
export const APP_LAUNCH_SCRIPT_URL = requiredInProduction(
  'APP_LAUNCH_SCRIPT_URL',
  '/stand-ins/launch-app.js',
);

/** The game browser's adapter script, which may define `customBrowserInterface`. Default `/stand-ins/game-browser-adapter.js`. */
export const GAME_BROWSER_ADAPTER_URL = requiredInProduction(
  'GAME_BROWSER_ADAPTER_URL',
  '/stand-ins/game-browser-adapter.js',
);

/** The chat app's page SDK 1.0.0, loaded by the launcher before its bridge path. Default `/stand-ins/lumo-sdk-1.0.0.js`. */
export const LUMO_SDK_URL = requiredInProduction('LUMO_SDK_URL', '/stand-ins/lumo-sdk-1.0.0.js');

/** The chat app's page SDK 1.3.2, asked whether the page runs in a mini program. Default `/stand-ins/lumo-sdk-1.3.2.js`. */
export const LUMO_MINI_SDK_URL = requiredInProduction(
  'LUMO_MINI_SDK_URL',
  '/stand-ins/lumo-sdk-1.3.2.js',
);

/** The messenger's page API script (loaded with the query "_bid=152"). Default `/stand-ins/zeph-api.js`. */
export const ZEPH_API_SCRIPT_URL = requiredInProduction(
  'ZEPH_API_SCRIPT_URL',
  '/stand-ins/zeph-api.js',
);

/** The maker's share kit, which defines `Pallshare`. Default `/stand-ins/pallshare.js`. */
export const SHARE_KIT_URL = requiredInProduction('SHARE_KIT_URL', '/stand-ins/pallshare.js');

/** Share channel id handed to the share kit as `actName`. Default `quillmoor_infodetail`. */
export const SHARE_CHANNEL_ID = setting('SHARE_CHANNEL_ID', 'quillmoor_infodetail');

/** The community app's logo: the share picture fallback and the download bar's logo. Default `/stand-ins/app-logo.png`. */
export const APP_LOGO_URL = requiredInProduction('APP_LOGO_URL', '/stand-ins/app-logo.png');

/** Close icon of the download bar. Default `/stand-ins/download-bar-close.png`. */
export const DOWNLOAD_BAR_CLOSE_ICON_URL = requiredInProduction(
  'DOWNLOAD_BAR_CLOSE_ICON_URL',
  '/stand-ins/download-bar-close.png',
);

/** The community app's application id at the chat app (also its scheme there). Default `lumodevquillmoor`. */
export const LUMO_APP_ID = requiredInProduction('LUMO_APP_ID', 'lumodevquillmoor');

/** The community app's Android package name. Default `test.quillmoor.app`. */
export const ANDROID_PACKAGE_NAME = requiredInProduction(
  'ANDROID_PACKAGE_NAME',
  'test.quillmoor.app',
);

/** The community app's iOS app-store page. Default `/stand-ins/download.html?store=ios`. */
export const IOS_DOWNLOAD_URL = requiredInProduction(
  'IOS_DOWNLOAD_URL',
  '/stand-ins/download.html?store=ios',
);

/** Download address of the community app's Android package. Default `/stand-ins/download.html?store=android`. */
export const ANDROID_DOWNLOAD_URL = requiredInProduction(
  'ANDROID_DOWNLOAD_URL',
  '/stand-ins/download.html?store=android',
);

/** The community app's page in the Android app market. Default `/stand-ins/download.html?store=android-market`. */
export const ANDROID_MARKET_URL = requiredInProduction(
  'ANDROID_MARKET_URL',
  '/stand-ins/download.html?store=android-market',
);

// Article page: body, embedded cards and video players.

/** Host of the video platform whose "http://" embeds are moved to https and whose embed player page is recognised in a body. Default `127.0.0.1:8080`. */
export const VIDEO_PLATFORM_HOST = requiredInProduction('VIDEO_PLATFORM_HOST', '127.0.0.1:8080');

/** The video platform's embed player page, given "?vid=<id>&tiny=1&auto=1". Default `/stand-ins/embed-player.html`. */
export const VIDEO_EMBED_PAGE_URL = requiredInProduction(
  'VIDEO_EMBED_PAGE_URL',
  '/stand-ins/embed-player.html',
);

/** The maker's video player script, which defines `Vidora`. Default `/stand-ins/vidora.js`. */
export const VIDORA_SCRIPT_URL = requiredInProduction('VIDORA_SCRIPT_URL', '/stand-ins/vidora.js');

/** Host of the statistics pixel hidden in bodies and left out of the image preview. Default `stats-pixel.localhost`. */
export const STATS_PIXEL_HOST = requiredInProduction('STATS_PIXEL_HOST', 'stats-pixel.localhost');

/** Community API host whose images are left out of the image preview. Default `community-api.localhost`. */
export const PREVIEW_EXCLUDED_API_HOST = requiredInProduction(
  'PREVIEW_EXCLUDED_API_HOST',
  'community-api.localhost',
);

/** Host of the hero and skin pages that link cards open through "quillmoor://web?url=". Default `127.0.0.1:8080`. */
export const HERO_SKIN_PAGE_HOST = requiredInProduction('HERO_SKIN_PAGE_HOST', '127.0.0.1:8080');
