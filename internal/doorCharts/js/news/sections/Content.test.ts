import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { PAINT_SHOWN_MS } from '../base/afterNextPaint';
import Content from './Content.vue';
import { fakeSectionDeps, mountSection } from './sectionTestKit';

// The cards mounted inside the body share the page's app, so they take these too.
const deps = fakeSectionDeps({ jumpToNativeModule: vi.fn() });
const jump = deps.jumpToNativeModule;
const post = deps.request.post;
const go = deps.navigate;

/**
 * Percent-encoding removes the double quotes of the JSON, which would otherwise end the
 * data-extend attribute early.
 */
function extend(data: unknown): string {
  return encodeURIComponent(JSON.stringify(data));
}

/**
 * Holds the placeholder kinds together with variants that must stay inert: a video without an
 * address, a link card of unknown type and one without an id. Tests pick elements by position, so
 * the order of the videos, links and cards matters.
 */
const body =
  '<p>text <a href="https://example.org/guide?a=1">web</a> <a href="quillmoor://infodetail?id=3">app</a></p>' +
  `<div data-type="video" data-extend="${extend({ cover: '/c.png', url: 'https://cdn.test/clip.mp4', width: 640, height: 360 })}"></div>` +
  `<div data-type="video" data-extend="${extend({ url: 'v0031' })}"></div>` +
  `<div data-type="video" data-extend="${extend({ cover: '/c.png' })}">no address</div>` +
  `<div data-type="vote" data-extend="${extend({ voteId: 101 })}"></div>` +
  `<div data-type="link-card" data-extend="${extend({ type: 1, id: 2 })}" class="link-card">article</div>` +
  `<div data-type="link-card" data-extend="${extend({ type: '8', id: 1 })}" class="link-card">unknown</div>` +
  `<div data-type="link-card" data-extend="${extend({ type: 3 })}" class="link-card">no id</div>` +
  `<span data-type="at-user" data-extend="${extend({ userId: 880002 })}">@someone</span>`;

let wrapper: VueWrapper | undefined;

/** Lets the first frame paint: the body goes in right after it. */
async function painted(): Promise<void> {
  // Runs the next animation frame, then the next pending timer, then lets Vue flush. The clock
  // moves no further than that timer, so a test can count its 500 ms from here.
  vi.advanceTimersToNextFrame();
  vi.advanceTimersToNextTimer();
  await nextTick();
}

async function show(detail: unknown) {
  wrapper = mountSection(Content, { props: { detail } as never, deps }).wrapper;
  await painted();
  return wrapper;
}

