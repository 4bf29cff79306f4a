/*
 * Checks how the article body is turned into page markup, both through prepareBody as a whole and
 * through each step by itself. The steps share one BodyDeps record, which tests override by
 * spreading it, and most results are compared as exact strings, so attribute order and quoting are
 * part of what is fixed here. Two groups also chain the exported steps by hand and require the
 * one-scan preparation to give the same markup.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type BodyDeps,
  dealVideo,
  fitIframes,
  hideStatisticsPixel,
  IMAGE_ERROR_HOOK,
  prepareBody,
  prepareSanitisedBody,
  removeEmptyLines,
  renderInnerImg,
  sizeMarkerWidth,
} from './prepareBody';
import { clipMarkupText } from '../base/clipText';
import { processXss } from './sanitizeBody';

/**
 * The page lies on another origin than the video host, so a player frame may keep
 * allow-same-origin; inApp is false, so video articles can get a player block.
 */
const deps: BodyDeps = {
  viewportWidth: 375,
  inApp: false,
  pixelHost: 'px.test',
  videoHost: 'v.test',
  embedPageUrl: 'https://v.test/iframe/player.html',
  pageHref: 'https://page.test/doorCharts/news.html?iInfoId=1',
};
/**
 * In the order fitIframe appends them: the sandbox first, then the title that only player frames
 * receive.
 */
const PLAYER = 'sandbox="allow-scripts allow-same-origin allow-presentation" title="视频播放器"';
/**
 * The whole attribute as markup, for string comparisons; tests that parse the result compare with
 * IMAGE_ERROR_HOOK.value instead.
 */
const HOOK = IMAGE_ERROR_HOOK.text;

