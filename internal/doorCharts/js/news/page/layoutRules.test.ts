import { describe, expect, it } from 'vitest';
import type { ArticleDetail } from '../base/articleDetail';
import { deriveLayout, type LayoutInputs, splitTags } from './layoutRules';

const outside: Omit<LayoutInputs, 'detail'> = {
  isInApp: false,
  isInMiniProgram: false,
  topNativeHeight: 64,
};
type LayoutValuesLike = ReturnType<typeof deriveLayout>['like'];

/**
 * The extra inputs are spread last and so win over the browser defaults.
 */
const of = (detail: ArticleDetail | false, extra: Partial<LayoutInputs> = {}) =>
  deriveLayout({ detail, ...outside, ...extra });

describe('splitTags', () => {
  it('splits id and name at the first bar and drops anything after a second', () => {
    // '7|英雄|旧' keeps its first two parts, 'solo' gets an empty name, and the number 5 becomes the
    // text '5'. The null and the object are dropped, so six entries give four tags.
    expect(splitTags(['12|攻略', '7|英雄|旧', 'solo', 5, null, { id: 1 }])).toEqual([
      { id: '12', name: '攻略' },
      { id: '7', name: '英雄' },
      { id: 'solo', name: '' },
      { id: '5', name: '' },
    ]);
  });

  // Even a well-formed 'a|b' gives nothing here, because only an array is read.
  it.each([undefined, null, 'a|b', {}])('is empty for %s', (tags) => {
    expect(splitTags(tags)).toEqual([]);
  });
});

describe('deriveLayout', () => {
  it('before the record arrives shows like, tags and closing line, and keeps the comments', () => {
    expect(of(false)).toMatchObject({
      showLike: true,
      tagList: [],
      infoColumn: false,
      obInfo: false,
      hotInfo: false,
      recommendInfo: false,
      subjectInfo: false,
      showDisclaimer: false,
      showLeadingSplit: false,
      showClosingSplit: true,
      showComment: true,
      isPrkAuthor: undefined,
    });
  });

  // Whether the page is in the app is an input, so the id 0 row passes false directly. A hidden
  // box has height 0 whatever the native height is.
  it.each([
    ['a host article', { isInApp: true }, {}, true, 64],
    ['a host video article', { isInApp: true }, { sIsVideo: '1' }, false, 0],
    ['a host article with id 0', { isInApp: false }, {}, false, 0],
    ['a browser article', {}, {}, false, 0],
    [
      'a host article on an iPhone X',
      { isInApp: true, topNativeHeight: 88 },
      { sIsVideo: 0 },
      true,
      88,
    ],
  ])('top box for %s', (_name, extra, detail, shown, height) => {
    const values = of(detail, extra);
    expect(values.showTopBox).toBe(shown);
    expect(values.topBoxHeight).toBe(height);
  });

  // The flag counts both as a number and as text, so 1 and '1' close the like bar alike.
  it.each([
    ['closed by the editors', { officialForbid: 1 }, {}, false],
    ['closed, as text', { officialForbid: '1' }, {}, false],
    ['open', { officialForbid: 0 }, {}, true],
    ['in a mini program', {}, { isInMiniProgram: true }, false],
  ])('like bar when %s', (_name, detail, extra, shown) => {
    expect(of(detail, extra).showLike).toBe(shown);
  });

  it('reads the column, match and hot-list records only when they are complete', () => {
    // Each part fails for its own reason: the column has no icon, the match has no OBTitle, the
    // hot list is text and the subject is an array. The cast lets these wrong shapes past the type
    // check.
    const values = of({
      infoColumn: { columnId: 3, name: 'c' },
      OBInfo: { OBEId: 1 },
      hottestRankInfo: 'yes',
      subjectInfo: [1],
    } as unknown as ArticleDetail);
    expect(values).toMatchObject({ infoColumn: false, obInfo: false, hotInfo: false });
    expect(values.subjectInfo).toBe(false);
  });

  it.each<[string, ArticleDetail, LayoutValuesLike]>([
    [
      'numbers',
      { likes: 15000, dislikes: 3, like: 1, isDislike: 0 },
      { likes: 15000, disLikes: 3, p_isLike: 1, p_isDisLike: 0 },
    ],
    [
      'numeric texts with blanks',
      { likes: ' 12 ', dislikes: '0', like: '1', isDislike: '1' },
      { likes: 12, disLikes: 0, p_isLike: 1, p_isDisLike: 1 },
    ],
    [
      'values that are no numbers',
      { likes: 'many', dislikes: Infinity, like: [1], isDislike: null } as unknown as ArticleDetail,
      { likes: 0, disLikes: 0, p_isLike: 0, p_isDisLike: 0 },
    ],
  ])('hands the like bar its counts and flags read from %s', (_name, detail, like) => {
    expect(of(detail).like).toEqual(like);
  });

  it.each([
    ['absent', {}, true],
    ['0 as text', { officialForbid: '0' }, true],
    ['2', { officialForbid: 2 }, false],
    ['not a number', { officialForbid: 'x' }, false],
  ])('closing split line when the editors flag is %s', (_name, detail, shown) => {
    expect(of(detail as ArticleDetail).showClosingSplit).toBe(shown);
  });

  it('names the prk author only when there is a name', () => {
    expect(of({ prkAuthorName: '甲' }).isPrkAuthor).toBe('甲');
    expect(of({ prkAuthorName: '' }).isPrkAuthor).toBeUndefined();
  });
});
