/*
 * Turns the deployment's host settings into full server addresses and into the host-and-port texts
 * that pages are recognised by. The functions build a fresh object per call and take their hosts
 * as an argument, so callers can supply other settings. Server addresses carry a scheme; the H5
 * hosts do not, because they are compared with a page's host.
 */
import { type DeploymentHosts, deploymentHosts } from './deploymentHosts';
import { currentPageLocation } from './pageLocation';

export interface ServerAddresses {
  APP_SERVER_PROD: string;
  APP_SERVER_PRERELEASE: string;
  APP_SERVER_REVIEW: string;
  APP_SERVER_PREVIEW: string;
  APP_SERVER_PREVIEW2: string;
  APP_SERVER_TEST: string;
  APP_SERVER_DEV: string;
  APP_SERVER_MOCK: string;
  APP_SERVER_PROD_V2: string;
  APP_SERVER_PRERELEASE_V2: string;
  APP_SERVER_REVIEW_V2: string;
  APP_SERVER_PREVIEW_V2: string;
  APP_SERVER_PREVIEW2_V2: string;
  APP_SERVER_TEST_V2: string;
  APP_SERVER_DEV_V2: string;
}

/**
 * Values have no scheme and no trailing slash; a key must be stripped of both before it is
 * compared with them.
 */
export interface H5Hosts {
  H5_PROD: string;
  H5_PRERELEASE: string;
  H5_REVIEW: string;
  H5_PREVIEW: string;
  H5_PREVIEW2: string;
  H5_TEST: string;
}

/** The mock server: its setting, or the page's own origin when that is empty. */
export function mockServerAddress(
  hosts: DeploymentHosts = deploymentHosts,
  pageOrigin: string = currentPageLocation().origin,
): string {
  return (hosts.mockServer || pageOrigin).replace(/\/+$/, '');
}

export function serverAddresses(
  hosts: DeploymentHosts = deploymentHosts,
  pageOrigin: string = currentPageLocation().origin,
): ServerAddresses {
  const https = (host: string, port?: number) => `https://${host}${port ? `:${port}` : ''}`;
  return {
    APP_SERVER_PROD: https(hosts.apiProd, 10001),
    APP_SERVER_PRERELEASE: https(hosts.apiPrerelease, 10003),
    APP_SERVER_REVIEW: https(hosts.apiReview, 10005),
    APP_SERVER_PREVIEW: https(hosts.apiPreview, 10009),
    APP_SERVER_PREVIEW2: https(hosts.apiTest, 10007),
    APP_SERVER_TEST: https(hosts.apiTest2),
    APP_SERVER_DEV: `http://${hosts.devMachine}:8090`,
    APP_SERVER_MOCK: mockServerAddress(hosts, pageOrigin),
    APP_SERVER_PROD_V2: https(hosts.apiV2Prod),
    APP_SERVER_PRERELEASE_V2: https(hosts.apiV2Prerelease),
    APP_SERVER_REVIEW_V2: https(hosts.apiV2Prerelease),
    APP_SERVER_PREVIEW_V2: https(hosts.apiV2Preview),
    APP_SERVER_PREVIEW2_V2: https(hosts.apiV2Preview),
    APP_SERVER_TEST_V2: https(hosts.apiV2Test),
    APP_SERVER_DEV_V2: `http://${hosts.devMachine}:8888`,
  };
}

/**
 * H5_PREVIEW2 and H5_TEST share a host and differ only in port, so comparing host names without
 * ports would confuse them.
 */
export function h5Hosts(hosts: DeploymentHosts = deploymentHosts): H5Hosts {
  return {
    H5_PROD: hosts.communityWeb,
    H5_PRERELEASE: `${hosts.h5Prerelease}:11003`,
    H5_REVIEW: `${hosts.h5Review}:11005`,
    H5_PREVIEW: `${hosts.h5Preview}:11009`,
    H5_PREVIEW2: `${hosts.h5Test}:11008`,
    H5_TEST: `${hosts.h5Test}:11007`,
  };
}

/** The host name of a host-and-port text. */
export function hostNameOf(hostWithPort: string): string {
  // Cuts a colon with its digits at the very end: 'a.test:11007' and 'a.test:' both give 'a.test',
  // and a text without a port is unchanged.
  return hostWithPort.replace(/:\d*$/, '');
}
