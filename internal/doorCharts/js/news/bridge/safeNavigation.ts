// Schemes that would run or inline content in the page instead of opening one.
const SCRIPT_SCHEMES = /^(javascript|vbscript|data):/i;

/** False for addresses whose scheme runs script or inlines a document when navigated to. */
export function isSafeNavigationUrl(url: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme name.
  // eslint-disable-next-line no-control-regex
  const compact = String(url).replace(/[\u0000-\u0020\u007f]/g, '');
  return !SCRIPT_SCHEMES.test(compact);
}
