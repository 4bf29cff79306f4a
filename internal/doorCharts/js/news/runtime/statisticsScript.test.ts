import { describe, expect, it } from 'vitest';
import { insertStatisticsScript } from './statisticsScript';

describe('insertStatisticsScript', () => {
  it('goes in front of the first script with the service attributes', () => {
    // A detached page stand-in, so nothing is fetched.
    const page = document.createElement('div');
    page.innerHTML = '<p></p><script type="text/plain"></script>';
    const first = page.querySelector('script');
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
