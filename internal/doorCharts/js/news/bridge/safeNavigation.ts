// Schemes that would run or inline content in the page instead of opening one.
const SCRIPT_SCHEMES = /^(javascript|vbscript|data):/i;
const DEEP_LINK = /^quillmoor:/i;
const WEB_ADDRESS = /^https?:\/\//i;
// Enough for any address the page or the host forms; a value still changing after this
// many rounds is nested on purpose and refused.
const MAX_DECODE_ROUNDS = 16;

// Browsers ignore control characters and blanks inside a scheme name.
// eslint-disable-next-line no-control-regex
const compact = (url: string): string => url.replace(/[\u0000-\u0020\u007f]/g, '');

/** False for addresses whose scheme runs script or inlines a document when navigated to. */
export function isSafeNavigationUrl(url: string): boolean {
  return !SCRIPT_SCHEMES.test(compact(String(url)));
}

/**
 * The text with its ASCII percent escapes decoded until none is left (a host may decode
 * once, twice or leniently), or null when it keeps changing. Other escapes stay: they
 * cannot spell a scheme.
 */
export function decodedForScheme(text: string): string | null {
  let current = String(text);
  for (let round = 0; round < MAX_DECODE_ROUNDS; round += 1) {
    const next = current
      .replace(/\+/g, ' ')
      .replace(/%([0-7][0-9a-f])/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (next === current) return current;
    current = next;
  }
  return null;
}

/** True when the text, however often percent-decoded, is an http: or https: address. */
export function isWebAddress(text: unknown): boolean {
  if (text === null || text === undefined) return false;
  const decoded = decodedForScheme(String(text));
  return decoded !== null && WEB_ADDRESS.test(decoded);
}

/**
 * Every value named `url` in the deep link's query. "?" counts as a separator too, so a
 * second route written into a value is read as the host may read it.
 */
function webTargets(address: string): string[] {
  const mark = address.indexOf('?');
  if (mark < 0) return [];
  const targets: string[] = [];
  for (const pair of address.slice(mark + 1).split(/[?&]/)) {
    const equals = pair.indexOf('=');
    const name = decodedForScheme(equals < 0 ? pair : pair.slice(0, equals));
    if (name === null || compact(name).toLowerCase() === 'url') {
      targets.push(equals < 0 ? '' : pair.slice(equals + 1));
    }
  }
  return targets;
}

/**
 * The one check before the page navigates anywhere or hands a deep link to the host or
 * the launcher: no script address, and every `url` a deep link carries is a web address.
 */
export function isOpenableAddress(address: unknown): boolean {
  const text = address === null || address === undefined ? '' : String(address);
  const plain = compact(text);
  if (SCRIPT_SCHEMES.test(plain)) return false;
  if (!DEEP_LINK.test(plain)) return true;
  return webTargets(text).every(isWebAddress);
}

/** The web view's own navigation. */
export function assignLocation(url: string): void {
  window.location.href = url;
}

/**
 * Hands an address to the navigation. The web view throws on one it refuses (a malformed
 * address such as a route with a space, a scheme it rejects): that is logged here and
 * never reaches the caller. True when the address was handed over.
 */
export function navigateOrLog(
  navigate: (url: string) => void,
  url: string,
  warn: (line: string) => void = (line) => console.warn(line),
): boolean {
  try {
    navigate(url);
    return true;
  } catch (error) {
    warn(`could not open ${url}: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
