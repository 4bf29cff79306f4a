import type { CommentRecord } from './communityData';

/**
 * Comment likes per user, on top of the data files: a comment's `likes` counts everyone,
 * its optional `likedBy` lists the user ids that liked it already.
 */
export class LikeBook {
  /** "iInfoId:commentId" → userId → liked. */
  private readonly likes = new Map<string, Map<string, boolean>>();

  set(iInfoId: string, commentId: string, userId: string, liked: boolean): void {
    const key = iInfoId + ':' + commentId;
    if (!this.likes.has(key)) this.likes.set(key, new Map());
    this.likes.get(key)!.set(userId, liked);
  }

  /** The comment as `userId` sees it: `like` is 1 when that user likes it. */
  view(iInfoId: string, comment: CommentRecord, userId: string): CommentRecord {
    const { likedBy, ...shown } = comment as CommentRecord & { likedBy?: unknown };
    const inData = new Set((Array.isArray(likedBy) ? likedBy : []).map(String));
    const users = this.likes.get(iInfoId + ':' + String(comment.commentId)) ?? new Map();
    let change = 0;
    for (const [user, liked] of users) {
      if (liked && !inData.has(user)) change += 1;
      if (!liked && inData.has(user)) change -= 1;
    }
    const mine = users.get(userId) ?? inData.has(userId);
    return {
      ...shown,
      likes: Math.max(0, (Number(comment.likes ?? 0) || 0) + change),
      like: mine ? 1 : 0,
    };
  }
}
