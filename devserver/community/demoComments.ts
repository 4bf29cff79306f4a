import type { CommentRecord, CommunityData } from './communityData';

/** How many generated comments each built-in article gets on top of its data file. */
export const DEMO_COMMENT_COUNTS: Record<string, number> = { '1': 260, '2': 40 };

/** A small seeded generator, so that the demo data is the same on every start. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NICKNAMES = [
  '峡谷老司机',
  '不会玩射手',
  '夜猫子',
  '路人甲',
  '辅助永不死',
  '\u200b隐身\u2028的人',
  '大魔王',
  '小透明',
];
const ROLES = ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '王者'];
const MENTIONS = ['@峡谷研究所 ', '@路人甲 ', '@C++<大佬> ', '@小透明'];
const TEXTS = [
  '写得很详细，收藏了',
  '对线期确实强，但是后期乏力',
  '出装思路学到了，今晚就去试试',
  '这个英雄我玩了三百场，说两句',
  '<i>标签</i>会原样显示',
  '求更新下一期！',
  '团战切后排真的爽',
  '有没有一起开黑的',
];

/** Steps back in time, newest first: minutes, then hours, then days, then months. */
function ageMs(n: number): number {
  if (n < 10) return (n + 1) * 97_000;
  if (n < 40) return n * 47 * 60_000;
  if (n < 120) return n * 5 * 3_600_000;
  return n * 2 * 86_400_000;
}

/** `count` comments of article `iInfoId` with ids iInfoId × 100000 + 1 upwards. */
export function generateComments(iInfoId: number, count: number, now: number): CommentRecord[] {
  const next = random(iInfoId * 7919);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const comments: CommentRecord[] = [];
  for (let n = 0; n < count; n += 1) {
    const commentId = iInfoId * 100000 + n + 1;
    const replies = Math.floor(next() * 4);
    const mention = next() < 0.3 ? pick(MENTIONS) : '';
    const sexRoll = next();
    comments.push({
      commentId,
      iInfoId,
      userId: 20000 + Math.floor(next() * 500),
      roleId: 'role' + commentId,
      nickname: pick(NICKNAMES) + (n % 7),
      avatar: `/community-assets/avatar-${1 + (n % 6)}.svg`,
      ...(sexRoll < 0.2 ? {} : { sex: sexRoll < 0.4 ? 0 : sexRoll < 0.7 ? 1 : 2 }),
      ...(n % 5 === 0 ? { confirmInfo: { firsticon: '/community-assets/badge-first.svg' } } : {}),
      roleName: pick(ROLES),
      roleDesc: pick(['', '50星', '巅峰 1800']),
      message: `#${commentId} ${mention}${pick(TEXTS)}`,
      likes: Math.floor(next() ** 3 * 3000),
      ...(n % 9 === 0 ? { likedBy: ['10001'] } : {}),
      totalSubNum: replies === 3 ? 3 + Math.floor(next() * 20) : replies,
      subCommentInfos: Array.from({ length: Math.min(replies, 2) }, (_, r) => ({
        commentId: commentId * 100 + r,
        nickname: pick(NICKNAMES),
        message: (r === 0 && mention ? mention : '') + pick(TEXTS),
      })),
      time: now - ageMs(n) - (commentId % 1000),
    });
  }
  return comments;
}

/** Adds the generated comments to the built-in articles, after those of their data files. */
export function addDemoComments(data: CommunityData, now = Date.now()): void {
  for (const [id, count] of Object.entries(DEMO_COMMENT_COUNTS)) {
    const article = data.comments.get(id) ?? { picks: [], comments: [] };
    article.comments.push(...generateComments(Number(id), count, now));
    data.comments.set(id, article);
  }
}
