import { encodeQueryPart } from '../base/queryPart';
import { textOf } from '../base/recordValues';

// Values are encoded so that no record can add parameters or change the route; a value that
// cannot be (a lone surrogate) makes no address at all: null.
const part = (value: unknown): string | null => encodeQueryPart(textOf(value));

export function profileByUserId(userId: unknown): string | null {
  const id = part(userId);
  return id === null ? null : `quillmoor://profile?userid=${id}`;
}

export function profileByNickname(nickname: string): string | null {
  const name = part(nickname);
  return name === null ? null : `quillmoor://profile?nickname=${name}`;
}

/** The host's page of a comment's replies; iOS and Android name it differently. */
export function repliesAddress(iInfoId: unknown, commentId: unknown, ios: boolean): string | null {
  const info = part(iInfoId);
  const comment = part(commentId);
  if (info === null || comment === null) return null;
  return ios
    ? `quillmoor://infocommentdetail?infoId=${info}&commentid=${comment}&infoenter=0`
    : `quillmoor://sub_comment?info_id=${info}&comment_id=${comment}`;
}
