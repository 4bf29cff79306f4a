import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import InlineVideoPlayer from './InlineVideoPlayer.vue';
import { PAINT_SHOWN_MS } from '../base/afterNextPaint';
import { inlinePlayerSize } from './inlinePlayerSize';
import { fakeSectionDeps, mountSection } from './sectionTestKit';
import { createVidoraLoader, type VidoraLoader, type VidoraOptions } from './vidoraLoader';

const globals = window as unknown as Record<string, unknown>;
const built: Array<{ options: VidoraOptions; pause: ReturnType<typeof vi.fn>; fire: () => void }> =
  [];

class FakeVidora {
  private handlers: Array<() => void> = [];
  pause = vi.fn();
  constructor(options: VidoraOptions) {
    const wrap = document.querySelector(options.wrapElement);
    wrap?.appendChild(document.createElement('video'));
    built.push({ options, pause: this.pause, fire: () => this.handlers.forEach((h) => h()) });
  }
  on(event: string, handler: () => void) {
    if (event === 'loadeddata') this.handlers.push(handler);
  }
}

let loadPlayer: VidoraLoader;
const loadsAsked = vi.fn();
const wrappers: VueWrapper[] = [];
/** A player placed, not yet past the paint that shows it. */
function placed(data: Record<string, unknown>) {
  const deps = fakeSectionDeps({
    loadPlayer: (ready) => {
      loadsAsked();
      loadPlayer(ready);
    },
  });
  const w = mountSection(InlineVideoPlayer, { props: { data }, deps }).wrapper;
  wrappers.push(w);
  return w;
}
/** Lets the paint that shows a placed player reach the screen. */
function shown(): void {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(PAINT_SHOWN_MS + 1);
}
function inline(data: Record<string, unknown>) {
  const w = placed(data);
  shown();
  return w;
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  loadsAsked.mockClear();
  built.length = 0;
  loadPlayer = (ready) => ready(FakeVidora);
  (window as unknown as { happyDOM: { setWindowSize(s: object): void } }).happyDOM.setWindowSize({
    width: 375,
    height: 667,
  });
});

afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
  delete globals.__onBackgroundHandlers__;
});

describe('inlinePlayerSize', () => {
  it.each([
    [{ width: 640, height: 360 }, 0.5, { width: 343, height: 192 }],
    [{ width: '360', height: '640' }, 0.5, { width: 343, height: 609 }],
    [{}, 0.5, { width: 343, height: 192 }],
    [{ width: 0, height: 360 }, 0.5, { width: 343, height: 192 }],
    [{ width: 'x', height: 360 }, 1, { width: 686, height: 385 }],
  ])('gives %o at scale %s a player of %o', (source, ratio, size) => {
    expect(inlinePlayerSize(source, ratio)).toEqual(size);
  });
});

describe('InlineVideoPlayer', () => {
  it('plays in a block of its own sized for a 375 px screen', () => {
    const w = inline({
      coverImgUrl: '/c.png',
      data: 'https://cdn.test/a.mp4',
      width: 640,
      height: 360,
    });
    const block = w.element as HTMLElement;
    expect(block.style.width).toBe('343px');
    expect(block.style.height).toBe('192px');
    expect(built[0].options).toEqual({
      wrapElement: `#${block.id}`,
      width: '343px',
      height: '192px',
      src: 'https://cdn.test/a.mp4',
      poster: '/c.png',
      controlsLevel: true,
    });
  });

  it('asks for its script only once the paint that shows it is on the screen', () => {
    const w = placed({ data: 'https://cdn.test/a.mp4', width: 640, height: 360 });
    expect((w.element as HTMLElement).style.height).toBe('192px');
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(PAINT_SHOWN_MS - 1);
    expect(loadsAsked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(loadsAsked).toHaveBeenCalledTimes(1);
    expect(built).toHaveLength(1);
  });

  it('asks for nothing when it goes before that paint', () => {
    placed({ data: 'https://cdn.test/a.mp4' });
    wrappers.splice(0).forEach((w) => w.unmount());
    shown();
    expect(loadsAsked).not.toHaveBeenCalled();
  });

  it('gives several players separate blocks and marks each one its own video', () => {
    const a = placed({ data: 'https://cdn.test/a.mp4' });
    const b = placed({ data: 'https://cdn.test/b.mp4' });
    shown();
    expect(a.element.id).not.toBe(b.element.id);
    expect(built.map((p) => p.options.wrapElement)).toEqual([
      `#${a.element.id}`,
      `#${b.element.id}`,
    ]);
    expect(built[0].options.poster).toBe('');
    built[1].fire();
    const videoOf = (w: VueWrapper) => w.element.querySelector('video') as HTMLVideoElement;
    expect(videoOf(b).getAttribute('j7-video-player-type')).toBe('h5');
    expect(videoOf(b).getAttribute('j7-video-player-fullscreen')).toBe('true');
    expect(videoOf(a).hasAttribute('j7-video-player-type')).toBe(false);
  });

  it('pauses every player when the host goes to the background', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    placed({ data: 'https://cdn.test/a.mp4' });
    placed({ data: 'https://cdn.test/b.mp4' });
    shown();
    for (const handler of globals.__onBackgroundHandlers__ as Array<() => void>) handler();
    expect(built.map((p) => p.pause.mock.calls.length)).toEqual([1, 1]);
    expect(log).toHaveBeenCalledWith('暂停视频');
  });

  it('leaves the block empty when the script never loads', () => {
    loadPlayer = () => undefined;
    const w = inline({ data: 'https://cdn.test/a.mp4' });
    expect(w.element.innerHTML).toBe('');
    expect(globals.__onBackgroundHandlers__).toBeUndefined();
  });
});

describe('createVidoraLoader', () => {
  it('loads the script once at the end of the body and starts every waiting player', () => {
    const scope: Record<string, unknown> = {};
    let loaded: () => void = () => undefined;
    const loadScript = vi.fn((_src: string, _position: string, done: () => void) => {
      loaded = done;
    });
    const load = createVidoraLoader({ globals: () => scope, loadScript, scriptUrl: '/v.js' });
    const ready = vi.fn();
    load(ready);
    load(ready);
    expect(loadScript).toHaveBeenCalledTimes(1);
    expect(loadScript.mock.calls[0].slice(0, 2)).toEqual(['/v.js', 'body']);
    scope.Vidora = FakeVidora;
    loaded();
    load(ready);
    expect(ready.mock.calls.map((c) => c[0])).toEqual([FakeVidora, FakeVidora, FakeVidora]);
    expect(loadScript).toHaveBeenCalledTimes(1);
  });
});
