import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A record as the community server sends it: the page reads the fields it knows. */
export type JsonRecord = Record<string, unknown>;

/** One comment of an article's comment lists (only the fields the stand-in itself reads). */
export interface CommentRecord extends JsonRecord {
  commentId: number | string;
  likes?: number;
  /** Milliseconds since 1970; a ten-digit value is read as seconds. */
  time: number;
}

export interface ArticleComments {
  /** Ids of the picked comments, in the order the picks list shows them. */
  picks: (number | string)[];
  comments: CommentRecord[];
}

/** The vote as stored: counts without the reader's own `myVote`, which is kept per user. */
export interface VoteRecord extends JsonRecord {
  voteId: number | string;
  voteType?: string | number;
  chooseNum?: string | number;
  endTime?: string | number;
  joinNum?: string | number;
  voteContent: { text: string; num: number }[];
}

export interface ServerFlags {
  /** Answer every community path with the login-expiry code -30314. */
  loginExpired: boolean;
  hotPageSize: number;
  timePageSize: number;
  /** How many comments the target list gives on each side of the target. */
  targetPageSize: number;
}

export interface CommunityData {
  articles: Map<string, JsonRecord>;
  comments: Map<string, ArticleComments>;
  votes: Map<string, VoteRecord>;
  flags: ServerFlags;
  /** Folder of pictures and videos that the records point at, served under /community-assets/. */
  assetsDir: string;
}

export const DEFAULT_FLAGS: ServerFlags = {
  loginExpired: false,
  hotPageSize: 10,
  timePageSize: 10,
  targetPageSize: 10,
};

/** Comment times as milliseconds: a ten-digit (seconds) value is scaled up. */
export function timeInMs(value: unknown): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return 0;
  return n < 1e12 ? n * 1000 : n;
}

/** Ids as map keys: "12", 12 and "012" are one article; a non-numeric id stays as written. */
export function idKey(value: unknown): string {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) ? String(n) : String(value);
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw Object.assign(new Error(`${path}: ${(error as Error).message}`), { cause: error });
  }
}

function jsonFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((file) => file.endsWith('.json'))
    .sort();
}

/**
 * Comment times in a data file may be absolute (a number) or relative to the server's
 * start ("-90m", "-3d", "+2d"), so that demo data reads 刚刚, 3小时前 and dates whatever the day.
 */
export function readTime(value: unknown, now: number): number {
  if (typeof value === 'string') {
    const relative = /^([+-])(\d+(?:\.\d+)?)(s|m|h|d)$/.exec(value.trim());
    if (relative) {
      const unit = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 }[relative[3] as 's'];
      const sign = relative[1] === '-' ? -1 : 1;
      return Math.round(now + sign * Number(relative[2]) * unit);
    }
  }
  return timeInMs(value);
}

function readComments(file: string, raw: unknown, now: number): ArticleComments {
  const list = Array.isArray(raw) ? raw : (raw as JsonRecord | null)?.comments;
  if (!Array.isArray(list)) throw new Error(`${file}: needs a "comments" list`);
  const comments = list.map((entry, index) => {
    const comment = entry as CommentRecord;
    if (comment === null || typeof comment !== 'object' || comment.commentId === undefined) {
      throw new Error(`${file}: comment ${index} has no commentId`);
    }
    const replies = Array.isArray(comment.subCommentInfos) ? comment.subCommentInfos : [];
    return {
      ...comment,
      time: readTime(comment.time, now),
      totalSubNum: comment.totalSubNum ?? replies.length,
    };
  });
  const picks = Array.isArray(raw) ? [] : ((raw as JsonRecord).picks ?? []);
  if (!Array.isArray(picks)) throw new Error(`${file}: "picks" must be a list of comment ids`);
  return { picks: picks as (number | string)[], comments };
}

/**
 * Reads a data folder: `articles/*.json` (one article detail record each, with its
 * `iInfoId`), `comments/<iInfoId>.json`, `votes/*.json` (with `voteId`) and an optional
 * `server.json` with the switches of `ServerFlags`.
 */
export function loadCommunityData(dir: string, now = Date.now()): CommunityData {
  if (!existsSync(join(dir, 'articles'))) {
    throw new Error(`${dir}: no articles/ folder (see docs/community-data.md)`);
  }
  const articles = new Map<string, JsonRecord>();
  for (const file of jsonFiles(join(dir, 'articles'))) {
    const record = readJson(join(dir, 'articles', file)) as JsonRecord;
    if (record === null || typeof record !== 'object' || record.iInfoId === undefined) {
      throw new Error(`articles/${file}: needs iInfoId`);
    }
    // The page reads the release time as seconds, as the server sends it.
    const released = record.dtReleaseTime;
    if (typeof released === 'string' && /^[+-]/.test(released)) {
      record.dtReleaseTime = Math.floor(readTime(released, now) / 1000);
    }
    articles.set(idKey(record.iInfoId), record);
  }
  const comments = new Map<string, ArticleComments>();
  for (const file of jsonFiles(join(dir, 'comments'))) {
    const path = join(dir, 'comments', file);
    comments.set(
      idKey(file.replace(/\.json$/, '')),
      readComments('comments/' + file, readJson(path), now),
    );
  }
  const votes = new Map<string, VoteRecord>();
  for (const file of jsonFiles(join(dir, 'votes'))) {
    const vote = readJson(join(dir, 'votes', file)) as VoteRecord;
    if (vote === null || typeof vote !== 'object' || vote.voteId === undefined) {
      throw new Error(`votes/${file}: needs voteId`);
    }
    if (!Array.isArray(vote.voteContent)) throw new Error(`votes/${file}: needs voteContent`);
    // The page reads the end as seconds; 0 means no end.
    const end = vote.endTime;
    if (typeof end === 'string' && /^[+-]/.test(end)) {
      vote.endTime = Math.floor(readTime(end, now) / 1000);
    }
    votes.set(idKey(vote.voteId), vote);
  }
  const serverFile = join(dir, 'server.json');
  const flags = {
    ...DEFAULT_FLAGS,
    ...(existsSync(serverFile) ? (readJson(serverFile) as Partial<ServerFlags>) : {}),
  };
  return { articles, comments, votes, flags, assetsDir: join(dir, 'assets') };
}
