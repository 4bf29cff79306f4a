// npm run screenshots [-- --url http://127.0.0.1:8080]: both screens on an iPhone and an Android
// phone, in a browser and inside the host simulator, into docs/screenshots/ (Chromium from PATH);
// then the iPhone ones in WebKit too, each beside its Chromium picture (engines-*.png).
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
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
/** The demo data's and the pages' time: a picture changes only when the page does. */
export const PICTURE_CLOCK = '2026-03-02T10:00:00+08:00';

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

async function take(
  browser: Browser,
  origin: string,
  out: string,
  phone: Phone,
  shot: Shot,
): Promise<string> {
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
    const file = join(out, `${shot.file}-${phone.name}.png`);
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

/**
 * Pixels that differ by more than text smoothing moves them: WebKit draws the same page with a
 * few hundred pixels of glyph edges a little apart from one run to the next.
 */
const NOISE = { delta: 96, pixels: 40 };

/** Whether two pictures show different things, read in the browser (no image library here). */
async function differs(browser: Browser, fresh: string, kept: string): Promise<boolean> {
  if (!existsSync(kept)) return true;
  const page = await browser.newPage();
  try {
    const uri = (path: string) => 'data:image/png;base64,' + readFileSync(path).toString('base64');
    // Plain text: the tool's compiler would name an inline function with a helper the page lacks.
    return (await page.evaluate(`(async () => {
      async function pixels(src) {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      }
      const a = await pixels(${JSON.stringify(uri(fresh))});
      const b = await pixels(${JSON.stringify(uri(kept))});
      if (a.width !== b.width || a.height !== b.height) return true;
      let moved = 0;
      for (let i = 0; i < a.data.length; i += 4) {
        for (let c = 0; c < 3; c++) {
          if (Math.abs(a.data[i + c] - b.data[i + c]) > ${NOISE.delta}) {
            moved++;
            break;
          }
        }
      }
      return moved > ${NOISE.pixels};
    })()`)) as boolean;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const options = readCommandLine(COMMAND);
  if (options.build) buildFolderFirst();
  mkdirSync(OUT, { recursive: true });
  // Taken aside first: a picture replaces its tracked file only when the page looks different.
  const fresh = mkdtempSync(join(tmpdir(), 'doorcharts-screenshots-'));
  // A server of the user's own (--url) keeps its clock and data.
  const server = await useDevServer(options.url, undefined, ['--clock', PICTURE_CLOCK]);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const phone of PHONES) {
      for (const shot of SHOTS) await take(browser, server.origin, fresh, phone, shot);
    }
    const inWebKit = await takeInWebKit(
      server.origin,
      fresh,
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
      const file = join(fresh, `engines-${shot.file}-iphone.png`);
      await sideBySide(browser, join(fresh, `${shot.file}-iphone.png`), webkitFile, file);
    }
    for (const name of readdirSync(fresh).sort()) {
      const kept = join(OUT, name);
      if (await differs(browser, join(fresh, name), kept)) {
        copyFileSync(join(fresh, name), kept);
        console.log(`${kept}: written`);
      } else console.log(`${kept}: unchanged`);
    }
  } finally {
    await browser.close();
    server.stop();
    rmSync(fresh, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
