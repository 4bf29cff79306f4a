import { pageGlobals, pageGlobalValue } from '../runtime/hostInterface';

/** Puts a function where the host calls page globals by name; a later one replaces it. */
export function publishPageGlobal(name: string, fn: (...args: never[]) => unknown): void {
  (pageGlobals() as Record<string, unknown>)[name] = fn;
}

/** The page object `h5Interface`, made when the layout has not made it yet. */
export function h5Interface(): Record<string, unknown> {
  const globals = pageGlobals() as Record<string, unknown>;
  const current = pageGlobalValue('h5Interface', globals);
  if (current !== null && typeof current === 'object') return current as Record<string, unknown>;
  const fresh: Record<string, unknown> = {};
  globals.h5Interface = fresh;
  return fresh;
}
