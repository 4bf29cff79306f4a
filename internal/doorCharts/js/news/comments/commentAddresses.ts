import { textOf } from '../base/recordValues';

// Values are encoded so that no record can add parameters or change the route.
const part = (value: unknown): string => encodeURIComponent(textOf(value));

export function profileByUserId(userId: unknown): string {
  return `quillmoor://profile?userid=${part(userId)}`;
}

export function profileByNickname(nickname: string): string {
  return `quillmoor://profile?nickname=${part(nickname)}`;
}

/** The host's page of a comment's replies; iOS and Android name it differently. */
export function repliesAddress(iInfoId: unknown, commentId: unknown, ios: boolean): string {
  return ios
    ? `quillmoor://infocommentdetail?infoId=${part(iInfoId)}&commentid=${part(commentId)}&infoenter=0`
    : `quillmoor://sub_comment?info_id=${part(iInfoId)}&comment_id=${part(commentId)}`;
}
