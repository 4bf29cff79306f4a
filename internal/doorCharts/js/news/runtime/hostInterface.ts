/**
 * The host app's side of the page: its two native objects, the page callbacks it
 * calls, and the `h5Interface` record. Arguments are texts or numbers; a record
 * travels as its JSON text; a callback is named by the text name of a page global.
 */

type HostText = string;
type HostArg = string | number;

/** Operations the page reaches through `callNative` on `Tamsin`, else `JsCommonApi`. */
export interface BridgeHostOperations {
  setPageTitle(title: HostText): void;
  requestDisallowInterceptTouchEvent(flag: '1' | '0'): void;
  closeActivity(): void;
  openRoleAttrPageWithUserId(userId: HostArg, a: unknown, b: unknown): void;
  openNewPageWithSwitch(url: HostText, mode: unknown, flag: unknown): void;
  /** {url, back_center_x, back_center_y, background_alpha} */
  openFullScreenWebView(json: HostText): void;
  keepScreenOn(on: 1 | 0): void;
  showFunctionButton(label: HostText, scriptUrl: HostText): void;
  notifyCurrencyChange(value: unknown): void;
  /** iOS takes (url, value, style), Android the JSON text {url}. */
  openNewPageWithoutNavBar(urlOrJson: HostText, value?: unknown, style?: unknown): void;
  shareWebPage(a: unknown, b: unknown, c: unknown, d: unknown, e: unknown): void;
  /** {title, options, selected, callback} */
  openSelection(json: HostText): void;
  /** {imageStr} */
  shareImage(json: HostText): void;
  /** {iswhite: 1 | 0} */
  changeStatusBarStyle(json: HostText): void;
  /** {callback: "getDeviceStateBarHeight"} */
  GetStateBarHeight(json: HostText): void;
  /** {userId, isFollow, callback} */
  followUserV2(json: HostText): void;
  /** {type, param} */
  openButton(json: HostText): void;
  /** {isShow: 1 | 0} */
  showNewsDetailAuthorInfo(json: HostText): void;
  /** {title, message, items: [{title, callback}]} */
  actionSheet(json: HostText): void;
}

/** Direct calls on `JsCommonApi`, each made only when present. */
export interface JsCommonApiOperations extends BridgeHostOperations {
  /** {action, posX, posY} */
  dolikeInfo(json: HostText): void;
  inputComment(...args: unknown[]): void;
  commentAction(...args: unknown[]): void;
  openInformationTags(infoId: HostArg, tagId: HostArg, tagName: HostText): void;
  /** {infoId, tagId, tagName, isNewTag} */
  openInformationTagsV2(json: HostText): void;
  enterColumn(json: HostText): void;
  rssColumn(json: HostText): void;
  previewImages(index: number, list: HostText): void;
  /** 0-100 as decimal text */
  onCompletenessChange(percent: HostText): void;
}

export interface TamsinOperations extends BridgeHostOperations {
  /** The page address without its query. */
  refreshTicket(pageUrl: HostText): void;
  relogin(): void;
}

/** What a host object may hold: any member may be missing, and a data-action can name anything. */
export type HostObject<T = BridgeHostOperations> = Partial<T> & Record<string, unknown>;
export type Tamsin = HostObject<TamsinOperations>;
export type JsCommonApi = HostObject<JsCommonApiOperations>;

/** Members the host calls on the page object `h5Interface`. */
export interface H5Interface {
  addCommentResult?: (...args: unknown[]) => void;
  jump2Comment?: (...args: unknown[]) => void;
  delCommentSuccess?: (...args: unknown[]) => void;
  dolikeInfo?: (json: HostText) => void;
  [name: string]: unknown;
}

export type HostLifecycleEvent =
  'OnEnterForeground' | 'OnEnterBackground' | 'OnKeyBoardHide' | 'OnPageLoadComplete';

/** Page globals the host calls back, by the names it expects. */
export interface HostPageCallbacks {
  OnEnterForeground?: () => void;
  OnEnterBackground?: () => void;
  OnKeyBoardHide?: () => void;
  OnPageLoadComplete?: () => void;
  onVideoPlayerPause?: () => void;
  /** JSON text {height, bottomHeight, navHeight} */
  getDeviceStateBarHeight?: (answer: unknown) => void;
  /** JSON text {isSuccess} */
  followUserCallback?: (json: HostText) => void;
  h5FollowUser?: (userId: HostArg, state: HostArg) => void;
  refreshAuthorUser?: () => void;
  rssColumnCallback?: (json: HostText) => void;
  refreshColumnInfo?: (arg: unknown) => void;
  /** JSON text {selected} */
  commentSelectedCallBack?: (json: HostText) => void;
  calcelSingleVote?: () => void;
  cancelMultiVote?: () => void;
  /** 0-100 */
  getCompleteness?: () => number;
  /** JSON text {isScrolled, articleHeight, articleReadHeight, completeness} */
  getInfoStatistic?: () => HostText;
}

/** The page's global scope as the host sees it. */
export interface HostPageGlobals extends HostPageCallbacks {
  Tamsin?: Tamsin;
  JsCommonApi?: JsCommonApi;
  h5Interface?: H5Interface;
  [name: string]: unknown;
}

export function pageGlobals(): HostPageGlobals {
  return (typeof window !== 'undefined' ? window : {}) as unknown as HostPageGlobals;
}

/**
 * Every page global the page reads by name: what the host writes, the host objects, the
 * callbacks and lists the page publishes, the outside scripts' globals and the page's own.
 * An element id or name of the body must never stand in for one of them.
 */
