export const TOPIC_ENTER_REPORT_KEY = 202041;
export const TOPIC_TIME_REPORT_KEY = 202040;

/** The event name from the view directive, which may hand a name or a record with `type`. */
export function viewEventType(event: unknown): string {
  if (typeof event === 'string') return event;
  if (event !== null && typeof event === 'object') {
    const type = (event as { type?: unknown }).type;
    if (typeof type === 'string') return type;
  }
  return '';
}

export interface ViewClock {
  /** Milliseconds on screen when the element has just left the view, else undefined. */
  handle(event: unknown, now: number): number | undefined;
}

/** Time on screen between the view directive's "enter" and "exit". */
export function createViewClock(): ViewClock {
  let start = 0;
  return {
    handle(event, now) {
      const type = viewEventType(event);
      if (type === 'enter') {
        start = now;
      } else if (type === 'exit' && start) {
        const elapsed = now - start;
        start = 0;
        return elapsed;
      }
      return undefined;
    },
  };
}

/** One start time for the page, as the topic card is placed once. */
export const topicViewClock: ViewClock = createViewClock();
