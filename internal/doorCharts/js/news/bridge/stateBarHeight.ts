/** Heights in page pixels that the page lays its header and footer out by. */
export interface StateBarHeights {
  topHeight: number;
  bottomHeight: number;
  navHeight: number;
}

/** Design-pixel defaults for a host answer that is missing, unreadable or 0. */
const HOST_DEFAULTS = {
  ios: { height: 44, navHeight: 135, bottomHeight: 44 },
  other: { height: 22, navHeight: 68, bottomHeight: 30 },
};

/** What a page without a host status bar uses: no top or bottom bar, a plain navigation bar. */
export function plainStateBarHeights(ios: boolean, ratio: number): StateBarHeights {
  return { topHeight: 0, bottomHeight: 0, navHeight: (ios ? 88 : 46) * ratio };
}

function readHeight(value: unknown, fallback: number): number {
  const number = parseInt(String(value), 10);
  return isNaN(number) || number === 0 ? fallback : number;
}

function readAnswer(answer: unknown): Record<string, unknown> {
  let record: unknown = answer;
  if (typeof answer === 'string') {
    try {
      record = JSON.parse(answer);
    } catch {
      record = null;
    }
  }
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
}

/**
 * Reads the host's answer {height, bottomHeight, navHeight} (JSON text, or a record);
 * host values are taken as they come, only the defaults are scaled by the ratio.
 */
export function parseDeviceStateBarHeight(
  answer: unknown,
  ios: boolean,
  ratio: number,
): StateBarHeights {
  const record = readAnswer(answer);
  const defaults = ios ? HOST_DEFAULTS.ios : HOST_DEFAULTS.other;
  return {
    topHeight: readHeight(record.height, defaults.height * ratio),
    bottomHeight: readHeight(record.bottomHeight, defaults.bottomHeight * ratio),
    navHeight: readHeight(record.navHeight, defaults.navHeight * ratio),
  };
}
