/*
 * Prepares a page for sharing and decides whether it shows the download bar. The two jobs run
 * independently: the share fields are worked out once the kit script has loaded, while the bar is
 * drawn at once or, in the chat app, after the mini-program check. Browser access comes in through
 * `ShareDeps`, so both can run without a real page.
 */
import { APP_LOGO_URL, SHARE_CHANNEL_ID, SHARE_KIT_URL } from '../../../../settings';
import { type ClientContext, resolveClientContext } from '../runtime/clientContext';
import { renderDownloadBar } from './downloadBar';
import { pageGlobalValue } from '../runtime/hostInterface';
import { checkMiniProgram } from './miniProgramCheck';
import { loadScript } from './pageUtils';
import { decodeShareParam, resolveShareFields, type ShareRecord } from './shareFields';
import { getRawUrlParamAnyCase } from '../runtime/urlParams';

export interface ShareDeps {
  context: () => Partial<ClientContext>;
  doc: Pick<Document, 'title'>;
  loadShareScript: (src: string, onLoaded: () => void) => void;
  checkMiniProgram: (done: (inMiniProgram: boolean) => void) => void;
  renderDownloadBar: (from: string) => void;
  shareKitUrl: string;
  channelId: string;
  defaultIcon: string;
}

/** The untimed loader, always into the head. */
export function loadShareScript(src: string, onLoaded: () => void): void {
  loadScript(src, 'head', onLoaded);
}

export function defaultShareDeps(): ShareDeps {
  return {
    // Overrides nothing, leaving each field to `resolveClientContext`.
    context: () => ({}),
    doc: document,
    loadShareScript,
    checkMiniProgram: (done) => checkMiniProgram(done),
    renderDownloadBar: (from) => renderDownloadBar(from),
    shareKitUrl: SHARE_KIT_URL,
    channelId: SHARE_CHANNEL_ID,
    defaultIcon: APP_LOGO_URL,
  };
}

/** Prepares what a share from the browser shows and, outside chat-app mini programs, the download bar. */
export function doShare(
  title: unknown,
  summary: unknown,
  icon: unknown,
  from: unknown,
  deps: ShareDeps = defaultShareDeps(),
): void {
  // Anything but a text counts as no page kind.
  const pageKind = typeof from === 'string' ? from : '';
  deps.loadShareScript(deps.shareKitUrl, () => {
    // Address, title and globals are read when the kit has loaded, so changes made since the call
    // are included.
    const href = resolveClientContext(deps.context()).href;
    const fields = resolveShareFields(
      { title, summary, icon },
      {
        getParam: (name) => decodeShareParam(getRawUrlParamAnyCase(name, href)),
        pageTitle: deps.doc.title,
        defaultIcon: deps.defaultIcon,
      },
    );
    const globals = resolveClientContext(deps.context()).globals;
    // The kit may load without defining this function; the share is then skipped quietly.
    const pallshare = pageGlobalValue('Pallshare', globals);
    if (typeof pallshare === 'function')
      pallshare.call(globals, { ...fields, actName: deps.channelId });
  });
  const userAgent = resolveClientContext(deps.context()).userAgent;
  if (userAgent.toLowerCase().indexOf('lumochat') >= 0) {
    // If the check never answers, no bar is drawn.
    deps.checkMiniProgram((inMiniProgram) => {
      if (!inMiniProgram) deps.renderDownloadBar(pageKind);
    });
  } else {
    deps.renderDownloadBar(pageKind);
  }
}

/**
 * Without a record nothing happens, not even the download bar.
 */
export function initShare(record?: ShareRecord | null, deps: ShareDeps = defaultShareDeps()): void {
  if (!record) return;
  doShare(record.title, record.summary, record.icon, record.from ?? '', deps);
}
