import { appendLifecycleHandler, LIFECYCLE_EVENTS } from '../runtime/lifecycle';
import { type HostLifecycleEvent, pageGlobals } from '../runtime/hostInterface';

export type HostLifecycleHandler = () => void;

/** The event's page-global handler list, created empty when it is not there yet. */
export function hostLifecycleHandlers(
  event: HostLifecycleEvent,
  globals: object = pageGlobals(),
): HostLifecycleHandler[] {
  const scope = globals as Record<string, unknown>;
  const name = LIFECYCLE_EVENTS[event];
  if (!Array.isArray(scope[name])) scope[name] = [];
  return scope[name] as HostLifecycleHandler[];
}

/** Registers a handler for a host lifecycle event; handlers are never removed. */
export function onHostLifecycle(
  event: HostLifecycleEvent,
  handler: HostLifecycleHandler,
  globals: object = pageGlobals(),
): void {
  appendLifecycleHandler(event, handler, globals);
}
