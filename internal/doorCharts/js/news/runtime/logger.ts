/*
 * Builds a logger whose levels all share one function, so the level name leaves no trace in the
 * output. Each value goes to its own write call, and whether anything is written is settled at
 * creation.
 */
import { isDebugOpen, isProduction } from './libraryEnv';

export type LogLevel = 'debug' | 'info' | 'infoAll' | 'log' | 'warn' | 'error';
export type Logger = Record<LogLevel, (...values: unknown[]) => void>;

/** The shared library's logger: silent in production and prerelease unless debugging is open. */
export function createLogger(
  enabled: boolean = !(isProduction && !isDebugOpen),
  write: (value: unknown) => void = (value) => console.log(value),
): Logger {
  const level = (...values: unknown[]): void => {
    if (!enabled) return;
    for (const value of values) write(value);
  };
  return { debug: level, info: level, infoAll: level, log: level, warn: level, error: level };
}

export const logger: Logger = createLogger();
