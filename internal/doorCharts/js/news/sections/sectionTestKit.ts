/* Shared helpers for the section tests; never imported by shipped code. */
import { type Mock, vi } from 'vitest';
import type { Component } from 'vue';
import type { PageState } from '../base/initialPageState';
import { deleteGlobals, mountOnPage } from '../base/pageTestKit';
import { defaultSectionDeps, SECTION_DEPS, type SectionDeps } from './sectionDeps';

export { jsonArg, pageWith, tap } from '../base/pageTestKit';

type Globals = Record<string, unknown>;
type Post = SectionDeps['request']['post'];
const globals = window as unknown as Globals;
const HOST_NAMES = ['Tamsin', 'JsCommonApi', 'launchApp', 'h5Interface'];

/**
 * Fakes for what would leave the test page: requests stay open, the player script never arrives,
 * toasts, navigation and reports are only recorded. Deep links and host calls stay real: they reach the fake host the test puts
 * into the page globals (`enterHost`, `outsideHost`).
 */
function fakes() {
  const real = defaultSectionDeps();
  return {
    // The client's post is generic: the spy keeps its signature.
    request: { post: vi.fn(() => new Promise(() => undefined)) as unknown as Mock<Post> & Post },
    toast: vi.fn<SectionDeps['toast']>(),
    navigate: vi.fn<SectionDeps['navigate']>(),
    pageHost: () => 'page.example',
    jumpToNativeModule: real.jumpToNativeModule,
    callNative: real.callNative,
    report: vi.fn<SectionDeps['report']>(),
    now: () => Date.now(),
    loadPlayer: vi.fn<SectionDeps['loadPlayer']>(),
  };
}

/** The kit's fakes, with the given members in their place. */
export type FakeSectionDeps<K extends keyof SectionDeps = never> = Omit<
  ReturnType<typeof fakes>,
  K
> &
  Pick<SectionDeps, K>;

export function fakeSectionDeps<K extends keyof SectionDeps = never>(
  overrides: Pick<SectionDeps, K> = {} as Pick<SectionDeps, K>,
): FakeSectionDeps<K> {
  return { ...fakes(), ...overrides };
}

/** Mounts a section on a fresh store with its dependencies (`fakeSectionDeps()` by default). */
export function mountSection<D extends SectionDeps = FakeSectionDeps>(
  component: Component,
  options: { props?: Record<string, unknown>; state?: Partial<PageState>; deps?: D } = {},
) {
  const deps = (options.deps ?? fakeSectionDeps()) as D;
  const mounted = mountOnPage(component, {
    props: options.props,
    state: options.state,
    provide: { [SECTION_DEPS as symbol]: deps },
  });
  return { ...mounted, deps };
}

/** Inside the host app: `JsCommonApi` with the given operations as spies. */
export function enterHost(operations: string[] = []) {
  const api: Record<string, ReturnType<typeof vi.fn>> = {};
  for (const name of operations) api[name] = vi.fn();
  globals.JsCommonApi = api;
  return api;
}

/** Outside the host: the external launch script is there, so a jump only calls `start`. */
export function outsideHost() {
  const start = vi.fn();
  globals.launchApp = { start };
  return { launchedTo: () => start.mock.calls.map((c) => (c[0] as Globals).appSchemeIos) };
}

export function resetHost(): void {
  deleteGlobals(HOST_NAMES);
}
