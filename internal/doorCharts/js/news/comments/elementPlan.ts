/**
 * An element as it should be: tag, class, the attributes it manages (null: absent) and its
 * children, texts or elements. Plain data, so what an item shows is built without the DOM.
 * The first word of the class names its kind: plans of one kind manage the same attributes.
 */
export interface ElementPlan {
  tag: string;
  cls: string;
  attrs?: Readonly<Record<string, string | null>>;
  kids?: ReadonlyArray<ElementPlan | string>;
}

export function createNode(doc: Document, plan: ElementPlan): HTMLElement {
  const el = doc.createElement(plan.tag);
  el.className = plan.cls;
  const attrs = plan.attrs;
  if (attrs) {
    for (const name of Object.keys(attrs)) {
      const value = attrs[name];
      if (value !== null) el.setAttribute(name, value);
    }
  }
  if (plan.kids) {
    for (const kid of plan.kids)
      el.appendChild(typeof kid === 'string' ? doc.createTextNode(kid) : createNode(doc, kid));
  }
  return el;
}

const kindOf = (cls: string): string => {
  const space = cls.indexOf(' ');
  return space < 0 ? cls : cls.slice(0, space);
};

/** The element can be brought to the plan: same tag and kind, so no attribute of another kind stays. */
function sameKind(node: Node, plan: ElementPlan): boolean {
  if (node.nodeType !== 1) return false;
  const el = node as Element;
  return el.tagName.toLowerCase() === plan.tag && kindOf(el.className) === kindOf(plan.cls);
}

/**
 * Brings `el` (made from a plan of the same tag and kind) to `plan`, keeping every child that has the
 * kind the plan asks for at its place and changing only what differs. An element shown in
 * the page keeps its boxes that way: filling it with another comment costs its layout, not
 * new elements, styles and boxes that the collector must then take back.
 */
export function patchNode(el: Element, plan: ElementPlan): void {
  if (el.className !== plan.cls) el.className = plan.cls;
  const attrs = plan.attrs;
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
  for (const kid of plan.kids || []) {
    if (typeof kid === 'string') {
      if (at && at.nodeType === 3) {
        if (at.nodeValue !== kid) at.nodeValue = kid;
        at = at.nextSibling;
      } else el.insertBefore(doc.createTextNode(kid), at);
    } else {
      // A child the plan no longer has (an optional icon, the replies) goes; the next one is kept.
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
