import { type AppContext, type Component, createVNode, render } from 'vue';

/** Marks the boxes of the cards and players that replace placeholders of the body. */
export const EMBEDDED_MARK = 'data-embedded-card';

/**
 * Renders a component where an element stood, sharing the page app's plug-ins and
 * directives; returns the unmount.
 */
export function mountInPlace(
  placeholder: Element,
  component: Component,
  props: Record<string, unknown>,
  appContext: AppContext | null,
): () => void {
  const parent = placeholder.parentNode;
  if (!parent) return () => undefined;
  const box = placeholder.ownerDocument.createElement('div');
  box.className = 'embedded-card';
  // An attribute the body's markup cannot carry, so nothing of the body passes for a card.
  box.setAttribute(EMBEDDED_MARK, '');
  parent.replaceChild(box, placeholder);
  const vnode = createVNode(component, props);
  if (appContext) vnode.appContext = appContext;
  render(vnode, box);
  return () => render(null, box);
}
