import { type ClientContext } from '../runtime/clientContext';
import { isZeph } from './launcherDetection';

export interface VisibilityPair {
  /** Name of the document's hidden property, "" when unsupported. */
  hidden: string;
  /** Name of the event that signals its changes, "" when unsupported. */
  visibilityChange: string;
}

const VARIANTS: ReadonlyArray<VisibilityPair> = [
  { hidden: 'hidden', visibilityChange: 'visibilitychange' },
  { hidden: 'mozHidden', visibilityChange: 'mozvisibilitychange' },
  { hidden: 'msHidden', visibilityChange: 'msvisibilitychange' },
  { hidden: 'webkitHidden', visibilityChange: 'webkitvisibilitychange' },
];

/** The messenger's browser fires its own event, whose record carries `hidden`. */
export const ZEPH_VISIBILITY_EVENT = 'qbrowserVisibilityChange';

/** The first visibility variant the document supports; both names empty when none is. */
export function visibility(doc: object = document, ctx?: Partial<ClientContext>): VisibilityPair {
  let pair: VisibilityPair = { hidden: '', visibilityChange: '' };
  for (const variant of VARIANTS) {
    if (typeof (doc as Record<string, unknown>)[variant.hidden] !== 'undefined') {
      pair = { ...variant };
      break;
    }
  }
  if (isZeph(ctx)) pair.visibilityChange = ZEPH_VISIBILITY_EVENT;
  return pair;
}
