/** Generated hot pages for the comments benchmark: the same records on every run. */

const NICKNAMES = ['峡谷老司机', '不会玩射手', '夜猫子', '路人甲', '辅助永不死', '大魔王'];
/**
 * Picked by `n % TEXTS.length`, so lengths vary from record to record; the last one carries markup
 * as plain characters.
 */
const TEXTS = [
  '写得很详细，收藏了',
  '对线期确实强，但是后期乏力，团战的时候要注意站位，不然很容易被切',
  '出装思路学到了，今晚就去试试',
  '这个英雄我玩了三百场，说两句：前期别浪，中期抱团，后期看运营',
  '<i>标签</i>会原样显示',
];

export interface BenchComment {
  commentId: number;
  iInfoId: number;
  userId: number;
  roleId: string;
  nickname: string;
  avatar: string;
  sex: number;
  roleName: string;
  roleDesc: string;
  message: string;
  likes: number;
  /**
   * A flag, unlike the count in `likes`: 1 on every ninth record, else 0.
   */
  like: number;
  /**
   * Can exceed the length of `subCommentInfos`, which holds two replies at most.
   */
  totalSubNum: number;
  subCommentInfos: Array<{ commentId: number; nickname: string; message: string }>;
  time: number;
}

/** Page `page` (from 1) of `size` comments, most liked first across pages. */
export function benchPage(page: number, size: number): BenchComment[] {
  const list: BenchComment[] = [];
  for (let i = 0; i < size; i += 1) {
    // Position across all pages, so ids go on where the page before ended: page 2 of size 20
    // starts at n = 20, id 100020, likes 999980.
    const n = (page - 1) * size + i;
    // Cycles through 0 to 3, and 3 stands for a longer thread: n = 7 gives a total of 12 with two
    // replies listed, ids 10000700 and 10000701.
    const replies = n % 4;
    list.push({
      commentId: 100000 + n,
      iInfoId: 1,
      userId: 20000 + (n % 500),
      roleId: 'role' + n,
      nickname: NICKNAMES[n % NICKNAMES.length] + (n % 7),
      avatar: '',
      sex: n % 3,
      roleName: '王者',
      roleDesc: n % 2 ? '50星' : '',
      message: `#${n} ${n % 3 === 0 ? '@路人甲 ' : ''}${TEXTS[n % TEXTS.length]}`,
      likes: 1_000_000 - n,
      like: n % 9 === 0 ? 1 : 0,
      totalSubNum: replies === 3 ? 12 : replies,
      subCommentInfos: Array.from({ length: Math.min(replies, 2) }, (_, r) => ({
        commentId: (100000 + n) * 100 + r,
        nickname: NICKNAMES[(n + r) % NICKNAMES.length],
        message: TEXTS[(n + r + 1) % TEXTS.length],
      })),
      time: 1_700_000_000_000 - n * 60_000,
    });
  }
  return list;
}