function dom(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('prepareBody', () => {
  it('is empty while there is no record', () => {
    expect(prepareBody(false, deps)).toBe('');
    expect(prepareBody(undefined, deps)).toBe('');
  });

  it('takes a body that is no text as none, never through its own members', () => {
    // Converting this object to a string would throw, since neither member can be called, so an
    // empty result shows that no such conversion took place.
    const odd = { toString: 1, valueOf: 1 } as unknown as string;
    expect(prepareBody({ sContent: odd, sVid: odd as never }, deps)).toBe('');
    expect(prepareBody({ sContent: 12 as unknown as string }, deps)).toBe('12');
  });

  it('runs the steps in order on the sanitised body', () => {
    const body =
      '<p onclick="x">a</p><div>&nbsp;</div><img src="https://px.test/p.gif">' +
      '<iframe src="http://v.test/iframe/player.html?vid=9" width="640" height="360"></iframe>';
    // The pixel gets its hiding style in front of src and the hook behind it, and the frame moves
    // to https. No block is added for v9, because the body already holds the embed player.
    expect(prepareBody({ sContent: body, sIsVideo: 1, sVid: 'v9' }, deps)).toBe(
      '<p>a</p>' +
        `<img style="display:none;" src="https://px.test/p.gif" ${HOOK}>` +
        '<iframe src="https://v.test/iframe/player.html?vid=9" width="100%" height="200px" frameborder="0" style="border-radius: 4px" ' +
        PLAYER +
        '></iframe>',
    );
  });

  it('never lets a script of the body run or a handler of its own through', () => {
    const box = dom(
      prepareBody(
        {
          sContent:
            '<img src="/x.png" onerror="window.__ran=1"><a href="javascript:window.__ran=1">a</a>' +
            '<script>window.__ran=1</script><iframe src="javascript:window.__ran=1"></iframe>',
        },
        deps,
      ),
    );
    const img = box.querySelector('img') as HTMLImageElement;
    // Equality with the page's own hook shows that the body's handler was dropped; had it stayed,
    // it would stand beside or in place of the hook.
    expect(img.getAttribute('onerror')).toBe(IMAGE_ERROR_HOOK.value);
    expect(box.querySelector('a')?.getAttribute('href')).toBe('');
    expect(box.querySelector('iframe')?.getAttribute('src')).toBe('');
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([
    [
      'a typical body',
      '<p><img src="/a.750x1_b"></img></p><div>&nbsp;</div><img src="https://px.test/p.gif">',
    ],
    ['filler lines inside tags', '<div><img src="/a.750x1_b"><div>&nbsp;</div></img></div>'],
    ['a stray bracket inside a tag', '<img src="https://px.test/1.gif" <div>&nbsp;</div></img>'],
    [
      'a player behind a filler line',
      '<div>&nbsp;</div><iframe src="https://v.test/iframe/player.html">',
    ],
  ])('gives what the steps give one after another for %s', (_name, html) => {
    const detail = { sIsVideo: 1, sVid: 'v' };
    // The order matters: filler lines go after the image step, so a closing img tag behind a
    // filler is not yet right behind its image and stays. The pixel step comes after the error
    // hook and puts its style first, and dealVideo comes last to set the player in front of
    // everything.
    const chained = dealVideo(
      hideStatisticsPixel(removeEmptyLines(renderInnerImg(fitIframes(html, deps), 375)), 'px.test'),
      detail,
      deps,
    );
    // prepareSanitisedBody removes fillers after its scan, and falls back to separate passes when
    // a tag's text holds a second "<", because a filler may then be part of a tag. Both routes
    // must match the chain.
    expect(prepareSanitisedBody(html, detail, deps)).toBe(chained);
  });

  // The benchmarks time these; here the one-scan preparation must agree with the steps.
  describe('prepares a 1 MB body as the steps one after another do', () => {
    const typical =
      '<p style="color:#333">对线期的关键是<strong>控线</strong>与<em>换血</em>。</p>' +
      '<p><img src="/a.750x422_a.svg"></p><div>&nbsp;</div>' +
      '<iframe src="http://v.test/iframe/player.html?vid=1" width="640" height="360"></iframe>';
    // Each body is about a million characters, for example 200000 markers of 5 characters. The
    // repeated markers make sizeMarker walk the whole address, as the last marker counts; its
    // width 1 is below 375, so that image is not wrapped.
    it.each([
      ['a typical body', typical.repeat(Math.ceil(1e6 / typical.length))],
      ['images with thousands of size markers', `<img src="/${'.1x1_'.repeat(200000)}a">`],
      ['thousands of images', '<img src="/a.9x9_b"></img>'.repeat(40000)],
      ['nested filler lines', '<div><div>&nbsp;</div></div>'.repeat(40000)],
      ['thousands of iframe sizes', `<iframe ${'width="1" height="1" '.repeat(40000)}></iframe>`],
      ['a tag that never closes', `<img src="/a.1x1_b" ${'x'.repeat(1e6)}`],
      ['a million opening brackets', '<'.repeat(1e6)],
    ])('%s', (_name, sContent) => {
      const detail = { sContent, sIsVideo: 1, sVid: 'x' };
      const sanitised = processXss(sContent);
      const chained = dealVideo(
        hideStatisticsPixel(
          removeEmptyLines(renderInnerImg(fitIframes(sanitised, deps), 375)),
          'px.test',
        ),
        detail,
        deps,
      );
      // prepareBody clips its result at the end, so the chained markup must be clipped too before
      // the two can be equal.
      expect(prepareBody(detail, deps)).toBe(clipMarkupText(chained));
    });
  });
});

describe('fitIframes', () => {
  // Only a quoted value made of digits and percent signs is replaced, so "auto", "10em" and a
  // height without a value stay. A replaced height also brings the border and corner attributes
  // with it.
  it.each([
    ['width="640"', 'width="100%"'],
    ['width="50%"', 'width="100%"'],
    ['width="auto"', 'width="auto"'],
    ['height="360"', 'height="200px" frameborder="0" style="border-radius: 4px"'],
    ['height="100%"', 'height="200px" frameborder="0" style="border-radius: 4px"'],
    ['height="10em"', 'height="10em"'],
    ['height', 'height'],
  ])('rewrites %s to %s', (attr, expected) => {
    // The address /v resolves to the article's origin and is not the player page, hence the empty
    // sandbox.
    expect(fitIframes(`<iframe src="/v" ${attr}></iframe>`, deps)).toBe(
      `<iframe src="/v" ${expected} sandbox=""></iframe>`,
    );
  });

  const own = { ...deps, embedPageUrl: '/stand-ins/embed-player.html' };
  // The decision uses the resolved host and path, not the text. A fragment or query does not
  // matter, while /iframe/player.html/../../x.html resolves to /x.html and gets the empty sandbox
  // although it begins like the player.
  it.each([
    ['the platform player', 'https://v.test/iframe/player.html?vid=1', deps, PLAYER],
    ['the platform player over http', 'http://v.test/iframe/player.html?vid=1', deps, PLAYER],
    ['the embed page', 'https://v.test/iframe/player.html#x', deps, PLAYER],
    [
      "the embed page served by the article's own origin",
      '/stand-ins/embed-player.html?vid=1',
      own,
      'sandbox="allow-scripts allow-presentation" title="视频播放器"',
    ],
    ['another page of the platform', 'https://v.test/other.html', deps, 'sandbox=""'],
    [
      'a path that only starts like the player',
      'https://v.test/iframe/player.html.evil',
      deps,
      'sandbox=""',
    ],
    [
      'a path that leaves the player',
      'https://v.test/iframe/player.html/../../x.html',
      deps,
      'sandbox=""',
    ],
    [
      'the player page on another host',
      'https://v.test.evil/iframe/player.html',
      deps,
      'sandbox=""',
    ],
    ['an svg document', 'https://img.test/a.svg', deps, 'sandbox=""'],
    ["a page of the article's origin", '/doorCharts/news.html', deps, 'sandbox=""'],
    ['no address', '', deps, 'sandbox=""'],
  ])('sandboxes %s', (_name, src, frameEnv, sandbox) => {
    expect(fitIframes(`<iframe src="${src}"></iframe>`, frameEnv)).toBe(
      `<iframe src="${src}" ${sandbox}></iframe>`,
    );
  });

  it('leaves other tags alone', () => {
    expect(fitIframes('<img src="/a" width="640" height="360">', deps)).toBe(
      '<img src="/a" width="640" height="360">',
    );
  });
});

describe('renderInnerImg', () => {
  // A marker needs digits on both sides of the x, an underscore, and at least one more character
  // behind it. With two markers the later one wins, so 10x10 followed by 900x20 gives 900.
  it.each([
    ['/a.750x422_a.svg', 750],
    ['/a.200x100_b.png', 200],
    ['/a.10x10_b.900x20_c.png', 900],
    ['/a.750x422_', null],
    ['/a.x10_b', null],
    ['/a.10x_b', null],
    ['/plain.png', null],
  ])('reads the size marker of %s as %s', (src, width) => {
    expect(sizeMarkerWidth(src)).toBe(width);
  });

  // Only a width below the viewport leaves the image unwrapped, so 375 in a 375 px view is wrapped
  // and 200 is not.
  it.each([
    ['a marker wider than the view', '/a.750x422_a.svg', true],
    ['a marker exactly as wide as the view', '/a.375x100_a.svg', true],
    ['a narrower marker', '/a.200x200_a.svg', false],
    ['no marker', '/a.svg', false],
  ])('wraps an image with %s: %s', (_name, src, wrapped) => {
    const box = dom(renderInnerImg(`<p><img class="c" src="${src}" width="9" /></img></p>`, 375));
    const img = box.querySelector('img') as HTMLImageElement;
    expect(img.parentElement?.className === 'lazy-img').toBe(wrapped);
    expect(img.getAttribute('onerror')).toBe(IMAGE_ERROR_HOOK.value);
    expect(img.getAttribute('class')).toBe('c');
    expect(img.getAttribute('width')).toBe('9');
  });

  it('keeps the order of attributes, puts the hook after the address and drops the closing tag', () => {
    // The wide-image step runs first and appends the style, then the hook goes in right behind
    // src. Rebuilding drops the self-closing slash, and the closing img tag goes because it starts
    // exactly where the rebuilt image ended.
    expect(renderInnerImg('<img class="c" src="/a.750x1_b" width="9" /></img>x', 375)).toBe(
      '<div class="lazy-img" style="position: relative;">' +
        `<img class="c" src="/a.750x1_b" ${HOOK} width="9" style="position: relative; width: 100%; height: auto;">` +
        '</div>x',
    );
    // Without a marker the image gets no wrapper, but the hook step still rebuilds it.
    expect(renderInnerImg('<img src="/b" />', 375)).toBe(`<img src="/b" ${HOOK}>`);
  });

  // A browser keeps the first of two style attributes, so a second one with the full width would
  // have no effect; the width is joined to the existing value instead.
  it("adds the full width to the author's own style, which the browser would read first", () => {
    expect(renderInnerImg(`<img src="/a.999x1_b" style='margin:0'>`, 375)).toBe(
      '<div class="lazy-img" style="position: relative;">' +
        `<img src="/a.999x1_b" ${HOOK} style='margin:0;position: relative; width: 100%; height: auto;'>` +
        '</div>',
    );
  });
});

describe('removeEmptyLines', () => {
  it('removes filler lines holding a hard space, matched exactly', () => {
    // The match is on the literal text, so a plain space, or a hard space followed by another
    // blank, keeps its line.
    expect(removeEmptyLines('a<div>&nbsp;</div>b<div> </div>c<div>&nbsp; </div>')).toBe(
      'ab<div> </div>c<div>&nbsp; </div>',
    );
  });
});

describe('hideStatisticsPixel', () => {
  it('hides only the first pixel, and only when its address comes first', () => {
    const html =
      '<img class="a" src="https://px.test/1.gif"><img src="https://px.test/2.gif"><img src="https://px.test/3.gif">';
    // The first image is passed over because class precedes its src. The second matches and ends
    // the search, so the third stays visible.
    expect(hideStatisticsPixel(html, 'px.test')).toBe(
      '<img class="a" src="https://px.test/1.gif"><img style="display:none;" src="https://px.test/2.gif"><img src="https://px.test/3.gif">',
    );
    // The prefix compared is https only, so a pixel address over http is not recognised.
    expect(hideStatisticsPixel('<img src="http://px.test/1.gif">', 'px.test')).toBe(
      '<img src="http://px.test/1.gif">',
    );
  });
});

describe('dealVideo', () => {
  // The flag is a text here and still counts as 1, and the blank in the id shows up as %20 in the
  // player's address.
  const video = { sIsVideo: '1', sVid: 'v 1' };
  const block =
    '<div class="newsvideo"><div class="innervideo"><iframe src="https://v.test/iframe/player.html?vid=v%201&amp;tiny=1&amp;auto=1" allowtransparency="allowtransparency" width="100%" height="200px" frameborder="0" style="border-radius: 4px" ' +
    PLAYER +
    '></iframe></div></div>';

  it('moves only the first embed on the video host to https', () => {
    // The empty record has no video flag, so no player is added and the result shows the address
    // rewrite alone.
    expect(
      dealVideo('<img src="http://v.test/a.png"><img src="http://v.test/b.png">', {}, deps),
    ).toBe('<img src="https://v.test/a.png"><img src="http://v.test/b.png">');
  });

  it('puts the player in front of a video article outside the host', () => {
    expect(dealVideo('<p>t</p>', video, deps)).toBe(block + '<p>t</p>');
    // The markup holds &amp; between the parameters; parsing must turn it back into a plain & in
    // the address the frame loads.
    const iframe = dom(block).querySelector('iframe') as HTMLIFrameElement;
    expect(iframe.getAttribute('src')).toBe(
      'https://v.test/iframe/player.html?vid=v%201&tiny=1&auto=1',
    );
  });

  it.each([
    ['inside the host', video, { inApp: true }],
    ['for an article that is no video', { sIsVideo: 0, sVid: 'v' }, {}],
    ['without a video id', { sIsVideo: 1, sVid: '' }, {}],
    ['for a video id with a lone surrogate', { sIsVideo: 1, sVid: 'v\ud800' }, {}],
    ['for a video id that is no text', { sIsVideo: 1, sVid: { toString: 1 } as never }, {}],
  ])('adds no player %s', (_name, detail, extra) => {
    // The id with a lone surrogate makes videoPlayerBlock write a line to console.log, which is
    // silenced to keep the test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(dealVideo('<p>t</p>', detail, { ...deps, ...extra })).toBe('<p>t</p>');
  });

  // The watch accepts the player page under http and https, so the body's own frame is found
  // whichever scheme it was written with.
  it.each([
    '<iframe src="http://v.test/iframe/player.html?vid=2"></iframe>',
    '<iframe src="https://v.test/iframe/player.html?vid=2"></iframe>',
  ])('adds no player when the body holds the embed player: %s', (body) => {
    expect(dealVideo(body, video, deps)).not.toContain('newsvideo');
  });

  // The watch looks only at an iframe's first attribute. With width in front of src the frame goes
  // unnoticed, and the block is added although the body already embeds the player.
  it('adds the player when the embed iframe does not name its address first', () => {
    expect(
      dealVideo('<iframe width="1" src="https://v.test/iframe/player.html"></iframe>', video, deps),
    ).toContain('newsvideo');
  });
});
