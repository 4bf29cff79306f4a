/** The animation stylesheet's path as the pages in this folder refer to it. */
export const ANIMATION_STYLESHEET = 'css/animate.css';

/** Links the stylesheet unless a link with exactly this target text is there. */
export function linkAnimationStylesheet(doc: Document, path = ANIMATION_STYLESHEET): void {
  const links = doc.querySelectorAll('link[rel~="stylesheet"]');
  for (let i = 0; i < links.length; i++) {
    if (links[i].getAttribute('href') === path) return;
  }
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = path;
  doc.head.appendChild(link);
}
