import { h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { amountScrolled, type ArticleImageDeps, setImgPreview } from './articleImage';
import { mountInPlace } from './mountInPlace';

/**
 * The globals object is returned as well, so a test can take the host away or look into its
 * operations.
 */
function page(markup: string) {
  document.body.innerHTML = markup;
  const previewImages = vi.fn();
  const globals: Record<string, unknown> = { JsCommonApi: { previewImages, openButton: vi.fn() } };
  const deps: ArticleImageDeps = {
    globals: () => globals,
    doc: () => document,
    excludedHosts: ['api.test', 'px.test'],
    // Runs the callback at once, so the alert can be checked right after the click.
    setTimeout: (run) => run(),
    alert: vi.fn(),
  };
  return { deps, globals, previewImages, body: document.getElementById('body') as HTMLElement };
}

const images = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('setImgPreview', () => {
  it('lists the body images that are not from the API or the pixel host, and previews by list position', () => {
    const { deps, previewImages, body } = page(
      '<div id="body"><img src="https://a.test/A.png"><img src="https://px.test/B.gif"><img src="https://c.test/C.png"></div><img src="https://a.test/outside.png">',
    );
    const list = setImgPreview(body, deps);
    expect(list).toEqual([
      { thumb: '', origin: 'https://a.test/A.png' },
      { thumb: '', origin: 'https://c.test/C.png' },
    ]);
    const [a, b, c, outside] = images('img');
    c.click();
    // The pixel image is dropped before positions are given, so C is the second entry, index 1,
    // although it is the third image in the body.
    expect(previewImages).toHaveBeenCalledWith(1, JSON.stringify(list));
    b.click();
    outside.click();
    a.click();
    // Only the taps on C and A count; the excluded image and the one outside the body got no
    // handler.
    expect(previewImages).toHaveBeenCalledTimes(2);
    expect(previewImages.mock.calls[1][0]).toBe(0);
  });

  it('leaves out the images of the cards and players mounted in the body on a later setup', () => {
    const { deps, previewImages, body } = page(
      '<div id="body"><img src="/own.png"><div class="embedded-card"><img src="/also-own.png"></div><div data-type="vote"></div></div>',
    );
    setImgPreview(body, deps);
    const card = { render: () => h('img', { src: '/vote.png' }) };
    // Mounting marks the card's place, and images under that mark are skipped. The static
    // "embedded-card" class is no such mark, so its image stays in the list.
    mountInPlace(body.querySelector('[data-type="vote"]') as Element, card, {}, null);
    const list = setImgPreview(body, deps);
    // Only paths are compared, because img.src gives the address resolved against the page.
    expect(list.map((entry) => new URL(entry.origin).pathname)).toEqual([
      '/own.png',
      '/also-own.png',
    ]);
    (body.querySelector('img[src="/vote.png"]') as HTMLElement).click();
    expect(previewImages).not.toHaveBeenCalled();
  });

  it('counts images that are not for preview but gives them no tap', () => {
    const { deps, previewImages, body } = page(
      '<div id="body"><img class="x notPreview" src="/1.png"><img id="columnIcon" src="/2.png"><img class="recoInfoIcon" src="/3.png"><img src="/4.png"></div>',
    );
    expect(setImgPreview(body, deps)).toHaveLength(4);
    images('img').forEach((img) => img.click());
    expect(previewImages).toHaveBeenCalledTimes(1);
    // The three images before it have no tap but still hold positions 0 to 2, so the fourth sends
    // 3.
    expect(previewImages.mock.calls[0][0]).toBe(3);
  });

  it("names the images that open the preview, keeping the author's own text", () => {
    const { deps, body } = page(
      '<div id="body"><img src="/1.png"><img src="/2.png" alt="地图"><img src="/3.png" alt=""><img class="notPreview" src="/4.png"></div>',
    );
    setImgPreview(body, deps);
    // Only an absent alt is filled in. An empty alt is the author's choice and stays, and the
    // image without a preview tap is left unnamed.
    expect(images('img').map((img) => img.getAttribute('alt'))).toEqual(['图片', '地图', '', null]);
  });

  it('taps once per tap after being set up twice', () => {
    const { deps, previewImages, body } = page('<div id="body"><img src="/1.png"></div>');
    setImgPreview(body, deps);
    // The second setup removes the handler stored for the image before adding its own; otherwise
    // one tap would open the preview twice.
    setImgPreview(body, deps);
    images('img')[0].click();
    expect(previewImages).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a tap without the host', () => {
    const { deps, globals, body } = page('<div id="body"><img src="/1.png"></div>');
    delete globals.JsCommonApi;
    setImgPreview(body, deps);
    expect(() => images('img')[0].click()).not.toThrow();
  });

  describe('"data-action" elements', () => {
    it('call the named host operation with their params', () => {
      // The elements lie outside the body on purpose, since they are looked up in the whole
      // document.
      const { deps, globals, body } = page(
        '<div id="body"></div><p data-action="openButton" params="{&quot;type&quot;:1}">a</p><p data-action="openButton">b</p>',
      );
      setImgPreview(body, deps);
      setImgPreview(body, deps);
      const [a, b] = images('[data-action]');
      a.click();
      b.click();
      const openButton = (globals.JsCommonApi as Record<string, ReturnType<typeof vi.fn>>)
        .openButton;
      // Without a params attribute the operation is called with no argument at all, not with null.
      expect(openButton.mock.calls).toEqual([['{"type":1}'], []]);
      expect(deps.alert).not.toHaveBeenCalled();
    });

    it('show the upgrade alert once per tap for an operation the host lacks', () => {
      const { deps, body } = page('<div id="body"></div><p data-action="shareImage">a</p>');
      setImgPreview(body, deps);
      images('[data-action]')[0].click();
      images('[data-action]')[0].click();
      expect(deps.alert).toHaveBeenCalledTimes(2);
      // The reader is shown the text itself, not whatever the constant holds.
      expect(deps.alert).toHaveBeenCalledWith('请升级Quillmoor到最新版本');
    });
  });
});

describe('amountScrolled', () => {
  // The value is capped at 100 and sent as text; a value that is not finite counts as 0.
  it.each([
    [130, '100'],
    [42, '42'],
    [NaN, '0'],
  ])('tells the host %s as %s', (percent, text) => {
    const onCompletenessChange = vi.fn();
    amountScrolled(percent, { JsCommonApi: { onCompletenessChange } });
    expect(onCompletenessChange).toHaveBeenCalledWith(text);
  });

  it('does nothing without the host operation', () => {
    expect(() => amountScrolled(50, { JsCommonApi: {} })).not.toThrow();
    expect(() => amountScrolled(50, {})).not.toThrow();
  });
});
