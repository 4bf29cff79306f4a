/*
 * Runs the extraction once over a small hand-written sheet and checks the returned text both for
 * the parts that must survive and for the animations that must be gone.
 */
import { describe, expect, it } from 'vitest';
import { extractAnimations } from './extractAnimations';

/**
 * fadeInDown begins with the requested name fadeIn, so a match by prefix instead of by whole
 * selector would let it through and fail the test.
 */
const sheet =
  '@charset "UTF-8";/*! licence */:root{--d:1s}.animated{animation-fill-mode:both}' +
  '@media (prefers-reduced-motion:reduce){.animated{animation-duration:1ms}}' +
  '@keyframes fadeIn{0%{opacity:0}to{opacity:1}}.fadeIn{animation-name:fadeIn}' +
  '@keyframes fadeInDown{0%{opacity:0}to{opacity:1}}.fadeInDown{animation-name:fadeInDown}' +
  '@keyframes bounce{0%{top:0}}.bounce{animation-name:bounce}';

describe('extractAnimations', () => {
  it('keeps the licence, the shared rules and only the named animations', () => {
    const css = extractAnimations(sheet, ['fadeIn']);
    expect(css).toContain('/*! licence */');
    expect(css).toContain('.animated{animation-fill-mode:both}');
    expect(css).toContain('@keyframes fadeIn{0%{opacity:0}to{opacity:1}}');
    expect(css).toContain('.fadeIn{animation-name:fadeIn}');
    expect(css).not.toContain('fadeInDown');
    expect(css).not.toContain('bounce');
  });
});