export const PAGE_GLOBAL_NAMES: readonly string[] = [
  'h5Array',
  'gInfoId',
  'userId',
  'targetCommentTime',
  'targetCommentId',
  'h5Domain',
  'Tamsin',
  'JsCommonApi',
  'h5Interface',
  'OnEnterForeground',
  'OnEnterBackground',
  'OnKeyBoardHide',
  'OnPageLoadComplete',
  'onVideoPlayerPause',
  'getDeviceStateBarHeight',
  'followUserCallback',
  'h5FollowUser',
  'refreshAuthorUser',
  'rssColumnCallback',
  'refreshColumnInfo',
  'commentSelectedCallBack',
  'calcelSingleVote',
  'cancelMultiVote',
  'getCompleteness',
  'getInfoStatistic',
  'infoImgError',
  '__onForegroundHandlers__',
  '__onBackgroundHandlers__',
  '__onKeyBoardHideHandlers__',
  '__onPageLoadCompleteHandlers__',
  '__ENV__',
  '__SYSTEM__',
  '__GET__',
  '__GET_URL_PARAM__',
  '__LOAD_SCRIPT__',
  '__SHOW_CONSOLE__',
  '__ENABLE_SENTRY__',
  '__NEWS_CREATED_AT__',
  'isInfoDetail',
  'launchApp',
  'Quillmoor',
  'Vidora',
  'customBrowserInterface',
  'LumoJSBridge',
  'lumo',
  'Pallshare',
  'KestaH5',
  'VConsole',
  'Raven',
];

/**
 * A page global by name, never an element: body markup with an `id` or `name` makes
 * elements (and frames) reachable as globals, and they are not what the host wrote.
 */
export function pageGlobalValue(name: string, globals: object = pageGlobals()): unknown {
  let value: unknown;
  try {
    value = (globals as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
  return isMarkupObject(value) ? undefined : value;
}

function isMarkupObject(value: unknown): boolean {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return false;
  try {
    if (typeof Node !== 'undefined' && value instanceof Node) return true;
    if (typeof HTMLCollection !== 'undefined' && value instanceof HTMLCollection) return true;
    if (typeof NodeList !== 'undefined' && value instanceof NodeList) return true;
    const probe = value as { window?: unknown; nodeType?: unknown; nodeName?: unknown };
    // A frame named like a global: its window, same origin or not.
    if (probe.window === value) return true;
    // A node of another document, which fails the checks of this one.
    return typeof probe.nodeType === 'number' && typeof probe.nodeName === 'string';
  } catch {
    // Only a window of another origin refuses to be read.
    return true;
  }
}

function present(value: unknown): value is object {
  return value !== undefined && value !== null;
}

/** `Tamsin` if present, else `JsCommonApi`, else undefined. */
export function findHostObject(globals: object = pageGlobals()): HostObject | undefined {
  return getTamsin(globals) ?? getJsCommonApi(globals);
}

export function getJsCommonApi(globals: object = pageGlobals()): JsCommonApi | undefined {
  const api = pageGlobalValue('JsCommonApi', globals);
  return present(api) ? (api as JsCommonApi) : undefined;
}

export function getTamsin(globals: object = pageGlobals()): Tamsin | undefined {
  const api = pageGlobalValue('Tamsin', globals);
  return present(api) ? (api as Tamsin) : undefined;
}

const hasOwnProperty = Object.prototype.hasOwnProperty;
/** Deeper than any class chain a web view gives its injected objects. */
const MEMBER_CHAIN_LIMIT = 16;

/** The prototypes every object and function inherit from: what they hold is no host's. */
function isBuiltInRoot(holder: object): boolean {
  if (holder === Object.prototype || holder === Function.prototype) return true;
  // Another realm's Object.prototype (a frame's object): the end of the chain, with its members.
  return Object.getPrototypeOf(holder) === null && hasOwnProperty.call(holder, 'isPrototypeOf');
}

/**
 * A member the host object offers: its own, or one of its class (some web views inject
 * objects whose operations live on their prototype), never one that every object
 * inherits (`constructor`, `toString`, `hasOwnProperty`, `__proto__`, ...) nor the class.
 */
function hostMember(host: object, name: string): unknown {
  try {
    let holder: object | null = host;
    for (let depth = 0; holder && depth < MEMBER_CHAIN_LIMIT; depth += 1) {
      if (depth > 0 && isBuiltInRoot(holder)) return undefined;
      // A class's `constructor` is the class itself, which cannot be called as a method.
      if (depth > 0 && name === 'constructor') return undefined;
      if (hasOwnProperty.call(holder, name)) return (host as Record<string, unknown>)[name];
      holder = Object.getPrototypeOf(holder) as object | null;
    }
  } catch {
    // A host object that refuses to be looked into offers nothing.
  }
  return undefined;
}

/** The presence check: true when the host object offers the member as an operation. */
export function hasHostMember(host: unknown, name: string): boolean {
  if (!name || typeof name !== 'string') return false;
  // A text or number in place of a host object offers nothing, not its wrapper's members.
  if (!present(host) || (typeof host !== 'object' && typeof host !== 'function')) return false;
  return typeof hostMember(host, name) === 'function';
}

/**
 * Every call on a host object goes through here; a missing object or member is
 * skipped silently. Returns true when the call was made.
 */
export function callHostMember(host: unknown, name: string, ...args: unknown[]): boolean {
  if (!hasHostMember(host, name)) return false;
  // Android's injected interfaces must be called as methods of their object.
  (host as Record<string, (...a: unknown[]) => unknown>)[name](...args);
  return true;
}

/** As `callHostMember`, for the few operations whose return value the page reads. */
export function callHostMemberForResult(host: unknown, name: string, ...args: unknown[]): unknown {
  if (!hasHostMember(host, name)) return undefined;
  return (host as Record<string, (...a: unknown[]) => unknown>)[name](...args);
}
