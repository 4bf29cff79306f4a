import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { Capabilities, WebDriver, type WebElement } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';
import { PAGE_FAULTS_KEY, takePageFaults } from '../../devserver/pageFaultRecorder';
import { freePort, untilAnswering } from '../testPorts';

/** Debian's packages of the lane: the WebDriver of WebKitGTK and the virtual display. */
export const WEBKIT_PACKAGES = 'webkit2gtk-driver xvfb';

export interface WebKitTools {
  driver: string;
  xvfb: string;
  miniBrowser: string;
}

function which(name: string): string | undefined {
  try {
    return (
      execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

/** The browser the driver starts: WebKitGTK's own MiniBrowser, found through its package. */
function findMiniBrowser(): string | undefined {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER;
  for (const pkg of ['libwebkit2gtk-4.1-0', 'libwebkitgtk-6.0-4']) {
    try {
      const files = execFileSync('dpkg', ['-L', pkg], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).split('\n');
      const found = files.find((file) => file.endsWith('/MiniBrowser') && existsSync(file));
      if (found) return found;
    } catch {
      // not installed; try the next one
    }
  }
  return undefined;
}

/** Every tool of the lane, or an error that names the packages to install. */
export function webkitTools(): WebKitTools {
  const driver = which('WebKitWebDriver');
  const xvfb = which('Xvfb');
  const miniBrowser = findMiniBrowser();
  const missing = [
    driver ? '' : 'WebKitWebDriver',
    xvfb ? '' : 'Xvfb',
    miniBrowser ? '' : 'MiniBrowser',
  ].filter(Boolean);
  if (missing.length > 0 || !driver || !xvfb || !miniBrowser)
    throw new Error(
      `The WebKit lane needs ${missing.join(', ')}: install Debian's ${WEBKIT_PACKAGES} ` +
        `(apt-get install ${WEBKIT_PACKAGES}); .ci/run does so when they are missing.`,
    );
  return { driver, xvfb, miniBrowser };
}

/** An iPhone's Safari: the page tells the clients apart by it. */
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.4 Mobile/15E148 Safari/604.1';

export interface OpenOptions {
  userAgent?: string;
  width?: number;
  height?: number;
}

function stop(child: ChildProcess | undefined): void {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}

/** A virtual display of its own; Xvfb picks a free number itself, so parallel starts never meet. */
function startDisplay(xvfb: string): Promise<{ display: string; child: ChildProcess }> {
  return new Promise((done, failed) => {
    const child = spawn(
      xvfb,
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    let said = '';
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) done({ display: ':' + said.trim(), child });
    });
    child.once('exit', (code) => failed(new Error(`Xvfb stopped (${code}): ${errors.trim()}`)));
    child.once('error', failed);
  });
}

export interface WebKitBrowser {
  driver: WebDriver;
  /** The development server the lane runs against. */
  origin: string;
  /** Opens a path of the development server and waits for its load. */
  go(path: string): Promise<void>;
  /** Runs a function in the page (arguments as JSON values) and returns its result. */
  run<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>>;
  /** Polls a page function until it returns something truthy; returns that. */
  waitFor<T, A extends unknown[]>(
    what: string,
    fn: (...args: A) => T,
    args?: A,
    ms?: number,
  ): Promise<NonNullable<Awaited<T>>>;
  /** Clicks the element after putting it in the middle of the view (clear of fixed bars). */
  tap(selector: string): Promise<void>;
  /** The faults the pages recorded since the last call (list emptied). */
  faults(): Promise<string[]>;
  quit(): Promise<void>;
}

/**
 * One browser of its own: a display, a driver and one session (the driver holds only one).
 * The window is a phone's view: MiniBrowser goes below 447 px only in full screen.
 */
export async function openBrowser(
  origin: string,
  options: OpenOptions = {},
): Promise<WebKitBrowser> {
  const tools = webkitTools();
  const { display, child: xvfb } = await startDisplay(tools.xvfb);
  let driverProcess: ChildProcess | undefined;
  // A worker that dies before quitting leaves no display or driver behind.
  const leftovers = () => {
    stop(driverProcess);
    stop(xvfb);
  };
  process.once('exit', leftovers);
  try {
    let url = '';
    // The free port is only free when asked: another program may take it first, so try again.
    for (let attempt = 1; ; attempt += 1) {
      const port = await freePort();
      driverProcess = spawn(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], {
        env: { ...process.env, DISPLAY: display },
        stdio: 'ignore',
      });
      url = `http://127.0.0.1:${port}`;
      try {
        await untilAnswering(`${url}/status`, driverProcess, 10_000, 'WebKitWebDriver');
        break;
      } catch (error) {
        stop(driverProcess);
        if (attempt === 3) throw error;
      }
    }
    const args = ['--automation', '--full-screen'];
    if (options.userAgent) args.push(`--user-agent=${options.userAgent}`);
    const capabilities = new Capabilities({
      'webkitgtk:browserOptions': { binary: tools.miniBrowser, args },
    });
    // Straight to the driver we started: the client never looks for or fetches one.
    const driver = WebDriver.createSession(new Executor(new HttpClient(url)), capabilities);
    await driver.getSession();
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, width: options.width ?? 375, height: options.height ?? 667 });
    await driver.manage().setTimeouts({ script: 20_000, pageLoad: 30_000 });
    return browserOn(driver, origin, async () => {
      try {
        await driver.quit();
      } finally {
        leftovers();
        process.removeListener('exit', leftovers);
      }
    });
  } catch (error) {
    leftovers();
    process.removeListener('exit', leftovers);
    throw error;
  }
}

const sleep = (ms: number) => new Promise((wait) => setTimeout(wait, ms));

function browserOn(driver: WebDriver, origin: string, quit: () => Promise<void>): WebKitBrowser {
  async function run<T, A extends unknown[]>(
    fn: (...args: A) => T,
    ...args: A
  ): Promise<Awaited<T>> {
    const result: unknown = await driver.executeScript(
      `return (${fn.toString()}).apply(null, arguments)`,
      ...args,
    );
    return result as Awaited<T>;
  }
  async function waitFor<T, A extends unknown[]>(
    what: string,
    fn: (...args: A) => T,
    args?: A,
    ms = 10_000,
  ): Promise<NonNullable<Awaited<T>>> {
    const until = Date.now() + ms;
    for (;;) {
      const last = await run(fn, ...((args ?? []) as A));
      if (last) return last as NonNullable<Awaited<T>>;
      if (Date.now() > until) throw new Error(`timed out after ${ms} ms waiting for ${what}`);
      await sleep(50);
    }
  }
  return {
    driver,
    origin,
    async go(path) {
      await driver.get(origin + path);
    },
    run,
    waitFor,
    async tap(selector) {
      const element: WebElement = await driver.findElement({ css: selector });
      await driver.executeScript(
        'arguments[0].scrollIntoView({ block: "center", inline: "center" })',
        element,
      );
      await element.click();
    },
    async faults() {
      await driver.switchTo().defaultContent();
      // The list lives with the origin; a page that left for an app address is read from home.
      const here = await driver.getCurrentUrl();
      if (!here.startsWith(origin + '/')) await driver.get(origin + '/');
      return run(takePageFaults, PAGE_FAULTS_KEY);
    },
    quit,
  };
}
