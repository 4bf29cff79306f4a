import type { Page } from '@playwright/test';
import { badWebTargets, HOSTILE_HOST, installHostileTrap, isScriptAddress } from './corpus';

export interface ScriptSurface {
  /** `TAG.attribute` of every event-handler attribute (the page's own image retry hook aside). */
  handlers: string[];
  /** `TAG.attribute=value` of every address attribute that would run script. */
  scriptAddresses: string[];
  /** Elements that run or embed something, by tag name (upper case). */
  activeElements: string[];
}

/**
 * Runs in the page: what under `selector` could still run script. Self-contained, since
 * Playwright sends it to the page as text.
 */
export function scriptSurface(selector: string): ScriptSurface {
  const hook = "typeof window.infoImgError==='function'&&window.infoImgError(this)";
  const isScriptAddress = (url: string) => {
    let at = 0;
    while (at < url.length && url.charCodeAt(at) <= 0x20) at += 1;
    return /^(javascript|vbscript|data:text\/html)/i.test(url.slice(at));
  };
  const addressNames = ['href', 'xlink:href', 'src', 'action', 'formaction', 'data', 'srcdoc'];
  const active = 'script, iframe[srcdoc], object, embed, base, meta, form, svg, math, style, link';
  const all: Element[] = [];
  document.querySelectorAll(selector).forEach((root) => {
    all.push(root);
    root.querySelectorAll('*').forEach((el) => all.push(el));
  });
  const surface: ScriptSurface = { handlers: [], scriptAddresses: [], activeElements: [] };
  for (const el of all) {
    for (const attribute of Array.from(el.attributes)) {
      const name = attribute.name.toLowerCase();
      if (/^on/.test(name) && !(name === 'onerror' && attribute.value === hook)) {
        surface.handlers.push(`${el.tagName}.${name}`);
      }
      if (addressNames.indexOf(name) >= 0 && isScriptAddress(attribute.value)) {
        surface.scriptAddresses.push(`${el.tagName}.${name}=${attribute.value}`);
      }
      if (name === 'srcdoc') surface.scriptAddresses.push(`${el.tagName}.srcdoc`);
    }
    if (el.matches(active)) surface.activeElements.push(el.tagName);
  }
  return surface;
}

export const NO_SURFACE: ScriptSurface = { handlers: [], scriptAddresses: [], activeElements: [] };

/** What ran on the page: trap entries of the corpus and trapped message boxes, every frame. */
export function ranOnPage(page: Page): Promise<string[]> {
  return Promise.all(
    page
      .frames()
      .map((frame) =>
        frame
          .evaluate(() => (window as unknown as { __ranHostile?: string[] }).__ranHostile ?? [])
          .catch(() => [] as string[]),
      ),
  ).then((lists) => lists.flat());
}

/**
 * Installs the trap in every frame and notes every address a frame of the page goes to or asks
 * for, so that a test can assert that none of them was a script address.
 */
export async function guardPage(page: Page): Promise<{
  scriptNavigations: () => string[];
  /** Requests to the host the corpus names only where nothing may load it. */
  hostileHostRequests: () => string[];
}> {
  await page.addInitScript(installHostileTrap);
  const visited: string[] = [];
  page.on('framenavigated', (frame) => visited.push(frame.url()));
  page.on('request', (request) => visited.push(request.url()));
  page.on('popup', (popup) => visited.push('popup ' + popup.url()));
  const hostOf = (url: string) => {
    try {
      return new URL(url).hostname;
    } catch {
      return '';
    }
  };
  return {
    scriptNavigations: () =>
      visited.filter(
        (url) => isScriptAddress(url) || /^popup /.test(url) || badWebTargets(url).length > 0,
      ),
    hostileHostRequests: () =>
      visited.filter((url) => hostOf(url.replace(/^popup /, '')) === HOSTILE_HOST),
  };
}

/** App addresses among `addresses` that carry a target that is no web address. */
export const withBadWebTargets = (addresses: string[]): string[] =>
  addresses.filter((address) => badWebTargets(address).length > 0);
