/**
 * Defines the settings of a notice and the two ways of filling them in. shortHandOptions turns
 * loose positional arguments into a partial set, and noticeOptions lays a partial set over the
 * defaults to give a complete one. Both durations are in milliseconds, while fontSize is a pixel
 * count.
 */
export interface NoticeOptions {
  position: string;
  animateIn: string;
  animateOut: string;
  padding: string;
  background: string;
  borderRadius: string;
  duration: number;
  animateDuration: number;
  fontSize: number;
  content: string;
  color: string;
  top: string;
  zIndex: number;
  isCenter: boolean;
  closePrev: boolean;
}

export const NOTICE_DEFAULTS: NoticeOptions = {
  position: 'absolute',
  animateIn: 'fadeInUp-hastrans',
  animateOut: 'fadeOut',
  padding: '10px 20px',
  background: 'rgba(7,17,27,0.66)',
  borderRadius: '6px',
  duration: 3000,
  animateDuration: 500,
  fontSize: 14,
  content: '这是一个提示信息',
  color: '#fff',
  top: '80%',
  zIndex: 1000001,
  isCenter: true,
  closePrev: true,
};

/** The caller's options replace the defaults one by one; unknown keys are ignored. */
export function noticeOptions(given: Partial<NoticeOptions> | undefined): NoticeOptions {
  // A fresh copy keeps the shared defaults unchanged between calls.
  const options = { ...NOTICE_DEFAULTS };
  if (!given || typeof given !== 'object') return options;
  for (const key of Object.keys(NOTICE_DEFAULTS) as (keyof NoticeOptions)[]) {
    // Only undefined keeps the default; 0, false, null and an empty string replace it. So {
    // duration: 0, top: undefined } gives duration 0 and top 80%.
    if (given[key] !== undefined) (options as Record<string, unknown>)[key] = given[key];
  }
  return options;
}

/** Arguments of `showMessage`: a missing or empty one takes its short-hand default. */
export function shortHandOptions(
  text?: unknown,
  duration?: unknown,
  isCenter?: unknown,
  animateIn?: unknown,
  animateOut?: unknown,
): Partial<NoticeOptions> {
  // Number('1500') gives 1500, while 0, a missing value or unreadable text falls back to 3000.
  // Leaving out isCenter gives false, unlike the default of true.
  return {
    position: 'fixed',
    content: text ? String(text) : '这是一个提示信息',
    duration: Number(duration) || 3000,
    isCenter: Boolean(isCenter),
    animateIn: animateIn ? String(animateIn) : 'fadeIn',
    animateOut: animateOut ? String(animateOut) : 'fadeOut',
  };
}
