/**
 * What the driver says when the MiniBrowser's web process died under it (it does, now and
 * then, on a loaded machine), and every later command of that session. Only these are
 * retried, in a browser of their own; a failed expectation never is.
 */
export const BROWSER_LOST =
  /page crash or hang|invalid session id|session deleted|no such session/i;
