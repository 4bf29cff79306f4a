type ReadyScript = HTMLScriptElement & {
  readyState?: string;
  onreadystatechange?: (() => void) | null;
};

/**
 * Adds a script element at the end of the body ("body") or into the head, and calls
 * `onLoaded` once it has loaded. No failure report, no time-out; the element stays.
 */
export function loadScript(
  src: string,
  position?: string,
  onLoaded?: () => void,
  doc: Document = document,
): HTMLScriptElement {
  const script = doc.createElement('script') as ReadyScript;
  let done = false;
  const finish = (): void => {
    if (done) return;
    done = true;
    if (onLoaded) onLoaded();
  };
  script.onload = finish;
  // Older web views report only the ready state.
  script.onreadystatechange = () => {
    if (script.readyState === 'loaded' || script.readyState === 'complete') finish();
  };
  script.src = src;
  const parent = position === 'body' ? doc.body : doc.head;
  (parent ?? doc.documentElement).appendChild(script);
  return script;
}

/**
 * Appends a script that runs in order (not async) to the body; done(0) on load,
 * done(-1) on error, and the element is removed either way.
 */
export function loadJS(
  src: string,
  done?: (status: 0 | -1) => void,
  doc: Document = document,
): HTMLScriptElement {
  const script = doc.createElement('script');
  script.async = false;
  let settled = false;
  const finish = (status: 0 | -1): void => {
    if (settled) return;
    settled = true;
    if (script.parentNode) script.parentNode.removeChild(script);
    if (done) done(status);
  };
  script.onload = () => finish(0);
  script.onerror = () => finish(-1);
  script.src = src;
  (doc.body ?? doc.documentElement).appendChild(script);
  return script;
}
