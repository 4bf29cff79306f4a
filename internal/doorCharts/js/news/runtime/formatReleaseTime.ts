/** A relative text ("刚刚", "3小时前", "2天前") or, after three days, a local calendar date. */
export function formatReleaseTime<T>(value: T, now: number = Date.now()): string | T {
  if (value === null || value === undefined) return value;
  let n: number;
  if (typeof value === 'number' || /^\d+$/.test(String(value))) {
    n = Number(value);
    // Thirteen digits are milliseconds.
    if (String(n).length > 10) n /= 1000;
  } else {
    const date = value instanceof Date ? value : new Date(String(value).replace(/-/g, '/'));
    n = date.getTime() / 1000;
  }
  if (!isFinite(n)) return value;
  const elapsed = now / 1000 - n;
  if (elapsed <= 60) return '刚刚';
  if (elapsed <= 3600) return `${Math.floor(elapsed / 60)}分钟前`;
  if (elapsed <= 86400) return `${Math.floor(elapsed / 3600)}小时前`;
  if (elapsed <= 172800) return '1天前';
  if (elapsed <= 259200) return '2天前';
  if (elapsed <= 345600) return '3天前';
  const released = new Date(n * 1000);
  // 1 January of the current year at the current time of day, not at midnight.
  const yearThreshold = new Date(now);
  yearThreshold.setMonth(0, 1);
  const monthDay = `${released.getMonth() + 1}月${released.getDate()}日`;
  if (released.getTime() > yearThreshold.getTime()) return monthDay;
  return `${released.getFullYear()}年${monthDay}`;
}
