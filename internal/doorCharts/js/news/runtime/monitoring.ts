import {
  DEBUG_CONSOLE_SCRIPT_URL,
  ERROR_REPORTER_DSN,
  ERROR_REPORTER_SCRIPT_URL,
} from '../../../../settings';
import { DOWNLOAD_BAR_HEIGHT_REM } from './rootFontSize';
import type { PageEnv } from './pageEnv';
import { pageGlobalValue } from './hostInterface';
import { type EarlyError, type EarlyErrorKeeper, pageEarlyErrors } from './earlyErrors';

/** Global published by the debug console script: `new VConsole()` shows the console. */
export const DEBUG_CONSOLE_GLOBAL = 'VConsole';
/** Global published by the error-reporter client: `config(dsn, options).install()`. */
export const ERROR_REPORTER_GLOBAL = 'Raven';
export const DEFAULT_SAMPLE_RATE = 0.01;
export const SENTRY_START_DELAY_MS = 500;

export type ScriptLoader = (src: string, onLoaded?: () => void) => void;

interface ConfiguredReporter {
  install?: () => void;
  /** Reports one failure, sampled by the configured rate like the ones it catches itself. */
  captureException?: (value: unknown, options?: { mechanism: ReporterMechanism }) => void;
}

interface ErrorReporterClient {
  config: (dsn: string, options: { sampleRate: number }) => ConfiguredReporter | undefined;
}

/** How the failure was caught, in the words of the reporter's own handlers. */
interface ReporterMechanism {
  type: 'onerror' | 'onunhandledrejection';
  handled: false;
}

export interface MonitoringDeps {
  loadScript: ScriptLoader;
  globals: () => object;
  consoleScript: string;
  reporterScript: string;
  dsn: string;
  error: (...values: unknown[]) => void;
  /** Where the console's button goes (px from the right and the bottom); undefined keeps its own. */
  switchPosition: () => SwitchPosition | undefined;
  /** What failed before the reporter was installed; handed to it then. */
  earlyErrors: EarlyErrorKeeper;
}

export interface SwitchPosition {
  x: number;
  y: number;
}

const SWITCH_MARGIN_PX = 10;

/**
 * Right above the download bar, so the button covers neither the bar nor its "立即打开"; a
 * place the tester dragged it to (kept by the console) wins.
 */
export function consoleSwitchPosition(win: Window): SwitchPosition | undefined {
  try {
    if (win.localStorage.getItem('vConsole_switch_y')) return undefined;
  } catch {
    // no storage: nothing was kept either
  }
  const rem = parseFloat(win.getComputedStyle(win.document.documentElement).fontSize) || 16;
  return { x: SWITCH_MARGIN_PX, y: Math.ceil(rem * DOWNLOAD_BAR_HEIGHT_REM) + SWITCH_MARGIN_PX };
}

export function resolveMonitoringDeps(
  loadScript: ScriptLoader,
  overrides: Partial<MonitoringDeps> = {},
): MonitoringDeps {
  return {
    loadScript: overrides.loadScript ?? loadScript,
    globals: overrides.globals ?? (() => (typeof window === 'undefined' ? {} : window)),
    consoleScript: overrides.consoleScript ?? DEBUG_CONSOLE_SCRIPT_URL,
    reporterScript: overrides.reporterScript ?? ERROR_REPORTER_SCRIPT_URL,
    dsn: overrides.dsn ?? ERROR_REPORTER_DSN,
    error: overrides.error ?? ((...values) => console.error(...values)),
    switchPosition:
      overrides.switchPosition ??
      (() => (typeof window === 'undefined' ? undefined : consoleSwitchPosition(window))),
    earlyErrors: overrides.earlyErrors ?? pageEarlyErrors,
  };
}

/** `__SHOW_CONSOLE__`: loads and shows the in-page debug console. */
export function createShowConsole(deps: MonitoringDeps): () => void {
  return () => {
    deps.loadScript(deps.consoleScript, () => {
      try {
        const Console = pageGlobalValue(DEBUG_CONSOLE_GLOBAL, deps.globals());
        // Read before the console starts, which may keep a place of its own.
        const at = deps.switchPosition();
        const shown = new (Console as new () => { setSwitchPosition?: unknown })();
        if (at && typeof shown?.setSwitchPosition === 'function')
          shown.setSwitchPosition(at.x, at.y);
      } catch (error) {
        deps.error(error);
      }
    });
  };
}

/** `__ENABLE_SENTRY__`: loads the error reporter and installs it with a sample rate (0.01 by default). */
export function createEnableSentry(deps: MonitoringDeps): (sampleRate?: number) => void {
  return (sampleRate?: number) => {
    deps.loadScript(deps.reporterScript, () => {
      const client = pageGlobalValue(ERROR_REPORTER_GLOBAL, deps.globals()) as
        Partial<ErrorReporterClient> | undefined;
      if (!client || typeof client.config !== 'function') {
        deps.earlyErrors.discard();
        return;
      }
      try {
        const configured = client.config(deps.dsn, {
          sampleRate: sampleRate || DEFAULT_SAMPLE_RATE,
        });
        if (configured && typeof configured.install === 'function') {
          configured.install();
          handOverEarlyErrors(deps, configured);
        } else deps.earlyErrors.discard();
      } catch (error) {
        deps.earlyErrors.discard();
        // The message of a failed set-up could carry the DSN: report only its kind.
        deps.error(
          'error reporter set-up failed',
          error instanceof Error ? error.name : typeof error,
        );
      }
    });
  };
}

/** Gives the reporter what failed before it came, as its own handlers would have. */
function handOverEarlyErrors(deps: MonitoringDeps, reporter: ConfiguredReporter): void {
  if (typeof reporter.captureException !== 'function') {
    deps.earlyErrors.discard();
    return;
  }
  deps.earlyErrors.handOver((early: EarlyError) => {
    try {
      reporter.captureException!(early.value, {
        mechanism: {
          type: early.kind === 'error' ? 'onerror' : 'onunhandledrejection',
          handled: false,
        },
      });
    } catch (error) {
      deps.error(
        'error reporter refused an early error',
        error instanceof Error ? error.name : typeof error,
      );
    }
  });
}

export interface MonitoringSwitches {
  __SHOW_CONSOLE__?: () => void;
  __ENABLE_SENTRY__?: (sampleRate?: number) => void;
}

/** The start-up rule by page environment; the bootstrap runs it right after creating the root app. */
export function startMonitoring(
  env: PageEnv | string,
  switches: MonitoringSwitches,
  setTimer: (run: () => void, ms: number) => unknown = (run, ms) => setTimeout(run, ms),
  earlyErrors: EarlyErrorKeeper = pageEarlyErrors,
): void {
  if (env === 'prod' && switches.__ENABLE_SENTRY__) {
    // What fails until then is kept and handed to the reporter once it is installed.
    setTimer(() => {
      if (switches.__ENABLE_SENTRY__) switches.__ENABLE_SENTRY__();
    }, SENTRY_START_DELAY_MS);
    return;
  }
  // No reporter comes: nothing is kept for it.
  earlyErrors.discard();
  if (env === 'preview' || env === 'test' || env === 'dev') {
    if (switches.__SHOW_CONSOLE__) switches.__SHOW_CONSOLE__();
  }
}
