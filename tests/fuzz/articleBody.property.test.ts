/*
 * Property tests that drive generated article bodies through three depths of the same path:
 * placeholder reading and the body passes on a detached tree, then prepareBody and processXss as
 * text in and markup out, and last the mounted Content component under fake timers. The passes
 * swallow their own exceptions, so the log mock is the evidence: thrownLines picks the calls that
 * carry an Error. Markup is judged by surfaceOf, which parses it into the live document and
 * compares what it finds with NO_SURFACE. Many runs share one test, so what a run leaves in the
 * document has to be cleared within that run.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import * as passes from '../../internal/doorCharts/js/news/sections/bodyPasses';
import Content from '../../internal/doorCharts/js/news/sections/Content.vue';
import { createJumpOperations } from '../../internal/doorCharts/js/news/sections/jumpOperations';
import { readPlaceholder } from '../../internal/doorCharts/js/news/sections/placeholderData';
import { type BodyDeps, prepareBody } from '../../internal/doorCharts/js/news/sections/prepareBody';
import { BODY_TAGS, processXss } from '../../internal/doorCharts/js/news/sections/sanitizeBody';
import {
  fakeSectionDeps,
  mountSection,
} from '../../internal/doorCharts/js/news/sections/sectionTestKit';
import { NO_SURFACE, scriptSurface } from '../hostile/pageChecks';
import {
  ALLOWED_TAGS,
  anyBody,
  anyJsonText,
  boundedRuns,
  dataExtendOf,
  oddString,
  PLACEHOLDER_KINDS,
  placeholderJson,
  placeholderMarkup,
  sentinelBody,
  sentinelsIn,
  SHAPED_TAGS,
} from './arbitraries';

/**
 * Held constant, so the generated record is the only input that varies between runs of the
 * preparation property.
 */
const BODY_DEPS: BodyDeps = {
  viewportWidth: 375,
  inApp: false,
  pixelHost: 'px.test',
  videoHost: 'v.test',
  embedPageUrl: 'https://v.test/iframe/player.html',
  pageHref: 'https://page.test/news.html',
};

/** Lines of steps that threw: the guards catch them, but a total step never gets there. */
const thrownLines = (log: { mock: { calls: unknown[][] } }) =>
  log.mock.calls.filter(
    (call) => call[0] !== '[readDataFromDom] error' && call[1] instanceof Error,
  );

/** What could still run in markup: handlers, script addresses, live elements (scripts stay inert). */
function surfaceOf(markup: string) {
  // The root needs an id and a place in the document because scriptSurface finds its target by
  // selector.
  const root = document.createElement('div');
  root.id = 'fuzz-root';
  root.innerHTML = markup;
  document.body.appendChild(root);
  try {
    const surface = scriptSurface('#fuzz-root');
    // Scripts inserted through innerHTML are not executed by the HTML rules, so they are dropped
    // here; the other active elements still count.
    surface.activeElements = surface.activeElements.filter((tag) => tag !== 'SCRIPT');
    return surface;
  } finally {
    // Removed even when the check throws, so the next run does not meet a second element with the
    // same id.
    root.remove();
  }
}

// Runs once per test, not once per generated case.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('placeholder data, any of it', () => {
  it('is read as texts, numbers and nothing, or refused, never with a throw', () => {
    const quiet = vi.fn();
    fc.assert(
      fc.property(
        fc.constantFrom(...PLACEHOLDER_KINDS),
        fc.oneof(dataExtendOf(anyJsonText), dataExtendOf(placeholderJson('at-user')), oddString),
        (kind, extend) => {
          const el = document.createElement('div');
          // Set as an attribute value rather than parsed from markup, so quotes and entities in
          // the odd strings reach the reader unchanged.
          el.setAttribute('data-extend', extend);
          const read = readPlaceholder(el, kind, quiet);
          // Null means the reader refused the data, which is a valid outcome with nothing left to
          // check.
          if (read === null) return;
          for (const value of Object.values(read)) {
            expect(
              ['string', 'number', 'undefined'].indexOf(typeof value) >= 0 || value === null,
            ).toBe(true);
            // encodeURIComponent throws on a lone surrogate, so this requires that each text read
            // can be put into an address.
            if (typeof value === 'string')
              expect(encodeURIComponent(value)).toEqual(expect.any(String));
          }
        },
      ),
      boundedRuns(400),
    );
  });

  it('sets up placeholders and answers taps on them without a throw', () => {
    fc.assert(
      fc.property(fc.array(placeholderMarkup, { minLength: 1, maxLength: 6 }), (parts) => {
        // A fresh log for each run keeps the errors of one case out of the next.
        const log = vi.fn();
        const root = document.createElement('div');
        root.innerHTML = parts.join('');
        const jump = vi.fn();
        const jumps = createJumpOperations({
          jump,
          callNative: vi.fn(),
          inApp: () => false,
          heroSkinHost: 'h.test',
          log,
        });
        const mounted: string[] = [];
        const mount: passes.CardMounter = (el) => mounted.push(el.getAttribute('data-type') ?? '');
        // The passes share one tree, so each later one works on what the earlier ones left there.
        passes.interceptLinks(root, vi.fn(), log);
        passes.dealWithInlineVideo(root, mount, log);
        passes.dealWithVote(root, mount, 42, log);
        passes.dealWithLinks(root, jumps, log);
        passes.dealWithAts(root, jump, log);
        // The root stays detached, so these clicks bubble up to it and no further. Elements whose
        // kind got no listener are clicked too.
        root.querySelectorAll<HTMLElement>('[data-type]').forEach((el) => el.click());
        expect(thrownLines(log)).toEqual([]);
        for (const call of jump.mock.calls)
          expect(call[0]).toMatch(/^quillmoor:\/\/[a-z_]+\?[^\s]*$/);
      }),
      boundedRuns(300),
    );
  });
});

