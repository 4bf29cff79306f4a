import { describe, expect, it, vi } from 'vitest';
import {
  callHostMember,
  callHostMemberForResult,
  findHostObject,
  hasHostMember,
} from './hostInterface';

describe('host presence check', () => {
  it.each<[string, unknown]>([
    ['no host object', undefined],
    ['a null host object', null],
    ['a missing member', {}],
    ['a member that is no operation', { dolikeInfo: 'yes' }],
  ])('skips the call silently with %s', (_case, host) => {
    expect(hasHostMember(host, 'dolikeInfo')).toBe(false);
    expect(callHostMember(host, 'dolikeInfo', '{}')).toBe(false);
    expect(callHostMemberForResult(host, 'dolikeInfo')).toBeUndefined();
  });

  it('calls the member as a method of its object', () => {
    const host = { previewImages: vi.fn(() => 'ok') };
    expect(callHostMember(host, 'previewImages', 2, '["a"]')).toBe(true);
    expect(host.previewImages).toHaveBeenCalledWith(2, '["a"]');
    expect(host.previewImages.mock.contexts[0]).toBe(host);
    expect(callHostMemberForResult(host, 'previewImages')).toBe('ok');
  });

  it('finds Tamsin first, then JsCommonApi', () => {
    const tamsin = {};
    const common = {};
    expect(findHostObject({ Tamsin: tamsin, JsCommonApi: common })).toBe(tamsin);
    expect(findHostObject({ JsCommonApi: common })).toBe(common);
    expect(findHostObject({ Tamsin: null })).toBeUndefined();
  });
});