function dom(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

function bodyBlock(): HTMLElement {
  return wrapper!.find('.content').element as HTMLElement;
}

/**
 * Whether the body waits: it stays laid out in its place (never display: none), hidden from
 * sight, taps and assistive technology until it is shown.
 */
function waiting(el: HTMLElement): boolean {
  // Besides answering, this asserts on each call that the class, aria-hidden and inert agree, so a
  // half-hidden body fails the test whatever answer it expected.
  const hidden = el.classList.contains('waiting');
  expect(el.style.display).toBe('');
  expect(el.getAttribute('aria-hidden')).toBe(hidden ? 'true' : null);
  expect(el.inert).toBe(hidden);
  return hidden;
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  // The request never settles, so vote cards stay in their loading state and no late answer
  // disturbs a test.
  post.mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  // Unmounts while the timers are still fake, then restores the clock, the document and the
  // address, which the preview case changes.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

describe('Content', () => {
  it('shows "暂无数据" and an empty body while the record has not arrived', async () => {
    await show(false);
    expect(wrapper!.find('.noData').text()).toBe('暂无数据');
    expect(bodyBlock().innerHTML).toBe('');
  });

  it('shows "内容预览已过时效" for an empty body on the preview page', async () => {
    // The query is set before mounting, so it is already there whenever the component reads the
    // address.
    history.replaceState(null, '', '/news.html?info-detail-preview=1');
    await show({ sContent: '' });
    expect(wrapper!.find('.noData').text()).toBe('内容预览已过时效');
  });

  it('puts the body in only after the first paint, showing no empty-body text before', async () => {
    wrapper = mountSection(Content, {
      props: { detail: { sContent: '<p>later</p>' } },
      deps,
    }).wrapper;
    expect(bodyBlock().innerHTML).toBe('');
    expect(wrapper.find('.noData').exists()).toBe(false);
    await painted();
    expect(bodyBlock().innerHTML).toBe('<p>later</p>');
  });

  it('keeps the body hidden for the first 500 ms after it is rendered', async () => {
    await show({ sContent: '<p>hello</p>' });
    expect(waiting(bodyBlock())).toBe(true);
    expect(wrapper!.find('.noData').exists()).toBe(false);
    // Steps of 499 and 1 pin the boundary: still hidden one millisecond before 500, visible at
    // 500.
    vi.advanceTimersByTime(499);
    await nextTick();
    expect(waiting(bodyBlock())).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(waiting(bodyBlock())).toBe(false);
    expect(bodyBlock().innerHTML).toBe('<p>hello</p>');
  });

  it('tells the layout once, when the body is shown with its images in place', async () => {
    await show({ sContent: '<p><img src="/a.png"></p>' });
    vi.advanceTimersByTime(499);
    expect(wrapper!.emitted('shown')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(wrapper!.emitted('shown')).toHaveLength(1);
    expect(bodyBlock().querySelectorAll('img')).toHaveLength(1);
  });

  it('counts the 500 ms from the moment the body is in the page, not from its creation', async () => {
    // A slow section set up after the body delays the page's first render.
    // eslint-disable-next-line vue/one-component-per-file
    const SlowSibling = defineComponent({
      setup() {
        vi.advanceTimersByTime(300);
        return () => h('div');
      },
    });
    // eslint-disable-next-line vue/one-component-per-file
    const Page = defineComponent({
      setup: () => () => [h(Content, { detail: { sContent: '<p>placed</p>' } }), h(SlowSibling)],
    });
    const page = mountSection(Page, { deps }).wrapper;
    await painted();
    const block = page.find('.content').element as HTMLElement;
    vi.advanceTimersByTime(499);
    await nextTick();
    expect(waiting(block)).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(waiting(block)).toBe(false);
    page.unmount();
  });

  it('places a record that comes later after the paint that shows it, and counts from there', async () => {
    await show(false);
    // Two seconds go by without a record. If the wait ran from mounting it would be long over, and
    // the late body would appear without being hidden first.
    vi.advanceTimersByTime(2000);
    await wrapper!.setProps({ detail: { sContent: '<p>late</p>' } } as never);
    // Not in the render that brings the title: neither the body nor the empty text yet.
    expect(bodyBlock().innerHTML).toBe('');
    expect(wrapper!.find('.noData').exists()).toBe(false);
    await painted();
    expect(bodyBlock().innerHTML).toBe('<p>late</p>');
    vi.advanceTimersByTime(499);
    await nextTick();
    expect(waiting(bodyBlock())).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(waiting(bodyBlock())).toBe(false);
  });

  // Whether an inserted script runs only a browser can tell: the hostile article journeys try it.
  it('inserts a body script as markup and drops its handlers', async () => {
    await show({
      sContent: '<script>window.__bodyRan = 1</script><p onclick="window.__bodyRan = 1">x</p>',
    });
    vi.advanceTimersByTime(500);
    await nextTick();
    expect(bodyBlock().querySelector('script')?.textContent).toBe('window.__bodyRan = 1');
    const p = bodyBlock().querySelector('p') as HTMLElement;
    expect(p.getAttribute('onclick')).toBeNull();
    // A missing attribute does not rule out a handler bound some other way, so the paragraph is
    // clicked as well.
    p.click();
    expect((window as unknown as { __bodyRan?: number }).__bodyRan).toBeUndefined();
  });

  describe('while it waits', () => {
    // Filters by address, so other requests made by the page do not disturb the vote count.
    const voteLoads = () => post.mock.calls.filter((c) => c[0] === '/moment/getvoteinfo');

    it('holds the places of the players and pictures that come alive when it shows', async () => {
      await show({
        iInfoId: 42,
        sContent: body + '<p><img src="/community-assets/banner.750x422_a.svg"></p>',
      });
      // In document order: a video with a full address, one with a bare id and one with neither.
      // The first two reserve a height, and the last stays without one because no player will
      // replace it.
      const [inline, embed, left] = Array.from(
        bodyBlock().querySelectorAll<HTMLElement>('[data-type="video"]'),
      );
      expect(inline.style.height).toMatch(/^\d+px$/);
      expect(embed.style.height).toBe('200px');
      expect(left.style.height).toBe('');
      const banner = bodyBlock().querySelector('img[src*="banner"]') as HTMLImageElement;
      // The size comes from the file name: banner.750x422_a gives width 750 and height 422 before
      // the picture has loaded.
      expect([banner.getAttribute('width'), banner.getAttribute('height')]).toEqual(['750', '422']);
    });

    it('holds the addresses of its frames until it is on the screen, then gives them', async () => {
      const frames = '<iframe src="https://frames.test/a.html" width="300" height="150"></iframe>';
      await show({ iInfoId: 42, sContent: `<p>x</p>${frames}` });
      const frame = () => bodyBlock().querySelector('iframe') as HTMLIFrameElement;
      expect(frame().hasAttribute('src')).toBe(false);
      expect(frame().hasAttribute('sandbox')).toBe(true);
      vi.advanceTimersByTime(500);
      await nextTick();
      expect(waiting(bodyBlock())).toBe(false);
      expect(frame().hasAttribute('src')).toBe(false);
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(PAINT_SHOWN_MS + 1);
      expect(frame().getAttribute('src')).toBe('https://frames.test/a.html');
      expect(frame().hasAttribute('data-held-src')).toBe(false);
      // A redrawn record after that puts its frames in with their addresses.
      await wrapper!.setProps({ detail: { iInfoId: 42, sContent: `<p>y</p>${frames}` } } as never);
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      await nextTick();
      expect(bodyBlock().innerHTML).toContain('<p>y</p>');
      expect(frame().getAttribute('src')).toBe('https://frames.test/a.html');
    });

    it('asks for its votes ahead, and the card takes that answer instead of asking again', async () => {
      await show({ iInfoId: 42, sContent: body });
      expect(voteLoads()).toEqual([['/moment/getvoteinfo', { voteId: 101 }]]);
      vi.advanceTimersByTime(500);
      await nextTick();
      // The placeholder is gone, so the card exists, yet the request count is still one. As the
      // mocked request never settles, the card must have taken over a pending request, not a
      // finished answer.
      expect(bodyBlock().querySelector('[data-type="vote"]')).toBeNull();
      expect(voteLoads()).toHaveLength(1);
    });
  });

  describe('after 500 ms', () => {
    beforeEach(async () => {
      await show({ iInfoId: 42, sContent: body });
      vi.advanceTimersByTime(500);
      await nextTick();
      // The players load once the paint that shows the body is on the screen.
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(PAINT_SHOWN_MS + 1);
      await nextTick();
    });

    it('turns video placeholders with an address into players and leaves the others', async () => {
      const inline = bodyBlock().querySelector('.inline-video') as HTMLElement;
      expect(inline.id).toMatch(/^inline-video-player-\d+$/);
      const frame = bodyBlock().querySelector('.iframe-video iframe') as HTMLIFrameElement;
      // A url that is a bare id, here v0031, becomes the vid parameter of an embedded frame
      // instead of an inline player.
      expect(frame.getAttribute('src')).toMatch(/\?vid=v0031&tiny=1&auto=1$/);
      const left = bodyBlock().querySelectorAll('[data-type="video"]');
      expect(left).toHaveLength(1);
      expect(left[0].textContent).toBe('no address');
    });

    it('turns vote placeholders into vote cards that load their vote', async () => {
      expect(bodyBlock().querySelector('[data-type="vote"]')).toBeNull();
      expect(post).toHaveBeenCalledWith('/moment/getvoteinfo', { voteId: 101 });
    });

    it('opens link cards by their kind and ignores unknown kinds and missing ids', async () => {
      const cards = bodyBlock().querySelectorAll<HTMLElement>('[data-type="link-card"]');
      // The two inert cards are clicked first, so that the absence of a jump is checked before the
      // first card, type 1 with id 2, makes one.
      cards[1].click();
      cards[2].click();
      expect(jump).not.toHaveBeenCalled();
      cards[0].click();
      expect(jump).toHaveBeenCalledWith('quillmoor://infodetail?id=2');
    });

    it("opens a mention's profile", () => {
      (bodyBlock().querySelector('[data-type="at-user"]') as HTMLElement).click();
      expect(jump).toHaveBeenCalledWith('quillmoor://profile?userid=880002');
    });

    it('sends web links through the app and follows deep links unchanged', async () => {
      const [web, app] = Array.from(bodyBlock().querySelectorAll('a'));
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      web.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
      expect(go).toHaveBeenLastCalledWith(
        `quillmoor://web?url=${encodeURIComponent('https://example.org/guide?a=1')}`,
      );
      app.click();
      expect(go).toHaveBeenLastCalledWith('quillmoor://infodetail?id=3');
    });

    it('redraws a changed record without running the passes again', async () => {
      // The first showing already asked for the vote, so that call is cleared to make any new
      // request visible.
      post.mockClear();
      await wrapper!.setProps({ detail: { sContent: body + '<p>more</p>' } } as never);
      vi.advanceTimersByTime(1000);
      await nextTick();
      expect(bodyBlock().innerHTML).toContain('<p>more</p>');
      // The new markup brings the vote placeholder back, and its staying there shows that the pass
      // did not run a second time.
      expect(bodyBlock().querySelectorAll('[data-type="vote"]')).toHaveLength(1);
      expect(post).not.toHaveBeenCalled();
    });
  });

  it('hands the cards it mounts what the page provides', async () => {
    const vote = { voteId: 101, title: 'Q', voteType: '1', chooseNum: 1, endTime: 0, joinNum: 1 };
    post.mockImplementation(((path: string) =>
      Promise.resolve({
        status: 200,
        headers: {},
        data:
          path === '/moment/getvoteinfo'
            ? { returnCode: 0, data: { ...vote, myVote: '', voteContent: [{ text: 'A', num: 1 }] } }
            : { returnCode: 0 },
      })) as never);
    const globals = window as unknown as Record<string, unknown>;
    globals.JsCommonApi = {};
    history.replaceState(null, '', '/news.html?userId=8');
    try {
      await show({ iInfoId: 42, sContent: body });
      vi.advanceTimersByTime(500);
      await flushPromises();
      (bodyBlock().querySelector('.section-vote li.item') as HTMLElement).click();
      await flushPromises();
      expect(post.mock.calls.map((c) => c[0])).toContain('/moment/votemoment');
    } finally {
      delete globals.JsCommonApi;
    }
  });

  it('intercepts links elsewhere in the page too', async () => {
    const outside = document.createElement('a');
    outside.href = 'https://example.org/outside';
    document.body.appendChild(outside);
    await show({ sContent: '<p>x</p>' });
    vi.advanceTimersByTime(500);
    outside.click();
    expect(go).toHaveBeenCalledWith(
      `quillmoor://web?url=${encodeURIComponent('https://example.org/outside')}`,
    );
  });

  // The iPhone size is 1.08 times the other one: 16 × 1.08 = 17.28.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15', '17.28px'],
    ['Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 Chrome/80.0', '16px'],
  ])('sizes the body text for %s', async (userAgent, size) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    await show({ sContent: '<p>x</p>' });
    expect(bodyBlock().style.fontSize).toBe(size);
  });

  describe('placeholders whose data cannot be used', () => {
    // The good ones stand after the bad one: each is set up on its own.
    const after =
      `<div data-type="link-card" data-extend="${extend({ type: 3, id: 8 })}">post</div>` +
      `<span data-type="at-user" data-extend="${extend({ userId: 5 })}">@good</span>` +
      '<p>after</p>';

    it.each([
      [
        'a mention whose user id holds a lone surrogate',
        '<div data-type="at-user" data-extend="%7B%22userId%22%3A%22%5Cudbff1%D8%9C%22%7D">@bad</div>',
      ],
      [
        'a vote whose id has a toString that is no function',
        `<div data-type='vote' data-extend='{"voteId":{"toString":1}}'>vote</div>`,
      ],
      [
        'a video whose address has a toString that is no function',
        `<div data-type="video" data-extend="${extend({ url: { toString: 1 }, width: 1, height: 1 })}">video</div>`,
      ],
      [
        'a video whose id holds a lone surrogate',
        `<div data-type="video" data-extend="${extend({ url: 'v\udc00' })}">video</div>`,
      ],
      [
        'a link card whose kind has a valueOf that is no function',
        `<div data-type="link-card" data-extend="${extend({ type: { valueOf: 1, toString: 1 }, id: 1 })}">card</div>`,
      ],
    ])(
      '%s: is left as it is with one line, and the body shows with the others alive',
      async (_name, bad) => {
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        await show({ iInfoId: 42, sContent: '<p>before</p>' + bad + after });
        vi.advanceTimersByTime(500);
        await nextTick();
        expect(waiting(bodyBlock())).toBe(false);
        expect(wrapper!.emitted('shown')).toHaveLength(1);
        const left = bodyBlock().querySelector('[data-type]') as HTMLElement;
        expect(left.outerHTML).toBe(dom(bad).firstElementChild!.outerHTML);
        expect(left.hasAttribute('role')).toBe(false);
        left.click();
        expect(jump).not.toHaveBeenCalled();
        const refusals = log.mock.calls.filter((call) => call[0] === '[readDataFromDom] error');
        expect(refusals).toHaveLength(1);
        (bodyBlock().querySelector('[data-type="link-card"]:last-of-type') as HTMLElement).click();
        (bodyBlock().querySelector('span[data-type="at-user"]') as HTMLElement).click();
        expect(vi.mocked(jump).mock.calls).toEqual([
          ['quillmoor://postdetail?postid=8'],
          ['quillmoor://profile?userid=5'],
        ]);
        expect(bodyBlock().textContent).toContain('before');
        expect(bodyBlock().textContent).toContain('after');
      },
    );

    it('refuses with a line the tap on a link card whose id holds a lone surrogate', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const bad = `<div data-type="link-card" data-extend="${extend({ type: 1, id: '\udbff' })}">card</div>`;
      await show({ sContent: bad + after });
      vi.advanceTimersByTime(500);
      await nextTick();
      expect(waiting(bodyBlock())).toBe(false);
      const card = bodyBlock().querySelector('[data-type="link-card"]') as HTMLElement;
      expect(() => card.click()).not.toThrow();
      expect(jump).not.toHaveBeenCalled();
      expect(log.mock.calls.filter((call) => /error/.test(String(call[0])))).toHaveLength(1);
    });

    it('shows the body when setting up a placeholder throws, and sets up the rest', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // A card that cannot be put in place: its placeholder has no parent any more.
      const replaceChild = vi.spyOn(Node.prototype, 'replaceChild').mockImplementationOnce(() => {
        throw new Error('no place');
      });
      await show({
        sContent: `<div data-type="vote" data-extend="${extend({ voteId: 1 })}"></div>${after}`,
      });
      vi.advanceTimersByTime(500);
      await nextTick();
      replaceChild.mockRestore();
      expect(waiting(bodyBlock())).toBe(false);
      (bodyBlock().querySelector('span[data-type="at-user"]') as HTMLElement).click();
      expect(jump).toHaveBeenCalledWith('quillmoor://profile?userid=5');
    });
  });
});
