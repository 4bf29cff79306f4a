import { textOf } from '../base/recordValues';

export interface MessageSegment {
  text: string;
  mention: boolean;
}

// "@", the name up to the first blank, and the blanks after it.
const MENTION = /@\S+\s*/g;

/** The message cut into plain text and mentions, in order; the texts joined give the message back. */
export function splitMentions(message: unknown): MessageSegment[] {
  const text = textOf(message);
  const segments: MessageSegment[] = [];
  let last = 0;
  MENTION.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = MENTION.exec(text)) !== null) {
    if (match.index > last) segments.push({ text: text.slice(last, match.index), mention: false });
    segments.push({ text: match[0], mention: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), mention: false });
  return segments;
}

/** The nickname a mention names: without its trailing blanks and its first "@". */
export function mentionNickname(mention: string): string {
  const trimmed = mention.replace(/\s+$/, '');
  return trimmed.charAt(0) === '@' ? trimmed.slice(1) : trimmed;
}
