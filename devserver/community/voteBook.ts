/*
 * Keeps votes in memory and applies each user's choice to their counts. The constructor copies the
 * records; cast and withdraw then change the option counts, joinNum and the remembered choice
 * together, so a withdrawal takes back the options that were cast. Reading gives a fresh copy with
 * the asking user's own choice, and refusals come back as results with a message instead of being
 * thrown.
 */
import type { VoteRecord } from './communityData';

export type VoteResult = { ok: true } | { ok: false; message: string };

/**
 * Votes with each user's own choice. Casting and withdrawing change the counts for the
 * life of the server; the stored records are copied first and never changed.
 */
export class VoteBook {
  private readonly votes = new Map<string, VoteRecord>();
  /** voteId → userId → the option numbers (from 1) that user chose. */
  private readonly choices = new Map<string, Map<string, number[]>>();

  constructor(votes: Map<string, VoteRecord>) {
    for (const [id, vote] of votes) {
      this.votes.set(id, { ...vote, voteContent: vote.voteContent.map((o) => ({ ...o })) });
      // Stored choices such as 1|3 become [1, 3]. They are not added to the counts, which are
      // taken as including them.
      const mine = (vote as { myVotes?: Record<string, string> }).myVotes ?? {};
      const byUser = new Map<string, number[]>();
      for (const [user, choice] of Object.entries(mine)) byUser.set(user, parseChoose(choice));
      this.choices.set(id, byUser);
    }
  }

  /** The vote record as `userId` sees it, with `myVote`; undefined for an unknown vote. */
  get(voteId: string, userId: string): VoteRecord | undefined {
    const vote = this.votes.get(voteId);
    if (!vote) return undefined;
    const shown: VoteRecord & { myVotes?: unknown } = { ...vote };
    // Drops the list of everybody's choices; the asking user gets just myVote.
    delete shown.myVotes;
    const mine = this.choices.get(voteId)?.get(userId);
    return {
      ...shown,
      voteContent: vote.voteContent.map((o) => ({ ...o })),
      myVote: mine ? mine.join('|') : '',
    };
  }

  cast(voteId: string, userId: string, choose: string, now = Date.now()): VoteResult {
    const vote = this.votes.get(voteId);
    if (!vote) return { ok: false, message: '投票不存在' };
    if (!userId || userId === '0') return { ok: false, message: '请先登录' };
    // In seconds since 1970, hence the division of now. A missing or zero end leaves the vote
    // open.
    const end = Number(vote.endTime ?? 0);
    if (end >= 1 && now / 1000 > end) return { ok: false, message: '投票已结束' };
    // The constructor makes an entry for each vote, even without choices, so this lookup succeeds.
    const users = this.choices.get(voteId)!;
    if (users.has(userId)) return { ok: false, message: '您已经投过票了' };
    const options = parseChoose(choose);
    const single = String(vote.voteType) === '1';
    const limit = Number.parseInt(String(vote.chooseNum ?? -1), 10);
    if (options.length === 0) return { ok: false, message: '请选择投票选项' };
    // Options count from 1. Text that is no number arrives as NaN and fails here.
    const outside = (n: number) => !Number.isInteger(n) || n < 1 || n > vote.voteContent.length;
    if (options.some(outside) || new Set(options).size !== options.length) {
      return { ok: false, message: '投票选项不存在' };
    }
    // A single vote ignores chooseNum. Otherwise 1|2|3 with chooseNum 2 is refused, while a
    // missing or non-positive chooseNum sets no limit.
    if (single ? options.length > 1 : limit > 0 && options.length > limit) {
      return { ok: false, message: '超过可选数量' };
    }
    // Changes start after the last check, so a refused cast leaves the counts alone.
    for (const n of options) vote.voteContent[n - 1].num = Number(vote.voteContent[n - 1].num) + 1;
    vote.joinNum = (Number.parseInt(String(vote.joinNum ?? 0), 10) || 0) + 1;
    users.set(userId, options);
    return { ok: true };
  }

  /** Takes back the user's whole vote, whatever `choose` names. */
  withdraw(voteId: string, userId: string): VoteResult {
    const vote = this.votes.get(voteId);
    if (!vote) return { ok: false, message: '投票不存在' };
    const users = this.choices.get(voteId)!;
    const options = users.get(userId);
    if (!options) return { ok: false, message: '您还没有投票' };
    for (const n of options) {
      vote.voteContent[n - 1].num = Math.max(0, Number(vote.voteContent[n - 1].num) - 1);
    }
    vote.joinNum = Math.max(0, (Number.parseInt(String(vote.joinNum ?? 0), 10) || 0) - 1);
    users.delete(userId);
    return { ok: true };
  }
}

/**
 * Blank parts are skipped: "2||3" gives [2, 3].
 */
function parseChoose(choose: string): number[] {
  return String(choose)
    .split('|')
    .filter((part) => part.trim() !== '')
    .map((part) => Number.parseInt(part, 10));
}
