import { type ClientContext } from '../runtime/clientContext';
import { listen, type ListenTarget } from '../runtime/listen';
import { isZeph } from './launcherDetection';
import { visibility } from './visibility';

export interface LeaveWatchDeps {
  doc: Document;
  /** Receives focus and blur where the document has no visibility signal. */
  win: ListenTarget;
}

export interface LeaveHandlers {
  onLeave: () => void;
  onReturn: () => void;
}

/**
 * Tells when the page goes out of sight (an app took over) and comes back. The watchers stay
 * for the page's life: each launch adds its own.
 */
export function armLeaveWatch(
  deps: LeaveWatchDeps,
  ctx: Partial<ClientContext>,
  handlers: LeaveHandlers,
): void {
  const pair = visibility(deps.doc, ctx);
  if (!pair.visibilityChange) {
    listen(deps.win, 'blur', handlers.onLeave, false);
    listen(deps.win, 'focus', handlers.onReturn, false);
    return;
  }
  const zeph = isZeph(ctx);
  listen(
    deps.doc,
    pair.visibilityChange,
    (event: Event) => {
      // The messenger's own event carries the state; elsewhere the document does.
      const hidden = zeph
        ? (event as Event & { hidden?: unknown }).hidden
        : (deps.doc as unknown as Record<string, unknown>)[pair.hidden];
      if (hidden) handlers.onLeave();
      else handlers.onReturn();
    },
    false,
  );
}
