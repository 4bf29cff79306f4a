import { describe, expect, it } from 'vitest';
import { iconWithFallback, secureAddress } from './secureAddress';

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
  ])('shows the icon %j as %j', (address, shown) => {
    expect(iconWithFallback(address, 'site.example')).toBe(shown);
  });
});
