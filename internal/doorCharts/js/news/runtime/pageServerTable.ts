/*
 * Picks the community server for the current page from the build's server type, the page's host
 * and the `h5Domain` global. `getAppServerUrl` fills the missing context, reduces it to one host
 * key and walks an ordered list of environments, where the first match wins. Nothing is cached, so
 * a global written late by the host app still counts on the next call.
 */
import { PAGE_SERVER_TYPE } from '../../../../settings';
import { type DeploymentHosts, deploymentHosts } from './deploymentHosts';
import { type PageLocation, currentPageLocation } from './pageLocation';
import { h5Hosts, serverAddresses } from './serverTables';
import { pageGlobalValue } from './hostInterface';

export interface PageServerContext {
  location: PageLocation;
  /** The host-written page global `h5Domain`, when set. */
  h5Domain: unknown;
  /** The build's `SERVER_TYPE`. */
  serverType: string;
  hosts: DeploymentHosts;
}

function currentH5Domain(): unknown {
  return typeof window === 'undefined' ? undefined : pageGlobalValue('h5Domain', window);
}

function resolve(ctx: Partial<PageServerContext>): PageServerContext {
  return {
    location: ctx.location ?? currentPageLocation(),
    h5Domain: 'h5Domain' in ctx ? ctx.h5Domain : currentH5Domain(),
    serverType: ctx.serverType ?? PAGE_SERVER_TYPE,
    hosts: ctx.hosts ?? deploymentHosts,
  };
}

function serverKey(ctx: PageServerContext): string {
  const host = ctx.location.host;
  const domain = ctx.hosts.communityAppWebDomain;
  // An empty domain must be excluded first, because `indexOf('')` is 0 and would match every host.
  if (domain !== '' && host.indexOf(domain) >= 0) return host;
  const key = typeof ctx.h5Domain === 'string' && ctx.h5Domain !== '' ? ctx.h5Domain : host;
  return key.replace(/^https:\/\//, '').replace(/\/$/, '');
}

function table(ctx: PageServerContext) {
  return serverAddresses(ctx.hosts, ctx.location.origin);
}

/** The community server address of `pageRequest`, chosen afresh on every call. */
export const pageServerTable = {
  _appSrv4Mock(ctx: PageServerContext): string {
    return table(ctx).APP_SERVER_MOCK;
  },
  _appSrv4Test(ctx: PageServerContext): string {
    return table(ctx).APP_SERVER_TEST;
  },
  _appSrv4Preview(ctx: PageServerContext): string {
    return table(ctx).APP_SERVER_PREVIEW;
  },
  _appSrv4Preview2(ctx: PageServerContext): string {
    return table(ctx).APP_SERVER_PREVIEW2;
  },
  _appSrv4Prerelease(ctx: PageServerContext): string {
    return table(ctx).APP_SERVER_PRERELEASE;
  },
  _appSrv4Local(ctx: PageServerContext): string {
    // On localhost the page path picks the environment, so pages under development can talk to
    // different servers; unlisted paths get production.
    const path = ctx.location.pathname;
    if (path.indexOf('vote.html') >= 0 || path.indexOf('battle-replay.html') >= 0) {
      return table(ctx).APP_SERVER_PRERELEASE;
    }
    if (path.indexOf('hero-rank') >= 0 || path.indexOf('battle-token') >= 0) {
      return table(ctx).APP_SERVER_PREVIEW;
    }
    return table(ctx).APP_SERVER_PROD;
  },
  getAppServerUrl(partial: Partial<PageServerContext> = {}): string {
    const ctx = resolve(partial);
    const key = serverKey(ctx);
    const type = ctx.serverType;
    const h5 = h5Hosts(ctx.hosts);
    if (type === 'mock') return pageServerTable._appSrv4Mock(ctx);
    // Key and type are tested together at each step, so an earlier environment wins a conflict: a
    // page on the test host with type 'pre' still gets the test server.
    if (key === h5.H5_TEST || type === 'test') return pageServerTable._appSrv4Test(ctx);
    if (key === h5.H5_PREVIEW || type === 'pre') return pageServerTable._appSrv4Preview(ctx);
    if (key === h5.H5_PREVIEW2 || type === 'pre2') return pageServerTable._appSrv4Preview2(ctx);
    if (key === h5.H5_PRERELEASE || type === 'prerelease') {
      return pageServerTable._appSrv4Prerelease(ctx);
    }
    // Looks at the real host, not the key, so a localhost page whose `h5Domain` matched an
    // environment above has already returned.
    if (ctx.location.host.indexOf('localhost') >= 0) return pageServerTable._appSrv4Local(ctx);
    return table(ctx).APP_SERVER_PROD;
  },
};
