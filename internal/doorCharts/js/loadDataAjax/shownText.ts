/**
 * How many characters of one text are laid out. Breaking a long paragraph into lines
 * grows faster than its length in the web view (a megabyte of mixed Chinese and Latin
 * text takes minutes), so a longer text shows its start and keeps the rest in the
 * element as text that is not laid out.
 */
export const SHOWN_CHARACTERS = 500;

/** Where to cut `text` near `limit` without splitting a surrogate pair. */
function cutAt(text: string, limit: number): number {
  const code = text.charCodeAt(limit - 1);
  return code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit;
}

/** Puts `text` into `element` as text; a long one is clipped on screen, whole in the element. */
export function showText(element: HTMLElement, text: string): void {
  if (text.length <= SHOWN_CHARACTERS) {
    element.textContent = text;
    return;
  }
  const doc = element.ownerDocument;
  const at = cutAt(text, SHOWN_CHARACTERS);
  const rest = doc.createElement('span');
  rest.className = 'text_rest';
  rest.textContent = text.slice(at);
  element.textContent = text.slice(0, at);
  element.appendChild(rest);
  element.classList.add('text_clipped');
}

/** A text for the chart, which draws every character it is given: the start of a long one. */
export function chartText(text: string): string {
  return text.length <= SHOWN_CHARACTERS
    ? text
    : text.slice(0, cutAt(text, SHOWN_CHARACTERS)) + '…';
}
