/** Where sections send the page; an object so tests can watch it. */
export const pageNavigation = {
  go(url: string): void {
    window.location.href = url;
  },
  /** The current page's host, empty when it has none (a file address). */
  host(): string {
    return typeof window !== 'undefined' && window.location ? window.location.host : '';
  },
};
