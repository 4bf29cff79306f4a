import { LIBRARY_SERVER_TYPE } from '../../../../settings';
import { type DeploymentHosts, deploymentHosts } from './deploymentHosts';
import { type PageLocation, currentPageLocation } from './pageLocation';
import { type ServerAddresses, h5Hosts, serverAddresses } from './serverTables';

export const ENV_DEV = 'development';
export const ENV_TEST = 'test';
export const ENV_PREVIEW = 'preview';
export const ENV_PREVIEW2 = 'preview2';
export const ENV_PRERELEASE = 'prerelease';
export const ENV_PROD = 'production';
export const ENV_REVIEW = 'review';
export const ENV_MOCK = 'mock';

export type LibraryEnv =
  | typeof ENV_DEV
  | typeof ENV_TEST
  | typeof ENV_PREVIEW
  | typeof ENV_PREVIEW2
  | typeof ENV_PRERELEASE
  | typeof ENV_PROD;

/** The shared library's environment, from the page's host with port. */
export function getAppEnv(
  host: string = currentPageLocation().host,
  hosts: DeploymentHosts = deploymentHosts,
): LibraryEnv {
  const h5 = h5Hosts(hosts);
  // A substring match, since the host carries its port: "localhost:8080" is development too. The
  // named hosts below must match exactly, port included.
  if (host.indexOf('localhost') >= 0) return ENV_DEV;
  if (host === h5.H5_TEST) return ENV_TEST;
  if (host === h5.H5_PREVIEW) return ENV_PREVIEW;
  if (host === h5.H5_PREVIEW2) return ENV_PREVIEW2;
  if (host === h5.H5_PRERELEASE) return ENV_PRERELEASE;
  // Any host not matched above counts as production, the review host included, although
  // chooseServer has a branch of its own for that host.
  return ENV_PROD;
}

export interface LibraryFlags {
  isProduction: boolean;
  isDevelopment: boolean;
  isDebugOpen: boolean;
}

export function libraryFlags(
  location: PageLocation = currentPageLocation(),
  hosts: DeploymentHosts = deploymentHosts,
): LibraryFlags {
  // Widened to string because LibraryEnv has no mock member, and TypeScript would reject the
  // comparison with ENV_MOCK below.
  const env: string = getAppEnv(location.host, hosts);
  return {
    isProduction: env === ENV_PROD || env === ENV_PRERELEASE,
    isDevelopment: env === ENV_DEV || env === ENV_MOCK,
    isDebugOpen: location.href.indexOf('__debug__') >= 0,
  };
}

const flags = libraryFlags();
/** Computed once when the library loads. */
export const isProduction = flags.isProduction;
export const isDevelopment = flags.isDevelopment;
export const isDebugOpen = flags.isDebugOpen;

/**
 * Built with the default hosts and origin at import time, so the exported constants do not follow
 * a context passed to getAppServerUrl.
 */
const defaultAddresses = serverAddresses();
export const {
  APP_SERVER_PROD,
  APP_SERVER_PRERELEASE,
  APP_SERVER_REVIEW,
  APP_SERVER_PREVIEW,
  APP_SERVER_PREVIEW2,
  APP_SERVER_TEST,
  APP_SERVER_DEV,
  APP_SERVER_MOCK,
  APP_SERVER_PROD_V2,
  APP_SERVER_PRERELEASE_V2,
  APP_SERVER_REVIEW_V2,
  APP_SERVER_PREVIEW_V2,
  APP_SERVER_PREVIEW2_V2,
  APP_SERVER_TEST_V2,
  APP_SERVER_DEV_V2,
} = defaultAddresses;

export interface LibraryServerContext {
  location: PageLocation;
  /** The build's library server type. */
  serverType: string;
  hosts: DeploymentHosts;
}

function resolve(ctx: Partial<LibraryServerContext>): LibraryServerContext {
  return {
    location: ctx.location ?? currentPageLocation(),
    serverType: ctx.serverType ?? LIBRARY_SERVER_TYPE,
    hosts: ctx.hosts ?? deploymentHosts,
  };
}

type Generation = 'v1' | 'v2';

const LOOP_BACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/**
 * Where the library reads the build's server type: a host containing "localhost", the
 * loop-back addresses the development server listens on (127.0.0.1 by default, another one
 * for audits), which no deployment serves from, and a page opened from the disk.
 */
function isDevelopmentMachine(location: PageLocation): boolean {
  // A page opened from the disk has no host to choose by; a development build's file page asks
  // the development server, and a deployment carries no server type, so it still chooses prod.
  if (location.href.indexOf('file:') === 0) return true;
  return location.host.indexOf('localhost') >= 0 || LOOP_BACK.test(location.hostname);
}

function chooseServer(ctx: LibraryServerContext, generation: Generation): string {
  const table = serverAddresses(ctx.hosts, ctx.location.origin);
  const v2 = generation === 'v2';
  const pick = (v1Name: keyof ServerAddresses, v2Name: keyof ServerAddresses) =>
    table[v2 ? v2Name : v1Name];
  const type = ctx.serverType;
  const host = ctx.location.host;
  // The build's type counts only on a development machine: a folder built with one and
  // shipped anyway still talks to the servers of the host it is served from.
  if (isDevelopmentMachine(ctx.location)) {
    if (type.indexOf('http') >= 0) return type;
    switch (type) {
      case 'mock':
        return table.APP_SERVER_MOCK;
      case 'dev':
        return pick('APP_SERVER_DEV', 'APP_SERVER_DEV_V2');
      case 'test':
        return pick('APP_SERVER_TEST', 'APP_SERVER_TEST_V2');
      case 'preview':
        return pick('APP_SERVER_PREVIEW', 'APP_SERVER_PREVIEW_V2');
      case 'preview2':
        return pick('APP_SERVER_PREVIEW2', 'APP_SERVER_PREVIEW2_V2');
      case 'prerelease':
        return pick('APP_SERVER_PRERELEASE', 'APP_SERVER_PRERELEASE_V2');
      default:
        return pick('APP_SERVER_PROD', 'APP_SERVER_PROD_V2');
    }
  }
  const h5 = h5Hosts(ctx.hosts);
  if (host === h5.H5_TEST) return pick('APP_SERVER_TEST', 'APP_SERVER_TEST_V2');
  if (host === h5.H5_PREVIEW) return pick('APP_SERVER_PREVIEW', 'APP_SERVER_PREVIEW_V2');
  if (host === h5.H5_PREVIEW2) return pick('APP_SERVER_PREVIEW2', 'APP_SERVER_PREVIEW2_V2');
  if (host === h5.H5_PRERELEASE) return pick('APP_SERVER_PRERELEASE', 'APP_SERVER_PRERELEASE_V2');
  if (host === h5.H5_REVIEW) return pick('APP_SERVER_REVIEW', 'APP_SERVER_REVIEW_V2');
  return pick('APP_SERVER_PROD', 'APP_SERVER_PROD_V2');
}

/** The community server address of the library's request client, chosen afresh on every call. */
export function getAppServerUrl(ctx: Partial<LibraryServerContext> = {}): string {
  return chooseServer(resolve(ctx), 'v1');
}

export function getAppServerUrlV2(ctx: Partial<LibraryServerContext> = {}): string {
  return chooseServer(resolve(ctx), 'v2');
}
