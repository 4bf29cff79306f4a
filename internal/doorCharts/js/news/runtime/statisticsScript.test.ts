/*
 * Checks where the statistics script tag is put, which attributes it carries and when it is
 * inserted. The code under test receives small hand-made document and window objects backed by a
 * detached element, so the tests control the loading state and no script is fetched. The load
 * tests drive a page through its states by changing `readyState` and dispatching events.
 */
import { describe, expect, it } from 'vitest';
import { insertStatisticsScript, insertStatisticsScriptOnLoad } from './statisticsScript';

describe('insertStatisticsScript', () => {
  it('goes in front of the first script with the service attributes', () => {
    // A detached page stand-in, so nothing is fetched.
    const page = document.createElement('div');
    // The paragraph in front shows that the tag goes before the first script, not simply at the
    // start of the page; the text/plain type keeps the existing script from running.
    page.innerHTML = '<p></p><script type="text/plain"></script>';
    const first = page.querySelector('script');
    // Offers just the two methods the insertion needs, with lookups confined to the detached
    // element; hence the cast through `unknown`.
    const doc = {
      createElement: (tag: string) => document.createElement(tag),
      getElementsByTagName: (tag: string) => page.getElementsByTagName(tag),
    } as unknown as Document;
    const script = insertStatisticsScript(doc, {
      src: 'http://127.0.0.1:8080/stand-ins/kesta.js',
      siteId: '500000001',
      customEventId: '500000002',
    });
    expect(script.nextSibling).toBe(first);
    expect(script.getAttribute('name')).toBe('KESTAH5');
    expect(script.getAttribute('sid')).toBe('500000001');
    expect(script.getAttribute('cid')).toBe('500000002');
    expect(script.src).toBe('http://127.0.0.1:8080/stand-ins/kesta.js');
  });
});

describe('insertStatisticsScriptOnLoad', () => {
  const SETTINGS = { src: 'http://127.0.0.1:8080/k.js', siteId: '1', customEventId: '2' };

  // A page still loading: its own document, its own load event, nothing fetched.
  function loadingPage(readyState: DocumentReadyState) {
    const page = document.createElement('div');
    page.innerHTML = '<script type="text/plain"></script>';
    // Held in an object behind a getter, so a later change is seen by code that already has the
    // document.
    const state = { readyState };
    const doc = {
      get readyState() {
        return state.readyState;
      },
      createElement: (tag: string) => document.createElement(tag),
      getElementsByTagName: (tag: string) => page.getElementsByTagName(tag),
    } as unknown as Document;
    const win = Object.assign(new EventTarget(), { document: doc }) as unknown as Window;
    // Queries afresh on each call and counts scripts with a `name` attribute, which leaves out the
    // one placed there at the start.
    const inserted = () =>
      Array.from(page.getElementsByTagName('script')).filter((s) => s.getAttribute('name'));
    const finishLoading = () => {
      // Set before the event is dispatched, as in a browser, where the document is already
      // complete when `load` fires.
      state.readyState = 'complete';
      win.dispatchEvent(new Event('load'));
    };
    return { win, inserted, finishLoading };
  }

  it.each<DocumentReadyState>(['loading', 'interactive'])(
    'waits for the load event of a page that is %s, then inserts once',
    (readyState) => {
      const { win, inserted, finishLoading } = loadingPage(readyState);
      insertStatisticsScriptOnLoad(win, SETTINGS);
      // DOMContentLoaded comes earlier than `load` and must not trigger the insertion.
      win.dispatchEvent(new Event('DOMContentLoaded'));
      expect(inserted()).toHaveLength(0);
      finishLoading();
      expect(inserted()).toHaveLength(1);
      // A second `load` must not add another tag.
      win.dispatchEvent(new Event('load'));
      expect(inserted()).toHaveLength(1);
    },
  );

  it('inserts at once on a page that has finished loading', () => {
    // No event is dispatched in this test: a complete page has had its `load`, so waiting for one
    // would mean no insertion.
    const { win, inserted } = loadingPage('complete');
    insertStatisticsScriptOnLoad(win, SETTINGS);
    expect(inserted().map((s) => s.getAttribute('sid'))).toEqual(['1']);
  });
});
