/** The generated article loads of the long run: a record, a comment, an address and a place. */
import fc from 'fast-check';
import {
  anyJsonText,
  oddString,
  pageAddressQuery,
  placeholderMarkup,
  sentinelBody,
} from './arbitraries';

export interface ArticleCase {
  where: 'browser' | 'host';
  /** Inside the host: the host writes the record into the page before it starts. */
  hostWrites: boolean;
  /** The page address's query and hash, the article id first. */
  query: string;
  record: Record<string, unknown>;
  comment: Record<string, unknown>;
  sentinels: string[];
}

export const ARTICLE_ID = 9401;
export const VOTE_ID = 101;

const anyValue = fc.oneof(
  oddString,
  anyJsonText.map((text) => JSON.parse(text) as unknown),
);

export const articleCase: fc.Arbitrary<ArticleCase> = fc
  .record({
    where: fc.constantFrom<'browser' | 'host'>('browser', 'host'),
    hostWrites: fc.boolean(),
    query: fc.oneof(fc.constant(`?iInfoId=${ARTICLE_ID}`), pageAddressQuery),
    body: sentinelBody,
    title: oddString,
    video: fc.record({ sIsVideo: fc.constantFrom(0, 1, '1'), sVid: anyValue }),
    nickname: oddString,
    mentions: fc.array(fc.oneof(oddString, placeholderMarkup), { maxLength: 3 }),
    commentUser: anyValue,
  })
  .map(({ where, hostWrites, query, body, title, video, nickname, mentions, commentUser }) => ({
    where,
    hostWrites,
    query,
    sentinels: body.sentinels,
    record: {
      iInfoId: ARTICLE_ID,
      sTitle: title,
      sContent: body.markup,
      ...video,
      dtReleaseTime: '-3h',
      views: 12,
      likes: 3,
      dislikes: 0,
    },
    comment: {
      commentId: 940001,
      iInfoId: ARTICLE_ID,
      userId: commentUser,
      nickname,
      avatar: '/community-assets/avatar-1.svg',
      sex: 1,
      roleName: nickname,
      roleDesc: '',
      message: mentions.map((m) => `@${m} `).join('') + '正文',
      likes: 2,
      totalSubNum: 1,
      subCommentInfos: [{ commentId: 1, nickname, message: mentions.join('') }],
      time: Date.now() - 60_000,
    },
  }));
