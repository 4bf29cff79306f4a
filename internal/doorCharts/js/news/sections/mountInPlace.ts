import { type AppContext, type Component, createVNode, render } from 'vue';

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
  parent.replaceChild(box, placeholder);
  const vnode = createVNode(component, props);
  if (appContext) vnode.appContext = appContext;
  render(vnode, box);
  return () => render(null, box);
}
