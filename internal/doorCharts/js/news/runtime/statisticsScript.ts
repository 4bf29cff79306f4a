/*
 * Builds a script element from an address and two ids, which default to values from the settings,
 * and puts it into a page. The load variant decides only when to insert and leaves the insertion
 * to the direct one. Document, window and options are parameters, so both can run against another
 * page.
 */
import { KESTA_CUSTOM_EVENT_ID, KESTA_SCRIPT_URL, KESTA_SITE_ID } from '../../../../settings';

export interface StatisticsScriptSettings {
  src: string;
  siteId: string;
  customEventId: string;
}

export const statisticsScriptSettings: StatisticsScriptSettings = {
  src: KESTA_SCRIPT_URL,
  siteId: KESTA_SITE_ID,
  customEventId: KESTA_CUSTOM_EVENT_ID,
};

/** Inserts the statistics script in front of the page's first script element. */
export function insertStatisticsScript(
  doc: Document = document,
  options: StatisticsScriptSettings = statisticsScriptSettings,
): HTMLScriptElement {
  const script = doc.createElement('script');
  script.src = options.src;
  script.setAttribute('name', 'KESTAH5');
  script.setAttribute('sid', options.siteId);
  script.setAttribute('cid', options.customEventId);
  const first = doc.getElementsByTagName('script')[0];
  if (first && first.parentNode) first.parentNode.insertBefore(script, first);
  else (doc.head ?? doc.documentElement).appendChild(script);
  return script;
}

/** Inserts the statistics script once the page has finished loading. */
export function insertStatisticsScriptOnLoad(
  win: Window = window,
  options: StatisticsScriptSettings = statisticsScriptSettings,
): void {
  const insert = (): void => {
    insertStatisticsScript(win.document, options);
  };
  // A load event that has already fired does not come again, so on a complete page the script goes
  // in at once.
  if (win.document.readyState === 'complete') insert();
  else win.addEventListener('load', insert, { once: true });
}
