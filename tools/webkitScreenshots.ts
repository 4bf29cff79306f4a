// The iPhone pictures again in WebKit (WebKitGTK's MiniBrowser through its WebDriver), and each
// beside its Chromium picture in one image, so the engines can be compared at 375x667.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { IPHONE_UA, openBrowser, type WebKitBrowser } from '../tests/webkit/webkitBrowser';

export interface EngineShot {
  file: string;
  path: string;
  host?: boolean;
  comments?: boolean;
  report?: boolean;
}

async function ready(b: WebKitBrowser, shot: EngineShot): Promise<void> {
  if (shot.report) {
    await b.waitFor('the table', () => Boolean(document.querySelector('.li_item_box')));
  } else {
    await b.waitFor('the article and its comments', () => {
      const body = document.querySelector('.article-box .content') as HTMLElement | null;
      return Boolean(body && body.offsetHeight > 0 && document.querySelector('.comment-item'));
    });
  }
  // Cards mount half a second after the body; pictures and fades settle after that.
  await new Promise((wait) => setTimeout(wait, 1200));
  if (shot.comments) {
    await b.run(() => {
      const box = document.querySelector('.comment-box');
      if (box) window.scrollTo(0, box.getBoundingClientRect().top + window.scrollY - 240);
    });
    await new Promise((wait) => setTimeout(wait, 300));
  }
}

/** Takes every shot in WebKit at 375x667; returns the files written. */
export async function takeInWebKit(
  origin: string,
  out: string,
  shots: EngineShot[],
): Promise<string[]> {
  const b = await openBrowser(origin, { userAgent: IPHONE_UA });
  const files: string[] = [];
  try {
    for (const shot of shots) {
      // This driver cannot run a script before the page's own: the server puts the host
      // simulator in under /host/, an iPhone host by the address.
      const path = shot.host
        ? '/host' + shot.path + (shot.path.includes('?') ? '&' : '?') + 'hostOs=ios'
        : shot.path;
      await b.go(path);
      await ready(b, shot);
      const file = join(out, `${shot.file}-iphone-webkit.png`);
      writeFileSync(file, Buffer.from(await b.driver.takeScreenshot(), 'base64'));
      files.push(file);
    }
  } finally {
    await b.quit();
  }
  return files;
}

/** One image of the Chromium and the WebKit picture side by side, each at 375x667. */
export async function sideBySide(
  browser: Browser,
  chromiumFile: string,
  webkitFile: string,
  file: string,
): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 375 * 2 + 24, height: 667 + 28 } });
  try {
    const picture = (label: string, path: string) =>
      `<figure><figcaption>${label}</figcaption>` +
      `<img src="data:image/png;base64,${readFileSync(path).toString('base64')}"></figure>`;
    await page.setContent(
      '<style>body{margin:0;display:flex;gap:24px;background:#cfd8dc;font:14px sans-serif}' +
        'figure{margin:0}figcaption{height:28px;line-height:28px;text-align:center}' +
        'img{display:block;width:375px;height:667px}</style>' +
        picture('Chromium', chromiumFile) +
        picture('WebKit', webkitFile),
    );
    await page.screenshot({ path: file });
  } finally {
    await page.close();
  }
}
