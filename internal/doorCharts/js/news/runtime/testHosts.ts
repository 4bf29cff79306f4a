import type { DeploymentHosts } from './deploymentHosts';

/** Distinct host names for every deployment, so that each choice can be told apart. */
export const TEST_HOSTS: DeploymentHosts = {
  apiProd: 'api.prod.test',
  apiPrerelease: 'api.pre.test',
  apiReview: 'api.review.test',
  apiPreview: 'api.preview.test',
  apiTest: 'api.preview2.test',
  apiTest2: 'api.test2.test',
  devMachine: 'dev.machine.test',
  apiV2Prod: 'v2.prod.test',
  apiV2Prerelease: 'v2.pre.test',
  apiV2Preview: 'v2.preview.test',
  apiV2Test: 'v2.test.test',
  communityWeb: 'www.community.test',
  h5Prerelease: 'h5.pre.test',
  h5Review: 'h5.review.test',
  h5Preview: 'h5.preview.test',
  h5Test: 'h5.test.test',
  communityStatic: 'static.community.test',
  communityAppWebDomain: 'app.community.test',
  mockServer: '',
};
