/* Shared helpers for the section tests; never imported by shipped code. */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { vi } from 'vitest';
import type { Component } from 'vue';
import { pageKestaReport } from '../runtime/pageKestaReport';
import { touch } from '../base/directives/touch';
import { view } from '../base/directives/view';
import type { PageState } from '../base/initialPageState';
import { usePageStore } from '../base/pageStore';
import { pageNavigation } from '../base/pageNavigation';

type Globals = Record<string, unknown>;
const globals = window as unknown as Globals;
const HOST_NAMES = ['Tamsin', 'JsCommonApi', 'launchApp', 'h5Interface'];

/** A fresh store holding the given state. */
export function pageWith(state: Partial<PageState> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = usePageStore();
  store.set({ iInfoId: 77, ...state });
  return { pinia, store };
}

export function mountSection(
  component: Component,
  options: { props?: Record<string, unknown>; state?: Partial<PageState> } = {},
) {
  const { pinia, store } = pageWith(options.state);
  const wrapper = mount(component, {
    props: options.props,
    attachTo: document.body,
    global: { plugins: [pinia], directives: { touch, view } },
  });
  return { wrapper, store };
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
  for (const name of HOST_NAMES) delete globals[name];
}

export function watchReports() {
  return vi.spyOn(pageKestaReport, 'reportWithDefaultParams').mockImplementation(() => undefined);
}

export function watchNavigation() {
  return vi.spyOn(pageNavigation, 'go').mockImplementation(() => undefined);
}

/** A short press through pointer events, as the touch directive hears it. */
export function tap(el: Element): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: 5, clientY: 5, bubbles: true }));
}

/** The JSON argument of the n-th call of a host spy. */
export function jsonArg(spy: ReturnType<typeof vi.fn>, call = 0): Globals {
  return JSON.parse(spy.mock.calls[call][0] as string) as Globals;
}
