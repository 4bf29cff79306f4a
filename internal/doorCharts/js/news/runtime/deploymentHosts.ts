/*
 * Collects the host names of all deployments from the settings module into one typed record,
 * filled once when the module loads. Code that picks a server takes such a record as an argument,
 * so the choice can be run against other hosts without touching the settings.
 */
import * as settings from '../../../../settings';

/** The host settings of every deployment; tests pass their own. */
export interface DeploymentHosts {
  apiProd: string;
  apiPrerelease: string;
  apiReview: string;
  apiPreview: string;
  /** Second preview. */
  apiTest: string;
  /** Test. */
  apiTest2: string;
  devMachine: string;
  apiV2Prod: string;
  /**
   * The tests expect the review V2 server at the prerelease V2 address, and no separate review
   * field exists.
   */
  apiV2Prerelease: string;
  apiV2Preview: string;
  apiV2Test: string;
  communityWeb: string;
  h5Prerelease: string;
  h5Review: string;
  h5Preview: string;
  h5Test: string;
  communityStatic: string;
  /**
   * On a host of this domain the page's server choice ignores h5Domain; an empty value matches no
   * host.
   */
  communityAppWebDomain: string;
  /** Mock community server address; empty means the page's own origin. */
  mockServer: string;
}

export const deploymentHosts: DeploymentHosts = {
  apiProd: settings.API_HOST_PROD,
  apiPrerelease: settings.API_HOST_PRERELEASE,
  apiReview: settings.API_HOST_REVIEW,
  apiPreview: settings.API_HOST_PREVIEW,
  apiTest: settings.API_HOST_TEST,
  apiTest2: settings.API_HOST_TEST2,
  devMachine: settings.DEV_MACHINE_HOST,
  apiV2Prod: settings.API_V2_HOST_PROD,
  apiV2Prerelease: settings.API_V2_HOST_PRERELEASE,
  apiV2Preview: settings.API_V2_HOST_PREVIEW,
  apiV2Test: settings.API_V2_HOST_TEST,
  communityWeb: settings.COMMUNITY_WEB_HOST,
  h5Prerelease: settings.H5_PRERELEASE_HOST,
  h5Review: settings.H5_REVIEW_HOST,
  h5Preview: settings.H5_PREVIEW_HOST,
  h5Test: settings.H5_TEST_HOST,
  communityStatic: settings.COMMUNITY_STATIC_HOST,
  communityAppWebDomain: settings.COMMUNITY_APP_WEB_DOMAIN,
  mockServer: settings.MOCK_SERVER_URL,
};
