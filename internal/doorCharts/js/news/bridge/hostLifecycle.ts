import { appendLifecycleHandler, LIFECYCLE_EVENTS } from '../runtime/lifecycle';
import { type HostLifecycleEvent, pageGlobals, pageGlobalValue } from '../runtime/hostInterface';

export type HostLifecycleHandler = () => void;

/** The event's page-global handler list, created empty when it is not there yet. */
export function hostLifecycleHandlers(
  event: HostLifecycleEvent,
  globals: object = pageGlobals(),
): HostLifecycleHandler[] {
  const scope = globals as Record<string, unknown>;
  const name = LIFECYCLE_EVENTS[event];
  const list = pageGlobalValue(name, scope);
  if (Array.isArray(list)) return list as HostLifecycleHandler[];
  const fresh: HostLifecycleHandler[] = [];
  scope[name] = fresh;
  return fresh;
}

/** Registers a handler for a host lifecycle event; handlers are never removed. */
export function onHostLifecycle(
  event: HostLifecycleEvent,
  handler: HostLifecycleHandler,
  globals: object = pageGlobals(),
): void {
  appendLifecycleHandler(event, handler, globals);
}
