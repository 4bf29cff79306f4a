/*
 * Builds the download bar's elements and wires its two click handlers, but leaves attaching,
 * hiding and remembering the bar to the caller.
 */
import { installDownloadBarStyle } from './downloadBarStyle';

export const DOWNLOAD_BAR_CLASS = 'qmx-downloadbar';
export const DOWNLOAD_BAR_TEXTS = {
  name: 'Quillmoor',
  slogan: '团在Ravensholt，聚在Quillmoor',
  open: '立即打开',
} as const;

export interface DownloadBarViewOptions {
  logoUrl: string;
  closeIconUrl: string;
  onOpen: () => void;
  onClose: () => void;
}

function part<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  element.className = className;
  // Set as text, so markup characters would show literally; images pass no text and stay empty.
  if (text !== undefined) element.textContent = text;
  return element;
}

/** Builds the bar from fixed texts only; nothing from the page or the article goes in. */
export function buildDownloadBar(doc: Document, options: DownloadBarViewOptions): HTMLElement {
  // Runs first so the styles are in place before the caller attaches the bar; repeat calls keep a
  // sheet that is still connected.
  installDownloadBarStyle(doc);
  const bar = part(doc, 'div', DOWNLOAD_BAR_CLASS);
  const logo = part(doc, 'img', 'logo');
  logo.src = options.logoUrl;
  // The empty alt marks the logo as decorative, since the name stands beside it as text.
  logo.alt = '';
  const texts = part(doc, 'div', 'texts');
  texts.appendChild(part(doc, 'div', 'name', DOWNLOAD_BAR_TEXTS.name));
  texts.appendChild(part(doc, 'div', 'slogan', DOWNLOAD_BAR_TEXTS.slogan));
  const open = part(doc, 'button', 'open', DOWNLOAD_BAR_TEXTS.open);
  // A button defaults to submit, which would send a surrounding form.
  open.type = 'button';
  open.addEventListener('click', options.onOpen);
  const close = part(doc, 'img', 'close');
  close.src = options.closeIconUrl;
  close.alt = '关闭';
  close.setAttribute('role', 'button');
  close.tabIndex = 0;
  close.addEventListener('click', options.onClose);
  bar.appendChild(logo);
  bar.appendChild(texts);
  bar.appendChild(open);
  bar.appendChild(close);
  return bar;
}
