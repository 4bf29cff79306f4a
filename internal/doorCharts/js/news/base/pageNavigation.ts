import { assignLocation, isOpenableAddress, navigateOrLog } from '../bridge/safeNavigation';

/** Where the sections and the comment section send the page (through their `…Deps`). */
export const pageNavigation = {
  go(url: string): void {
    if (!isOpenableAddress(url)) {
      console.warn(`refused to open ${url}`);
      return;
    }
    navigateOrLog(assignLocation, url);
  },
  /** The current page's host, empty when it has none (a file address). */
  host(): string {
    return typeof window !== 'undefined' && window.location ? window.location.host : '';
  },
};
