/** Gives a tappable element the role and the name assistive technology reads, and focus. */
export function asButton(el: HTMLElement, label?: string): void {
  el.setAttribute('role', 'button');
  el.tabIndex = 0;
  if (label !== undefined) el.setAttribute('aria-label', label);
}

const listening = new WeakSet<Document>();

/** Enter or Space on a focused element made by `asButton` taps it (one listener per page). */
export function clickOnKeys(doc: Document): void {
  if (listening.has(doc)) return;
  listening.add(doc);
  doc.addEventListener('keydown', (event) => {
    const target = event.target as HTMLElement | null;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (!target || target.getAttribute?.('role') !== 'button' || target.tagName === 'BUTTON') {
      return;
    }
    event.preventDefault();
    target.click();
  });
}
