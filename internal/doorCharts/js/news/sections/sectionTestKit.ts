/* Shared helpers for the section tests; never imported by shipped code. */
import { vi } from 'vitest';
import type { Component } from 'vue';
import { pageKestaReport } from '../runtime/pageKestaReport';
import type { PageState } from '../base/initialPageState';
import { pageNavigation } from '../base/pageNavigation';
import { deleteGlobals, mountOnPage } from '../base/pageTestKit';

export { jsonArg, pageWith, tap } from '../base/pageTestKit';

type Globals = Record<string, unknown>;
const globals = window as unknown as Globals;
const HOST_NAMES = ['Tamsin', 'JsCommonApi', 'launchApp', 'h5Interface'];

export function mountSection(
  component: Component,
  options: { props?: Record<string, unknown>; state?: Partial<PageState> } = {},
) {
  return mountOnPage(component, options);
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

export function watchReports() {
  return vi.spyOn(pageKestaReport, 'reportWithDefaultParams').mockImplementation(() => undefined);
}

export function watchNavigation() {
  return vi.spyOn(pageNavigation, 'go').mockImplementation(() => undefined);
}
