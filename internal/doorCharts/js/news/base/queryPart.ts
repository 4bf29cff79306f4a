/**
 * The text percent-encoded as a query component, or null when it cannot be: a lone surrogate
 * has no UTF-8 form (`encodeURIComponent` throws on it), and an address built with a stand-in
 * character would name something else.
 */
export function encodeQueryPart(text: string): string | null {
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The text percent-decoded as a URI component, or null when an escape is malformed. */
export function decodeQueryPart(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
