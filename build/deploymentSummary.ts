// The lines a production build prints before the folder ships: for each page host the settings
// list, which servers a page served from it will use, as the page's own choices decide them.
import type { DeploymentHosts } from '../internal/doorCharts/js/news/runtime/deploymentHosts';
import {
  getAppServerUrl,
  getAppServerUrlV2,
} from '../internal/doorCharts/js/news/runtime/libraryEnv';
import { getPageEnv } from '../internal/doorCharts/js/news/runtime/pageEnv';
import { pageLocationOf } from '../internal/doorCharts/js/news/runtime/pageLocation';
import { pageServerTable } from '../internal/doorCharts/js/news/runtime/pageServerTable';
import { h5Hosts } from '../internal/doorCharts/js/news/runtime/serverTables';
import { REPORT_SERVER_PORT } from '../internal/doorCharts/js/loadDataAjax/reportQuery';

/** Which setting fills which host of the deployment, as `deploymentHosts.ts` writes it. */
export function hostSettingNames(deploymentHostsSource: string): Record<string, string> {
  const names: Record<string, string> = {};
  for (const match of deploymentHostsSource.matchAll(/^\s*(\w+): settings\.(\w+),/gm))
    names[match[1]] = match[2];
  return names;
}

export interface SummaryInput {
  /** The deployment's host settings by field of `DeploymentHosts`. */
  hosts: DeploymentHosts;
  /** The two server types of the build ("" when unset). */
  pageServerType: string;
  libraryServerType: string;
  reportServerHost: string;
}

/** One line per listed page host, then what any other host (or a file) gets. */
export function deploymentSummary(input: SummaryInput): string[] {
  const h5 = h5Hosts(input.hosts);
  const pages: Array<[string, string]> = [
    ['H5_PROD', h5.H5_PROD],
    ['H5_PRERELEASE', h5.H5_PRERELEASE],
    ['H5_REVIEW', h5.H5_REVIEW],
    ['H5_PREVIEW', h5.H5_PREVIEW],
    ['H5_PREVIEW2', h5.H5_PREVIEW2],
    ['H5_TEST', h5.H5_TEST],
    ['community static host', input.hosts.communityStatic],
    ['any other host, or a file', 'other.invalid'],
  ];
  const lines = [
    `report pages ask http://${input.reportServerHost}:${REPORT_SERVER_PORT} (the report server)`,
  ];
  for (const [label, host] of pages) {
    const location = pageLocationOf(`https://${host}/doorCharts/news.html`);
    const library = { location, serverType: input.libraryServerType, hosts: input.hosts };
    const page = pageServerTable.getAppServerUrl({
      location,
      h5Domain: undefined,
      serverType: input.pageServerType,
      hosts: input.hosts,
    });
    const where = label.startsWith('any') ? label : `${host} (${label})`;
    lines.push(
      `${where}: environment ${getPageEnv(location.hostname, input.hosts)}, ` +
        `pageRequest ${page}, library ${getAppServerUrl(library)}, ` +
        `library V2 ${getAppServerUrlV2(library)}`,
    );
  }
  return lines;
}
