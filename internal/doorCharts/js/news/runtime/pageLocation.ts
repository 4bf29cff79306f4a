/** The parts of the page address that the deployment choices read. */
export interface PageLocation {
  /** Host name without port. */
  hostname: string;
  /** Host name with port, when there is one. */
  host: string;
  pathname: string;
  /** Scheme, host and port. */
  origin: string;
  href: string;
}

const EMPTY_LOCATION: PageLocation = { hostname: '', host: '', pathname: '', origin: '', href: '' };

export function currentPageLocation(): PageLocation {
  if (typeof window === 'undefined' || !window.location) return EMPTY_LOCATION;
  const { hostname, host, pathname, origin, href } = window.location;
  return { hostname, host, pathname, origin: origin === 'null' ? '' : origin, href };
}

/** A page location read from an address, for tests and stand-ins. */
export function pageLocationOf(address: string): PageLocation {
  try {
    const url = new URL(address);
    return {
      hostname: url.hostname,
      host: url.host,
      pathname: url.pathname,
      origin: url.origin === 'null' ? '' : url.origin,
      href: url.href,
    };
  } catch {
    return { ...EMPTY_LOCATION, href: address };
  }
}
