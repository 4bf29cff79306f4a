/*
 * Checks how the page looks up and calls the native host objects, and how it reads page globals by
 * name. The first group passes hosts straight to the presence check and to both call helpers,
 * which must agree on what counts as an operation. The second group builds small globals records
 * and reads them back, since a global may turn out to be a DOM node or a window. The cases share
 * no state, but they need a DOM environment for `document` and `window`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  callHostMember,
  callHostMemberForResult,
  findHostObject,
  getJsCommonApi,
  hasHostMember,
  pageGlobalValue,
} from './hostInterface';

describe('host presence check', () => {
  it.each<[string, unknown]>([
    ['no host object', undefined],
    ['a null host object', null],
    ['a missing member', {}],
    ['a member that is no operation', { dolikeInfo: 'yes' }],
  ])('skips the call silently with %s', (_case, host) => {
    expect(hasHostMember(host, 'dolikeInfo')).toBe(false);
    expect(callHostMember(host, 'dolikeInfo', '{}')).toBe(false);
    expect(callHostMemberForResult(host, 'dolikeInfo')).toBeUndefined();
  });

  const INHERITED = ['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__'];

  it.each(INHERITED)('takes %s, which every object inherits, for no member of the host', (name) => {
    // The bare object and the function stop at a built-in prototype, the null-prototype object
    // runs out of chain, and the text is rejected by type before any lookup.
    for (const host of [{}, Object.create(null) as object, () => undefined, 'text']) {
      expect(hasHostMember(host, name)).toBe(false);
      expect(callHostMember(host, name)).toBe(false);
    }
  });

  it('finds members a host object owns, or holds on a prototype of its own', () => {
    // Some web views inject objects whose operations live on their class.
    class InjectedApi {
      previewImages(): string {
        return 'class';
      }
    }
    // Own members are found at depth 0, before the checks that rule out built-in prototypes and
    // `constructor`, so even these names count here.
    const own = { toString: vi.fn(() => 'own'), constructor: vi.fn() };
    expect(hasHostMember(new InjectedApi(), 'previewImages')).toBe(true);
    expect(callHostMemberForResult(new InjectedApi(), 'previewImages')).toBe('class');
    // Here `constructor` sits on the class prototype at depth 1, where it is the class itself and
    // would throw if called without `new`.
    expect(hasHostMember(new InjectedApi(), 'constructor')).toBe(false);
    expect(callHostMemberForResult(own, 'toString')).toBe('own');
    expect(hasHostMember(own, 'constructor')).toBe(true);
    expect(hasHostMember(Object.create({ relogin: () => undefined }) as object, 'relogin')).toBe(
      true,
    );
  });

  it('takes a host object that refuses to be looked into for one without members', () => {
    const refusing = new Proxy(
      {},
      {
        // `hasOwnProperty.call` on a proxy runs this trap, so the throw lands inside the member
        // lookup, which catches it.
        getOwnPropertyDescriptor: () => {
          throw new Error('no');
        },
      },
    );
    expect(hasHostMember(refusing, 'dolikeInfo')).toBe(false);
  });

  it('calls the member as a method of its object', () => {
    const host = { previewImages: vi.fn(() => 'ok') };
    expect(callHostMember(host, 'previewImages', 2, '["a"]')).toBe(true);
    expect(host.previewImages).toHaveBeenCalledWith(2, '["a"]');
    // `toHaveBeenCalledWith` ignores the receiver, so a detached call would pass without this
    // line.
    expect(host.previewImages.mock.contexts[0]).toBe(host);
    expect(callHostMemberForResult(host, 'previewImages')).toBe('ok');
  });

  it('finds Tamsin first, then JsCommonApi', () => {
    const tamsin = {};
    const common = {};
    expect(findHostObject({ Tamsin: tamsin, JsCommonApi: common })).toBe(tamsin);
    expect(findHostObject({ JsCommonApi: common })).toBe(common);
    expect(findHostObject({ Tamsin: null })).toBeUndefined();
  });
});

describe('pageGlobalValue', () => {
  // Browsers expose elements sharing an id as an `HTMLCollection`, which is what `children`
  // returns.
  const twoOfAKind = () => {
    const box = document.createElement('div');
    box.innerHTML = '<p id="x"></p><p id="x"></p>';
    return box.children;
  };
  // A plain record fails every `instanceof` check, leaving only the test of `nodeType` and
  // `nodeName` to recognise it.
  const otherDocumentNode = () => {
    const node = document.implementation.createHTMLDocument('').createElement('div');
    return { nodeType: node.nodeType, nodeName: node.nodeName };
  };
  it.each<[string, () => unknown]>([
    ['an element', () => document.createElement('div')],
    ['a text node', () => document.createTextNode('x')],
    ['elements sharing an id', twoOfAKind],
    ['a list of nodes', () => document.querySelectorAll('*')],
    // What a named frame gives; the real frame is tried in the browser.
    ['a window', () => window],
    ['a node of another document', otherDocumentNode],
  ])('never takes %s for a value', (_name, make) => {
    const globals = { userId: make(), JsCommonApi: make() };
    expect(pageGlobalValue('userId', globals)).toBeUndefined();
    expect(getJsCommonApi(globals)).toBeUndefined();
    expect(findHostObject(globals)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a number', 5],
    ['a text', '5'],
    ['a record', { previewImages: () => undefined }],
    ['a function', () => undefined],
    ['a list', [1]],
  ])('hands %s on as it is', (_name, value) => {
    // `toBe` compares identity, so a copied list or a text "5" turned into a number would fail.
    expect(pageGlobalValue('userId', { userId: value })).toBe(value);
  });

  it('takes a failing read for a missing value', () => {
    const globals = Object.defineProperty({}, 'userId', {
      get() {
        throw new Error('denied');
      },
    });
    expect(pageGlobalValue('userId', globals)).toBeUndefined();
  });
});
