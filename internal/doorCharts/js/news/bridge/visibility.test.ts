/*
 * Checks that variant detection goes by a property's presence, not its value, and that the
 * messenger replaces only the event name.
 */
import { describe, expect, it } from 'vitest';
import { visibility } from './visibility';
import { UA } from './testHelpers';

describe('visibility', () => {
  // The standard row carries two supported properties, so it also fixes the order in which
  // variants are tried.
  it.each<[string, object, string, string]>([
    ['standard', { hidden: false, webkitHidden: false }, 'hidden', 'visibilitychange'],
    ['moz', { mozHidden: false }, 'mozHidden', 'mozvisibilitychange'],
    ['ms', { msHidden: true }, 'msHidden', 'msvisibilitychange'],
    ['webkit only', { webkitHidden: false }, 'webkitHidden', 'webkitvisibilitychange'],
    ['none', {}, '', ''],
  ])('picks the %s variant', (_name, doc, hidden, visibilityChange) => {
    expect(visibility(doc, { userAgent: UA.android })).toEqual({ hidden, visibilityChange });
  });

  it("uses the messenger's own event and keeps the property found", () => {
    const ctx = { userAgent: `${UA.iphone} Zeph/8.2.1` };
    expect(visibility({ hidden: false }, ctx)).toEqual({
      hidden: 'hidden',
      visibilityChange: 'qbrowserVisibilityChange',
    });
    // With no hidden property found, the event name is still set, so callers must check both names
    // separately.
    expect(visibility({}, ctx)).toEqual({
      hidden: '',
      visibilityChange: 'qbrowserVisibilityChange',
    });
  });
});
