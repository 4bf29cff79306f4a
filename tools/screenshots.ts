// npm run screenshots [-- --url http://127.0.0.1:8080]: both screens on an iPhone and an Android
// phone, in a browser and inside the host simulator, into docs/screenshots/ (Chromium from PATH);
// then the iPhone ones in WebKit too, each beside its Chromium picture (engines-*.png).
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { HOST_SIMULATOR_SCRIPT } from '../devserver/hostSimulator/hostSimulatorRoute';
import { chromiumPath } from '../tests/chromiumPath';
import { UA } from '../tests/e2e/bridgeHarness/userAgents';
import { buildFolderFirst, readCommandLine } from '../build/commandLine';
import { useDevServer } from './devServerProcess';
import { sideBySide, takeInWebKit } from './webkitScreenshots';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'docs/screenshots');

interface Phone {
  name: 'iphone' | 'android';
  os: 'ios' | 'android';
  width: number;
  height: number;
  userAgent: string;
}

export const PHONES: Phone[] = [
  { name: 'iphone', os: 'ios', width: 375, height: 667, userAgent: UA.iphone },
  { name: 'android', os: 'android', width: 414, height: 896, userAgent: UA.android },
];

interface Shot {
  file: string;
  path: string;
  host?: boolean;
  /** Waits for the screen to be complete, then scrolls to what the picture shows. */
  ready: (page: Page) => Promise<void>;
}

const ARTICLE = 1;

async function articleReady(page: Page): Promise<void> {
  await page.locator('.article-box .content').waitFor({ state: 'visible' });
  await page.locator('.comment-item').first().waitFor({ state: 'attached' });
}

async function atComments(page: Page): Promise<void> {
  await articleReady(page);
  await page.evaluate(() => {
    const box = document.querySelector('.comment-box');
    // A little of what stands above, so the heading with the sort control is in the picture.
    if (box) window.scrollTo(0, box.getBoundingClientRect().top + window.scrollY - 240);
  });
}

const reportReady = (page: Page) => page.locator('.li_item_box').first().waitFor();

export const SHOTS: Shot[] = [
  { file: 'report-template', path: '/doorCharts/doorCharts.html', ready: reportReady },
  { file: 'report-instance', path: '/doorCharts/doorCharts_instance.html', ready: reportReady },
  {
    file: 'article-browser',
    path: `/doorCharts/news.html?iInfoId=${ARTICLE}`,
    ready: articleReady,
  },
  {
    file: 'article-host',
    path: `/doorCharts/news.html?iInfoId=${ARTICLE}&userId=10001`,
    host: true,
    ready: articleReady,
  },
  { file: 'comments-browser', path: `/doorCharts/news.html?iInfoId=${ARTICLE}`, ready: atComments },
  {
    file: 'comments-host',
    path: `/doorCharts/news.html?iInfoId=${ARTICLE}&userId=10001`,
    host: true,
    ready: atComments,
  },
];

async function take(browser: Browser, origin: string, phone: Phone, shot: Shot): Promise<string> {
  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: phone.userAgent,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    // The launcher stand-in stays on the page rather than going on to the store page.
    await page.addInitScript(() => {
      (window as unknown as { __standInConfig: unknown }).__standInConfig = {
        launchApp: { fallback: false },
      };
    });
    if (shot.host) {
      await page.addInitScript(
        (config) =>
          ((window as unknown as { __hostSimulatorConfig: unknown }).__hostSimulatorConfig =
            config),
        { os: phone.os, iInfoId: ARTICLE, userId: 10001 },
      );
      await page.addInitScript({ path: HOST_SIMULATOR_SCRIPT });
    }
    await page.goto(origin + shot.path);
    await shot.ready(page);
    // Cards mount half a second after the body; pictures and fades settle after that.
    await page.waitForTimeout(1200);
    const file = join(OUT, `${shot.file}-${phone.name}.png`);
    await page.screenshot({ path: file });
    return file;
  } finally {
    await context.close();
  }
}

const COMMAND = {
  name: 'screenshots',
  usage: [
    'usage: npm run screenshots -- [--url ORIGIN]',
    '  Pictures of both screens on an iPhone and an Android phone, into docs/screenshots/,',
    "  and the iPhone ones again in WebKit beside Chromium's (engines-*.png).",
    '  --url ORIGIN: take them from a running development server',
    '  --build: builds the folder first (what npm run screenshots does)',
    '  -h, --help: this text',
  ].join('\n'),
  options: { url: { type: 'string' }, build: { type: 'boolean', default: false } },
} as const;

async function main(): Promise<void> {
  const options = readCommandLine(COMMAND);
  if (options.build) buildFolderFirst();
  mkdirSync(OUT, { recursive: true });
  const server = await useDevServer(options.url);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const phone of PHONES) {
      for (const shot of SHOTS) console.log(await take(browser, server.origin, phone, shot));
    }
    const inWebKit = await takeInWebKit(
      server.origin,
      OUT,
      SHOTS.map((shot) => ({
        file: shot.file,
        path: shot.path,
        host: shot.host,
        report: shot.ready === reportReady,
        comments: shot.ready === atComments,
      })),
    );
    for (const [index, webkitFile] of inWebKit.entries()) {
      const shot = SHOTS[index];
      const file = join(OUT, `engines-${shot.file}-iphone.png`);
      await sideBySide(browser, join(OUT, `${shot.file}-iphone.png`), webkitFile, file);
      console.log(file);
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
