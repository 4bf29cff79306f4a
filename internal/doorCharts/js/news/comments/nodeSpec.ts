/**
 * An element as it should be: tag, class, the attributes it manages (null: absent) and its
 * children, texts or elements. Plain data, so what an item shows is built without the DOM.
 * The first word of the class names its kind: specs of one kind manage the same attributes.
 */
export interface NodeSpec {
  tag: string;
  cls: string;
  attrs?: Readonly<Record<string, string | null>>;
  kids?: ReadonlyArray<NodeSpec | string>;
}

export function createNode(doc: Document, spec: NodeSpec): HTMLElement {
  const el = doc.createElement(spec.tag);
  el.className = spec.cls;
  const attrs = spec.attrs;
  if (attrs) {
    for (const name of Object.keys(attrs)) {
      const value = attrs[name];
      if (value !== null) el.setAttribute(name, value);
    }
  }
  if (spec.kids) {
    for (const kid of spec.kids)
      el.appendChild(typeof kid === 'string' ? doc.createTextNode(kid) : createNode(doc, kid));
  }
  return el;
}

const kindOf = (cls: string): string => {
  const space = cls.indexOf(' ');
  return space < 0 ? cls : cls.slice(0, space);
};

/** The element can be brought to the spec: same tag and kind, so no attribute of another kind stays. */
function sameKind(node: Node, spec: NodeSpec): boolean {
  if (node.nodeType !== 1) return false;
  const el = node as Element;
  return el.tagName.toLowerCase() === spec.tag && kindOf(el.className) === kindOf(spec.cls);
}

/**
 * Brings `el` (made from a spec of the same tag and kind) to `spec`, keeping every child that has the
 * kind the spec asks for at its place and changing only what differs. An element shown in
 * the page keeps its boxes that way: filling it with another comment costs its layout, not
 * new elements, styles and boxes that the collector must then take back.
 */
export function patchNode(el: Element, spec: NodeSpec): void {
  if (el.className !== spec.cls) el.className = spec.cls;
  const attrs = spec.attrs;
  if (attrs) {
    for (const name of Object.keys(attrs)) {
      const value = attrs[name];
      if (value === null) {
        if (el.hasAttribute(name)) el.removeAttribute(name);
      } else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
    }
  }
  const doc = el.ownerDocument;
  let at: ChildNode | null = el.firstChild;
  for (const kid of spec.kids || []) {
    if (typeof kid === 'string') {
      if (at && at.nodeType === 3) {
        if (at.nodeValue !== kid) at.nodeValue = kid;
        at = at.nextSibling;
      } else el.insertBefore(doc.createTextNode(kid), at);
    } else {
      // A child the spec no longer has (an optional icon, the replies) goes; the next one is kept.
      if (at && !sameKind(at, kid) && at.nextSibling && sameKind(at.nextSibling, kid)) {
        const gone: ChildNode = at;
        at = at.nextSibling;
        el.removeChild(gone);
      }
      if (at && sameKind(at, kid)) {
        patchNode(at as Element, kid);
        at = at.nextSibling;
      } else el.insertBefore(createNode(doc, kid), at);
    }
  }
  while (at) {
    const next: ChildNode | null = at.nextSibling;
    el.removeChild(at);
    at = next;
  }
}
