/*
 * Derives the page's environment from its host name and its system from the user agent. Host names
 * must match an entry of the host table exactly; whatever matches none falls through to prod.
 */
import { type DeploymentHosts, deploymentHosts } from './deploymentHosts';
import { currentPageLocation } from './pageLocation';
import { h5Hosts, hostNameOf } from './serverTables';

export type PageEnv = 'dev' | 'test' | 'preview' | 'review' | 'prerelease' | 'prod';

/** The page environment `__ENV__`, from the page's host name without port. */
export function getPageEnv(
  hostname: string = currentPageLocation().hostname,
  hosts: DeploymentHosts = deploymentHosts,
): PageEnv {
  const h5 = h5Hosts(hosts);
  if (hostname === 'localhost' || hostname === '127.0.0.1') return 'dev';
  if (hostname === hostNameOf(h5.H5_TEST)) return 'test';
  if (hostname === hostNameOf(h5.H5_PREVIEW)) return 'preview';
  if (hostname === hostNameOf(h5.H5_REVIEW)) return 'review';
  if (hostname === hostNameOf(h5.H5_PRERELEASE)) return 'prerelease';
  return 'prod';
}

/** The page system `__SYSTEM__`: "ios", "android" or "". */
export function getPageSystem(userAgent: string): 'ios' | 'android' | '' {
  const ua = userAgent.toLowerCase();
  // A desktop Mac agent also counts as ios through "mac", and this test runs first, so an agent
  // naming both systems gives ios.
  if (/iphone|ipad|ipod|mac/.test(ua)) return 'ios';
  if (ua.indexOf('android') >= 0) return 'android';
  return '';
}
