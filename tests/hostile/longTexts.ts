/**
 * One very long text in each shown text of the article page (the comment section aside):
 * the records that carry it and where the page shows it. The end-to-end journeys check
 * that each shows character for character, the benchmark that none holds the page.
 */
import { BODY } from '../articleFacts';

export const LONG_TEXT_ARTICLE_ID = 9601;
/**
 * Used in both the placeholder of VOTE_BODY and voteRecord, so the body and the vote it refers to
 * carry the same id.
 */
export const LONG_TEXT_VOTE_ID = 9602;

/** Latin, Chinese and blanks mixed: the slowest kind to break into lines. */
export function longText(length: number): string {
  // The unit is 7 characters long. For length 10 it is repeated twice to 14 and cut to "Ab中文长x
  // Ab中"; a multiple of 7 ends in a blank, and 0 gives an empty text. It holds no "<", "&", quote
  // or surrogate pair, so it can go into markup unescaped and be cut at any place.
  const unit = 'Ab中文长x ';
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

/**
 * The records and the expected text are functions of the same argument, so one text of any length
 * can be put in and looked for.
 */
export interface LongTextCase {
  /** The text's name. */
  field: string;
  /** The element that shows it. */
  selector: string;
  /** What that element's text is with `text` in place. */
  shown: (text: string) => string;
  /** The records with `text` in place. */
  article: (text: string) => Record<string, unknown>;
  /**
   * Present only where the text lives in the vote record; the article of such a case ignores its
   * argument and just carries the placeholder.
   */
  vote?: (text: string) => Record<string, unknown>;
}

/**
 * Fills the other texts, so that a single long one is under test at a time.
 */
const SHORT = '短文';
/**
 * Percent-encoding keeps the JSON's quotes from ending the double-quoted attribute: {"id":2}
 * becomes %7B%22id%22%3A2%7D.
 */
const extend = (data: unknown) => encodeURIComponent(JSON.stringify(data));

/**
 * An article names its author in one of two shapes: a plain sUserCreator when common is true,
 * otherwise the prkAuthor fields. A case has to choose the shape under which its element is
 * expected.
 */
function baseArticle(overrides: Record<string, unknown>, common = false): Record<string, unknown> {
  const shared = {
    iInfoId: LONG_TEXT_ARTICLE_ID,
    sTitle: SHORT,
    sContent: `<p>${SHORT}</p>`,
    sIsVideo: 0,
    dtReleaseTime: 100,
    views: 1,
    likes: 1,
    dislikes: 0,
  };
  const shape = common
    ? { sUserCreator: SHORT }
    : {
        prkAuthorName: SHORT,
        prkAuthorUserId: 880001,
        prkAuthorIcon: '/community-assets/avatar-1.svg',
        prkAuthorSex: 1,
        prkAuthorIdentityIcon: { confirmicon: '/community-assets/badge-confirm.svg' },
        fansNum: 5,
      };
  // The overrides are spread last, so they win over both parts. The merge is shallow: a nested
  // object given here replaces the whole one.
  return { ...shared, ...shape, ...overrides };
}

/**
 * The option passed in comes first and the filler second; the vote option case relies on that
 * order when it selects the first label.
 */
function voteRecord(title: string, option: string): Record<string, unknown> {
  return {
    voteId: LONG_TEXT_VOTE_ID,
    title,
    voteType: '1',
    chooseNum: 1,
    endTime: 0,
    joinNum: 1,
    voteContent: [
      { text: option, num: 1 },
      { text: SHORT, num: 0 },
    ],
    myVote: '',
  };
}

/**
 * The second team stays SHORT, which the expected text of the match teams case depends on.
 */
const matchArticle = (title: string, teamA: string) =>
  baseArticle(
    { OBInfo: { OBTitle: title, OBEId: 1, OBMId: 2, OBTeamA: teamA, OBTeamB: SHORT } },
    true,
  );

/**
 * Each caller makes one of the two texts long and passes SHORT for the other.
 */
const relatedArticle = (title: string, author: string) =>
  baseArticle({
    recommendInfo: [{ iInfoId: 2, sTitle: title, prkAuthorName: author, views: 1, comments: 1 }],
  });

const VOTE_BODY = `<div data-type="vote" data-extend="${extend({ voteId: LONG_TEXT_VOTE_ID })}"></div>`;

/**
 * The selectors are written for Playwright: the ">> nth=0" of the vote option case is not CSS, and
 * querySelector would reject it.
 */
export const LONG_TEXT_CASES: LongTextCase[] = [
  {
    field: 'title',
    selector: '.title .stitle',
    shown: (t) => t,
    article: (t) => baseArticle({ sTitle: t }),
  },
  {
    field: "author's name",
    selector: '.info-author-prk .author-name',
    shown: (t) => t,
    article: (t) => baseArticle({ prkAuthorName: t }),
  },
  {
    field: 'writer line',
    selector: '.common-author',
    // The label belongs to the page, not to the record, so it appears only in the expected text.
    shown: (t) => `作者：${t}`,
    article: (t) => baseArticle({ sUserCreator: t }, true),
  },
  {
    field: 'body text',
    selector: `${BODY} > p`,
    shown: (t) => t,
    article: (t) => baseArticle({ sContent: `<p>${t}</p>` }),
  },
  {
    field: 'link card text',
    selector: `${BODY} [data-type="link-card"]`,
    shown: (t) => t,
    article: (t) =>
      baseArticle({
        sContent: `<div data-type="link-card" data-extend="${extend({ type: 1, id: 2 })}" class="link-card">${t}</div>`,
      }),
  },
  {
    field: 'mention',
    selector: `${BODY} [data-type="at-user"]`,
    // Here the "@" is part of the stored markup as well, so it stands on both sides.
    shown: (t) => `@${t}`,
    article: (t) =>
      baseArticle({
        sContent: `<p><span data-type="at-user" data-extend="${extend({ userId: 1 })}">@${t}</span></p>`,
      }),
  },
  {
    field: 'vote title',
    selector: `${BODY} .section-vote .vote-title`,
    shown: (t) => t,
    article: () => baseArticle({ sContent: VOTE_BODY }),
    vote: (t) => voteRecord(t, SHORT),
  },
  {
    field: 'vote option',
    selector: `${BODY} .section-vote .label >> nth=0`,
    shown: (t) => t,
    article: () => baseArticle({ sContent: VOTE_BODY }),
    vote: (t) => voteRecord(SHORT, t),
  },
  {
    field: 'tag',
    selector: '.section-tags .taglabel',
    shown: (t) => t,
    // A tag is stored as one string, a number and the text joined by a bar; only the part after
    // the bar is expected on the page.
    article: (t) => baseArticle({ tags: [`71|${t}`] }),
  },
  {
    field: 'column name',
    selector: '.section-column .column-name',
    shown: (t) => t,
    article: (t) =>
      baseArticle({
        infoColumn: { columnId: 1, icon: '/community-assets/column.svg', name: t, subTotal: 3 },
      }),
  },
  {
    field: 'topic title',
    selector: '.section-topic .topic-title',
    shown: (t) => t,
    article: (t) =>
      baseArticle({ subjectInfo: { subjectId: 5, title: t, picUrl: { thumbPicUrl: '' } } }),
  },
  {
    field: 'related title',
    selector: '.section-relations .relation-title',
    shown: (t) => t,
    article: (t) => relatedArticle(t, SHORT),
  },
  {
    field: 'related author',
    selector: '.section-relations .relation-author',
    shown: (t) => t,
    article: (t) => relatedArticle(SHORT, t),
  },
  {
    field: 'match title',
    selector: '.match-column .match-title',
    shown: (t) => t,
    article: (t) => matchArticle(t, SHORT),
  },
  {
    field: 'match teams',
    selector: '.match-column .match-teams',
    // For the text "x" this expects "x VS 短文".
    shown: (t) => `${t} VS ${SHORT}`,
    article: (t) => matchArticle(SHORT, t),
  },
  {
    field: 'hot-list title',
    selector: '.section-hotlist .hotlist-title',
    shown: (t) => t,
    // The long text goes into recommend_sTitle, while the article's own title stays short, so the
    // two cannot be confused.
    article: (t) =>
      baseArticle(
        { hottestRankInfo: { views: 5, img: '', recommend_img: '', recommend_sTitle: t } },
        true,
      ),
  },
];
