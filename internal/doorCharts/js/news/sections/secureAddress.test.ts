/*
 * Covers the image address helpers and two record views built on them, authorView and hotListItem.
 * The same script addresses go through the helpers and both views, so a view that showed one
 * unchecked would fail here.
 */
import { describe, expect, it } from 'vitest';
import { authorView } from './authorView';
import { hotListItem } from './relatedItems';
import { iconWithFallback, imageAddress, secureAddress } from './secureAddress';

const AVATAR = 'https://site.example/h5/web/info/img/default_avatar.png';

describe('image addresses', () => {
  it('makes only the first http:// secure', () => {
    expect(secureAddress('http://a.example/x?u=http://b')).toBe('https://a.example/x?u=http://b');
    expect(secureAddress('https://a.example/x')).toBe('https://a.example/x');
    expect(secureAddress(undefined)).toBe('');
  });

  it.each([
    ['', AVATAR],
    [undefined, AVATAR],
    [{ url: 'x' }, AVATAR],
    ['http://127.0.0.1/icon.png', AVATAR],
    ['http://127.0.0.1:8080/icon.png', AVATAR],
    ['http://cdn.example/icon.png', 'https://cdn.example/icon.png'],
    ['https://cdn.example/icon.png', 'https://cdn.example/icon.png'],
    ['javascript:alert(1)', AVATAR],
  ])('shows the icon %j as %j', (address, shown) => {
    expect(iconWithFallback(address, 'site.example')).toBe(shown);
  });

  // Record addresses reach img src: a script address would only fail there (or run in old web views).
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'vbscript:x',
    'data:text/html,<script>x</script>',
  ])('empties the script address %j wherever a record picture is shown', (unsafe) => {
    expect(imageAddress(unsafe)).toBe('');
    expect(secureAddress(unsafe)).toBe('');
    const view = authorView({
      prkAuthorIcon: unsafe,
      prkAuthorIdentityIcon: { confirmicon: unsafe, firsticon: '/badge.svg' },
    });
    expect([view.authorIcon, view.identityIcons]).toEqual(['', '/badge.svg']);
    // The emptied recommend_img falls through to img.
    expect(hotListItem({ recommend_img: unsafe, img: '/hot.svg' }).picture).toBe('/hot.svg');
  });

  it('keeps ordinary addresses as they are', () => {
    expect(imageAddress('/community-assets/a.svg')).toBe('/community-assets/a.svg');
    expect(imageAddress('http://cdn.example/a.png')).toBe('http://cdn.example/a.png');
    expect(authorView({ prkAuthorIcon: 'http://cdn.example/a.png' }).authorIcon).toBe(
      'http://cdn.example/a.png',
    );
  });
});
