import { APP_LOGO_URL, DOWNLOAD_BAR_CLOSE_ICON_URL } from '../../../../settings';
import { type ClientContext, resolveClientContext } from '../runtime/clientContext';
import { downloadBarRoute } from './downloadBarRoute';
import { DOWNLOAD_BAR_ROOM_CLASS } from './downloadBarStyle';
import { buildDownloadBar } from './downloadBarView';
import { jumpToNativeModule } from './jumpToNativeModule';
import { isWeibo } from './launcherDetection';
import { getUrlParam, isInApp, isIos } from './pageUtils';

export interface DownloadBarDeps {
  context: () => Partial<ClientContext>;
  doc: Document;
  jump: (route: string, params: Record<string, unknown>) => void;
  logoUrl: string;
  closeIconUrl: string;
}

export function defaultDownloadBarDeps(): DownloadBarDeps {
  return {
    context: () => ({}),
    doc: document,
    jump: (route, params) => {
      jumpToNativeModule(route, params);
    },
    logoUrl: APP_LOGO_URL,
    closeIconUrl: DOWNLOAD_BAR_CLOSE_ICON_URL,
  };
}

// The bar this code made, per document: an element of the article that happens to carry the
// bar's class must neither stand in for it nor be hidden in its place.
const barsMade = new WeakMap<Document, HTMLElement>();

function pageHost(href: string): string {
  try {
    return new URL(href).host;
  } catch {
    return '';
  }
}

function hide(bar: HTMLElement): void {
  bar.style.display = 'none';
  const body = bar.ownerDocument.body;
  if (body) body.classList.remove(DOWNLOAD_BAR_ROOM_CLASS);
}

/** Shows the bar that opens the app outside the host, hides it inside; one bar per page. */
export function renderDownloadBar(
  from: string = '',
  deps: DownloadBarDeps = defaultDownloadBarDeps(),
): void {
  const c = resolveClientContext(deps.context());
  if ((isWeibo(c) && !isIos(c)) || pageHost(c.href).indexOf('localhost') >= 0) return;
  const made = barsMade.get(deps.doc);
  const existing = made && made.isConnected ? made : undefined;
  if (isInApp(c)) {
    if (existing) hide(existing);
    return;
  }
  if (existing) return;
  const bar = buildDownloadBar(deps.doc, {
    logoUrl: deps.logoUrl,
    closeIconUrl: deps.closeIconUrl,
    onOpen: () => {
      const href = resolveClientContext(deps.context()).href;
      const { route, params } = downloadBarRoute(from, (name) => getUrlParam(name, href));
      deps.jump(route, params);
    },
    // A closed bar stays hidden: a later render finds it and leaves it.
    onClose: () => hide(bar),
  });
  (deps.doc.body ?? deps.doc.documentElement).appendChild(bar);
  barsMade.set(deps.doc, bar);
  if (deps.doc.body) deps.doc.body.classList.add(DOWNLOAD_BAR_ROOM_CLASS);
}
