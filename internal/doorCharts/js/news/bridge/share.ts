import { APP_LOGO_URL, SHARE_CHANNEL_ID, SHARE_KIT_URL } from '../../../../settings';
import { type ClientContext, resolveClientContext } from './clientContext';
import { renderDownloadBar } from './downloadBar';
import { pageGlobalValue } from './hostInterface';
import { checkMiniProgram } from './miniProgramCheck';
import { loadScript } from './pageUtils';
import { decodeShareParam, resolveShareFields, type ShareRecord } from './shareFields';
import { getRawUrlParamAnyCase } from './urlParams';

export interface ShareEnv {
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

export function defaultShareEnv(): ShareEnv {
  return {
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
  env: ShareEnv = defaultShareEnv(),
): void {
  const pageKind = typeof from === 'string' ? from : '';
  env.loadShareScript(env.shareKitUrl, () => {
    const href = resolveClientContext(env.context()).href;
    const fields = resolveShareFields(
      { title, summary, icon },
      {
        getParam: (name) => decodeShareParam(getRawUrlParamAnyCase(name, href)),
        pageTitle: env.doc.title,
        defaultIcon: env.defaultIcon,
      },
    );
    const globals = resolveClientContext(env.context()).globals;
    const pallshare = pageGlobalValue('Pallshare', globals);
    if (typeof pallshare === 'function')
      pallshare.call(globals, { ...fields, actName: env.channelId });
  });
  const userAgent = resolveClientContext(env.context()).userAgent;
  if (userAgent.toLowerCase().indexOf('lumochat') >= 0) {
    env.checkMiniProgram((inMiniProgram) => {
      if (!inMiniProgram) env.renderDownloadBar(pageKind);
    });
  } else {
    env.renderDownloadBar(pageKind);
  }
}

export function initShare(record?: ShareRecord | null, env: ShareEnv = defaultShareEnv()): void {
  if (!record) return;
  doShare(record.title, record.summary, record.icon, record.from ?? '', env);
}
