import { formatReleaseTime } from '../runtime/formatReleaseTime';
import { readCount, textOf } from '../base/recordValues';
import { fixedNum } from '../base/countText';
import { badgeOf, displayName, repliesShown, sexIconOf } from './commentItemView';
import type { LikeState } from './commentLike';
import { type CommentRecord, ownField } from './commentRecord';
import { splitMentions } from './mentionSegments';

/** What a tap on a part of an item asks for; the list reads it from `data-act`. */
export type ItemAction = 'author' | 'like' | 'content' | 'mention' | 'replies' | 'reply';

/**
 * Longest text kept for the lines that are cut to one line (names, roles) or two (replies):
 * far more than fits, and a megabyte in such a line would hold the page while it is measured.
 */
export const LINE_TEXT_MAX = 200;
export const REPLY_TEXT_MAX = 600;
/**
 * Longest message shown, far beyond what the server lets a reader write: laying out a
 * megabyte of text takes the web view seconds, during which the page does not answer.
 */
export const MESSAGE_TEXT_MAX = 10000;
const CLIPPED_MARK = '…';

/** The text cut to `max` code units, never inside a surrogate pair. */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** A name for a one-line slot; invisible characters go first, within a bound of their own. */
function lineText(nickname: unknown): string {
  return clipText(displayName(clipText(textOf(nickname), LINE_TEXT_MAX * 8)), LINE_TEXT_MAX);
}

/** The message as shown: cut with "…" when it is longer than any real comment. */
export function shownMessage(message: unknown): string {
  const text = textOf(message);
  return text.length > MESSAGE_TEXT_MAX ? clipText(text, MESSAGE_TEXT_MAX) + CLIPPED_MARK : text;
}

function el(
  tag: string,
  className: string,
  attrs: Readonly<Record<string, string>> = {},
): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  for (const name of Object.keys(attrs)) node.setAttribute(name, attrs[name]);
  return node;
}

const control = (act: ItemAction, role = 'button'): Record<string, string> => ({
  'data-act': act,
  role,
  tabindex: '0',
});

function text(parent: Node, value: string): void {
  parent.appendChild(document.createTextNode(value));
}

function authorRow(record: CommentRecord, like: LikeState): HTMLElement {
  const row = el('div', 'author-row');
  const name = lineText(ownField(record, 'nickname'));
  const avatar = el('img', 'avatar', { ...control('author', 'link'), alt: name });
  avatar.setAttribute('src', textOf(ownField(record, 'avatar')));
  row.appendChild(avatar);

  const lines = el('div', 'author-lines', control('author', 'link'));
  const nameLine = el('div', 'name-line');
  const nickname = el('span', 'nickname');
  nickname.textContent = name;
  nameLine.appendChild(nickname);
  const sex = sexIconOf(ownField(record, 'sex'));
  if (sex) nameLine.appendChild(el('i', 'sex-icon ' + sex));
  const badge = badgeOf(ownField(record, 'confirmInfo'));
  if (badge) nameLine.appendChild(el('img', 'badge', { src: badge, alt: '' }));
  lines.appendChild(nameLine);
  const roleLine = el('div', 'role-line');
  const roleName = el('span', 'role-name');
  roleName.textContent = clipText(textOf(ownField(record, 'roleName')), LINE_TEXT_MAX);
  roleLine.appendChild(roleName);
  text(roleLine, '\u00a0' + clipText(textOf(ownField(record, 'roleDesc')), LINE_TEXT_MAX));
  lines.appendChild(roleLine);
  row.appendChild(lines);

  const likeControl = el('div', 'like-control', { ...control('like'), 'aria-label': '点赞' });
  likeControl.appendChild(el('i', 'heart'));
  likeControl.appendChild(el('span', 'like-num'));
  row.appendChild(likeControl);
  showLike(row, like);
  return row;
}

function content(record: CommentRecord): HTMLElement {
  const box = el('div', 'content', control('content'));
  for (const segment of splitMentions(shownMessage(ownField(record, 'message')))) {
    if (!segment.mention) text(box, segment.text);
    else {
      const mention = el('span', 'mention', { ...control('mention', 'link'), 'data-mention': '' });
      mention.textContent = segment.text;
      box.appendChild(mention);
    }
  }
  return box;
}

function replies(record: CommentRecord): HTMLElement | null {
  const total = ownField(record, 'totalSubNum');
  if (readCount(total) <= 0) return null;
  const box = el('div', 'replies', control('replies'));
  for (const reply of repliesShown(record)) {
    const line = el('p', 'reply');
    const name = el('span', 'reply-name');
    name.textContent = clipText(reply.nickname, LINE_TEXT_MAX);
    line.appendChild(name);
    text(line, '：' + clipText(reply.message, REPLY_TEXT_MAX));
    box.appendChild(line);
  }
  if (readCount(total) > 2) {
    const count = el('p', 'reply-count');
    count.textContent = `共${fixedNum(total)}条回复`;
    box.appendChild(count);
  }
  return box;
}

function releaseTimeOf(value: unknown, now: number): string {
  // Only texts and numbers are dates; anything else (a record) shows nothing.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  return textOf(formatReleaseTime(value, now));
}

function bottomRow(record: CommentRecord, now: number): HTMLElement {
  const row = el('div', 'bottom-row');
  const time = el('span', 'time');
  time.textContent = releaseTimeOf(ownField(record, 'time'), now);
  row.appendChild(time);
  const reply = el('span', 'reply-control', control('reply'));
  reply.appendChild(el('i', 'bubble'));
  text(reply, '回复');
  row.appendChild(reply);
  return row;
}

/** The DOM of one comment; only the like control changes afterwards (`showLike`). */
export function renderCommentItem(
  record: CommentRecord,
  like: LikeState,
  now: number,
): HTMLElement {
  const item = el('div', 'comment-item');
  item.appendChild(authorRow(record, like));
  item.appendChild(content(record));
  const box = replies(record);
  if (box) item.appendChild(box);
  item.appendChild(bottomRow(record, now));
  item.appendChild(el('div', 'separator'));
  return item;
}

/** Shows a like state on the item (or its author row) that holds the control. */
export function showLike(root: Element, like: LikeState): void {
  const controlEl = root.querySelector('.like-control');
  if (!controlEl) return;
  controlEl.setAttribute('aria-pressed', like.isLike ? 'true' : 'false');
  const heart = controlEl.querySelector('.heart');
  const count = controlEl.querySelector('.like-num');
  if (heart) heart.classList.toggle('liked', like.isLike);
  if (count) {
    count.classList.toggle('liked', like.isLike);
    count.textContent = String(like.likeNum);
  }
}
