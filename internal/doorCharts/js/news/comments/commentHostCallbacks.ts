import { publishH5Members, publishHostCallback } from '../bridge/h5Interface';
import { type LooseRecord, parseHostRecord } from '../base/recordValues';
import type { CommentDeps } from './commentDeps';
import { type CommentOrder, orderLabelled } from './commentOrders';

export const SELECTED_CALLBACK = 'commentSelectedCallBack';

/** What the host's reports ask of the section, each with its argument read. */
export interface HostReports {
  /** The reader chose an order in the host's sheet. */
  chosen: (order: CommentOrder) => void;
  /** A comment or a reply written in the host's comment input. */
  added: (record: LooseRecord) => void;
  deleted: (commentId: unknown) => void;
  /** The host's comment button. */
  jump: () => void;
}

/**
 * Puts the section's callbacks where the host calls them; an argument that is not JSON text
 * of a record changes nothing. Returns the function that takes them back.
 */
export function installHostCallbacks(env: CommentDeps, to: HostReports): () => void {
  function commentSelectedCallBack(json: unknown): void {
    const record = parseHostRecord(json);
    if (!record) return;
    env.log('commentSelectedCallBack', record);
    to.chosen(orderLabelled(record.selected));
  }

  function addCommentResult(json: unknown): void {
    env.log('addCommentResult called! json ', json);
    const record = parseHostRecord(json);
    if (record) to.added(record);
  }

  function delCommentSuccess(json: unknown): void {
    const record = parseHostRecord(json);
    if (!record) return;
    env.log('delCommentSuccess', record);
    to.deleted(record.commentId);
  }

  function jump2Comment(): void {
    env.log('jump2Comment called');
    to.jump();
  }

  const takeBack = [
    publishH5Members({ addCommentResult, jump2Comment, delCommentSuccess }, env.globals()),
    publishHostCallback(SELECTED_CALLBACK, commentSelectedCallBack, env.globals()),
  ];
  return () => {
    for (const give of takeBack) give();
  };
}