describe('body preparation, for any record', () => {
  it('never throws and leaves nothing live: no handler but the image retry, no script address', () => {
    // Refused video ids are logged; that is what they should do.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The second source yields parsed JSON, so content and video id need not be strings.
    const anyValue = fc.oneof(
      anyBody,
      anyJsonText.map((text) => JSON.parse(text) as unknown),
    );
    fc.assert(
      fc.property(
        anyValue,
        anyValue,
        fc.constantFrom(1, '1', 0, null),
        (sContent, sVid, sIsVideo) => {
          const detail = { sContent, sVid, sIsVideo } as never;
          const markup = prepareBody(detail, BODY_DEPS);
          expect(typeof markup).toBe('string');
          expect(surfaceOf(markup)).toEqual(NO_SURFACE);
        },
      ),
      boundedRuns(300),
    );
  });

  it('is generated from every allowed tag of the sanitiser', () => {
    // Sorted copies make the order irrelevant, but a tag missing from the generators, or named in
    // both lists, fails. With a and p allowed, listing p twice gives three entries against two.
    expect([...ALLOWED_TAGS, ...SHAPED_TAGS].sort()).toEqual([...BODY_TAGS].sort());
  });

  it('the sanitiser lets no live attribute or script address through', () => {
    fc.assert(
      fc.property(anyBody, (body) => {
        expect(surfaceOf(processXss(body))).toEqual(NO_SURFACE);
      }),
      boundedRuns(300),
    );
  });
});

describe('the body component, whatever its placeholders hold', () => {
  it('shows the body after 500 ms with every sentinel paragraph in its place and order', async () => {
    await fc.assert(
      fc.asyncProperty(sentinelBody, async ({ markup, sentinels }) => {
        // Installed before mounting, so that timers started during the mount belong to the fake
        // clock.
        vi.useFakeTimers();
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        const deps = fakeSectionDeps({ jumpToNativeModule: vi.fn() });
        const { wrapper } = mountSection(Content, {
          props: { detail: { iInfoId: 42, sContent: markup } },
          deps,
        });
        try {
          // The frame and the first timer are run one by one and Vue is given a tick to update;
          // only then are the 500 ms counted. Moving the clock in a single jump would skip the
          // update in between.
          vi.advanceTimersToNextFrame();
          vi.advanceTimersToNextTimer();
          await nextTick();
          vi.advanceTimersByTime(500);
          await nextTick();
          const body = wrapper.find('.content').element as HTMLElement;
          expect(body.classList.contains('waiting')).toBe(false);
          expect(wrapper.emitted('shown')).toHaveLength(1);
          // Compared as whole lists, so a paragraph that is lost, doubled or moved fails.
          expect(sentinelsIn(body.textContent ?? '')).toEqual(sentinels);
          body
            .querySelectorAll<HTMLElement>('[data-type="link-card"], [data-type="at-user"]')
            .forEach((el) => el.click());
          expect(thrownLines(log)).toEqual([]);
        } finally {
          // Unmounting comes first, while the fake clock is still installed, so timers the
          // component cancels are cancelled on the clock that holds them.
          wrapper.unmount();
          log.mockRestore();
          vi.useRealTimers();
          document.body.innerHTML = '';
        }
      }),
      boundedRuns(60),
    );
  });
});
