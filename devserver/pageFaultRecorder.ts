/**
 * A page-side recorder of what a page did wrong, for browsers whose driver cannot listen to
 * the page (WebKit's WebDriver has no console forwarding, no init scripts and no BiDi). The
 * development server puts it in front of every script of the pages it serves when started
 * with --record-page-faults; the built folder never carries it.
 *
 * Faults are kept in sessionStorage so that one list covers the page, its frames of the same
 * origin and the pages it navigates to; a reader takes them with takePageFaults().
 */

/** The sessionStorage key of the list: entries "kind: text (path)". */
export const PAGE_FAULTS_KEY = '__pageFaults';

const RECORDER = `(function () {
  'use strict';
  if (window.__pageFaultRecorder) return;
  window.__pageFaultRecorder = true;
  var KEY = ${JSON.stringify(PAGE_FAULTS_KEY)};
  var own = (window.__pageFaults = []);
  function text(value) {
    if (value instanceof Error) return value.name + ': ' + value.message;
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value);
    } catch (error) {
      return String(value);
    }
  }
  function keep(kind, what) {
    var entry = kind + ': ' + what + ' (' + location.pathname + ')';
    own.push(entry);
    try {
      var list = JSON.parse(sessionStorage.getItem(KEY) || '[]');
      list.push(entry);
      sessionStorage.setItem(KEY, JSON.stringify(list));
    } catch (error) {
      // No storage (a sandboxed frame): the page's own list still has it.
    }
  }
  window.addEventListener('error', function (event) {
    // Resource failures do not reach window in the bubbling phase; uncaught errors do.
    if (event instanceof ErrorEvent)
      keep('uncaught', (event.error ? text(event.error) : event.message) + ' at ' + event.filename + ':' + event.lineno);
  });
  window.addEventListener('unhandledrejection', function (event) {
    keep('unhandled rejection', text(event.reason));
  });
  var consoleError = console.error;
  console.error = function () {
    keep('console error', Array.prototype.map.call(arguments, text).join(' '));
    return consoleError.apply(console, arguments);
  };
  // A dialog would hold the driver; it is a fault of the journey, answered as dismissed.
  window.alert = function (message) {
    keep('dialog', 'alert ' + text(message));
  };
  window.confirm = function (message) {
    keep('dialog', 'confirm ' + text(message));
    return false;
  };
  window.prompt = function (message) {
    keep('dialog', 'prompt ' + text(message));
    return null;
  };
})();`;

const TAG = '<script data-page-fault-recorder>' + RECORDER + '</script>';

/** Puts the recorder in front of everything else of the page, host simulator included. */
export function injectPageFaultRecorder(html: string): string {
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => head + TAG)
    : TAG + html;
}

/** A browser-side function (run with PAGE_FAULTS_KEY): the recorded faults, list emptied. */
export function takePageFaults(key: string): string[] {
  try {
    const list = JSON.parse(sessionStorage.getItem(key) || '[]') as string[];
    sessionStorage.removeItem(key);
    return list;
  } catch {
    return ['recorder: the fault list cannot be read on ' + location.href];
  }
}
