/**
 * What the axe-core journeys of both engines accept: the WCAG 2.1 A and AA rules, less the
 * violations listed here by rule and area. Everything else fails the journey.
 */

/** The rule sets run: WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules outside those sets that Lighthouse's accessibility score weighs (heading order, alt text
 * that repeats its neighbours, positive tab indexes, tap target sizes), run as well so the score
 * cannot slip through the journeys.
 */
const SCORED_RULES = ['heading-order', 'image-redundant-alt', 'tabindex', 'target-size'];

/** What both engines' builders pass to axe: the rule sets above plus the scored rules. */
export const AXE_OPTIONS = {
  runOnly: { type: 'tag' as const, values: WCAG_TAGS },
  rules: Object.fromEntries(SCORED_RULES.map((id) => [id, { enabled: true }])),
};

/** One node of an axe result, as both engines' bindings report it. */
interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

export interface AxeViolation {
  id: string;
  nodes: AxeNode[];
}

export type PageKind = 'article' | 'report';

interface Allowance {
  rule: string;
  area: string;
  page: PageKind;
  /** The node belongs to the area: a piece of its selector or markup. */
  node: RegExp;
}

const where = (node: AxeNode) => `${node.target.map(String).join(' ')} ${node.html}`;

/**
 * The colours the page is told to use (docs/accessibility.md says why each stays): the only
 * violations the journeys accept.
 */
const COLOUR_EXCEPTIONS: Allowance[] = [
  {
    rule: 'color-contrast',
    area: 'comment mentions in the mention colour #D2A13D',
    page: 'article',
    node: /class="mention"/,
  },
  {
    rule: 'color-contrast',
    area: "colours the article's own markup gives its text",
    page: 'article',
    // Only the body's markup writes colours into style attributes.
    node: /^[^<]*<[a-z0-9]+\s[^>]*style="[^"]*\bcolor\s*:/i,
  },
];

/** Every violating node no allowance covers, as "rule: where (what axe says)". */
export function unexpectedViolations(violations: AxeViolation[], page: PageKind): string[] {
  const left: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const text = where(node);
      const allowed = COLOUR_EXCEPTIONS.some(
        (a) => a.rule === violation.id && a.page === page && a.node.test(text),
      );
      if (!allowed) {
        left.push(`${violation.id}: ${text.slice(0, 200)} (${node.failureSummary ?? ''})`);
      }
    }
  }
  return left;
}
