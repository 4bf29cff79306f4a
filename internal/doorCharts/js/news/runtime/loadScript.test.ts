/*
 * Checks both script loaders by firing load and error events by hand on the elements they return.
 * A fake document supplies real but detached elements, so placement can be checked without any
 * network request. The two groups pin down the difference between the loaders: loadScript leaves
 * its element in place and stays silent on failure, while loadJS removes its element and reports a
 * status either way.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadJS, loadScript } from './loadScript';

// Detached stand-ins for head and body, so that nothing is fetched.
function fakeDocument(): Document & { body: HTMLElement; head: HTMLElement } {
  const body = document.createElement('div');
  // An existing child makes the lastChild check meaningful: an element inserted at the front would
  // fail it.
  body.appendChild(document.createElement('p'));
  return {
    createElement: (tag: string) => document.createElement(tag),
    body,
    head: document.createElement('div'),
  } as unknown as Document & { body: HTMLElement; head: HTMLElement };
}

function fire(script: HTMLScriptElement, type: 'load' | 'error'): void {
  script.dispatchEvent(new Event(type));
}

describe('loadScript', () => {
  it('puts the element at the end of the body for "body" and calls back once on load', () => {
    const doc = fakeDocument();
    const onLoaded = vi.fn();
    const script = loadScript('/stand-ins/x.js', 'body', onLoaded, doc);
    expect(doc.body.lastChild).toBe(script);
    fire(script, 'load');
    (script as unknown as { onreadystatechange: () => void }).onreadystatechange();
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(script.parentNode).toBe(doc.body);
  });

  it('puts the element into the head otherwise and answers the ready state', () => {
    const doc = fakeDocument();
    const onLoaded = vi.fn();
    const script = loadScript('/stand-ins/x.js', undefined, onLoaded, doc);
    expect(script.parentNode).toBe(doc.head);
    // Defined on the element by hand, because the handler finishes only when the state reads
    // "loaded" or "complete"; no load event is fired here, so this path alone must trigger the
    // callback.
    Object.defineProperty(script, 'readyState', { value: 'complete' });
    (script as unknown as { onreadystatechange: () => void }).onreadystatechange();
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('reports nothing on a failed load', () => {
    const doc = fakeDocument();
    const onLoaded = vi.fn();
    fire(loadScript('/stand-ins/x.js', 'body', onLoaded, doc), 'error');
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('loadJS', () => {
  it.each([
    ['load', 0],
    ['error', -1],
  ] as const)('removes the element and reports %s as %i', (type, status) => {
    const doc = fakeDocument();
    const done = vi.fn();
    const script = loadJS('/stand-ins/x.js', done, doc);
    expect(script.async).toBe(false);
    expect(script.parentNode).toBe(doc.body);
    // Both outcomes end with the element detached, but only after it was seen in the body above.
    fire(script, type);
    expect(done).toHaveBeenCalledExactlyOnceWith(status);
    expect(script.parentNode).toBeNull();
  });
});
