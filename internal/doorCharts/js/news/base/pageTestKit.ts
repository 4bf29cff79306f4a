/* Shared helpers for the tests of every section; never imported by shipped code. */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { vi } from 'vitest';
import type { Component } from 'vue';
import { touch } from './directives/touch';
import { view } from './directives/view';
import type { PageState } from './initialPageState';
import { usePageStore } from './pageStore';

type Globals = Record<string, unknown>;
const globals = window as unknown as Globals;

/** A fresh store holding the given state (article 77 unless the state says otherwise). */
export function pageWith(state: Partial<PageState> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = usePageStore();
  store.set({ iInfoId: 77, ...state });
  return { pinia, store };
}

export interface MountOptions {
  props?: Record<string, unknown>;
  state?: Partial<PageState>;
  mixins?: Array<Record<string, unknown>>;
  provide?: Record<symbol, unknown>;
}

/** Mounts a component on a fresh store with the page's real `touch` and `view` directives. */
export function mountOnPage(component: Component, options: MountOptions = {}) {
  const { pinia, store } = pageWith(options.state);
  const wrapper = mount(component, {
    props: options.props,
    attachTo: document.body,
    global: {
      plugins: [pinia],
      directives: { touch, view },
      mixins: options.mixins ?? [],
      provide: options.provide ?? {},
    },
  });
  return { wrapper, store };
}

/** A short press through pointer events, as the touch directive hears it. */
export function tap(el: Element): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: 5, clientY: 5, bubbles: true }));
}

/** Takes the named page globals away again (host objects, published callbacks). */
export function deleteGlobals(names: readonly string[]): void {
  for (const name of names) delete globals[name];
}

/** The JSON argument of the n-th call of a host spy. */
export function jsonArg(spy: ReturnType<typeof vi.fn>, call = 0): Globals {
  return JSON.parse(spy.mock.calls[call][0] as string) as Globals;
}
