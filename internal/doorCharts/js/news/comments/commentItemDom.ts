import { formatReleaseTime } from '../runtime/formatReleaseTime';
import { readCount, textOf } from '../base/recordValues';
import { fixedNum } from '../base/countText';
import { badgeOf, displayName, repliesShown, sexIconOf } from './commentItemView';
import type { LikeState } from './commentLike';
import { type CommentRecord, ownField } from './commentRecord';
import { splitMentions } from './mentionSegments';
import { surelyFitsIn } from './textFit';

/** What a tap on a part of an item asks for; the list reads it from `data-act`. */
export type ItemAction = 'author' | 'like' | 'content' | 'mention' | 'replies' | 'reply';

/**
 * Longest text laid out in the lines that are cut to one line (names, roles) or two (replies):
 * far more than fits, and a megabyte in such a line would hold the page while it is measured.
 * The rest stays in the element as text that is not laid out, so nothing of it is lost.
 */
export const LINE_TEXT_MAX = 200;
export const REPLY_TEXT_MAX = 600;
/**
 * Longest part of a message laid out, far beyond what the server lets a reader write: laying
 * out a megabyte of text takes the web view seconds, during which the page does not answer.
 */
export const MESSAGE_TEXT_MAX = 10000;

/**
 * Texts of at most this many em keep their cut lines unclipped (`fits`): each clip splits what
 * the engine paints and composites, a sixth of a frame when a long list scrolls fast, and most
 * names and roles fit with room.
 * Each is a tenth under its line's width in its own font (all in root units, and the page is
 * at least 10 root units wide): nickname 4rem at 0.37333rem, role name 3.2rem at 0.29333rem,
 * role line 5.48rem at 0.29333rem beside a like count of up to ten digits, a reply 7.52rem at
 * 0.34667rem on its first line.
 */
export const FIT_EM = { nickname: 9.6, roleName: 9.8, roleLine: 16.8, reply: 19.5 } as const;
/** Digits of a like count beside which the role line is still as wide as `FIT_EM` assumes. */
const FIT_LIKE_DIGITS = 9;

/** The text cut to `max` code units, never inside a surrogate pair. */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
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

/** Marks `node` as holding a text that needs no clip. */
function fitsWhen(node: HTMLElement, fits: boolean): void {
  if (fits) node.classList.add('fits');
}

function text(parent: Node, value: string): void {
  parent.appendChild(document.createTextNode(value));
}

/** The rest of a clipped text: a mark on screen, the text itself kept but not laid out. */
function appendRest(parent: Node, rest: string): void {
  if (!rest) return;
  parent.appendChild(el('span', 'clipped-mark', { 'aria-hidden': 'true' }));
  const hidden = el('span', 'clipped-rest');
  hidden.style.display = 'none';
  hidden.textContent = rest;
  parent.appendChild(hidden);
}

/** `value` as text, laid out up to `max` code units. */
function appendClipped(parent: Node, value: string, max: number): void {
  const head = clipText(value, max);
  text(parent, head);
  appendRest(parent, value.slice(head.length));
}

function authorRow(record: CommentRecord, like: LikeState): HTMLElement {
  const row = el('div', 'author-row');
  const name = displayName(ownField(record, 'nickname'));
  // Named by its label with an empty `alt`: a picture that is missing or fails then shows the
  // empty circle, not the broken-picture box with its text, slow to paint by the thousand.
  const avatar = el('img', 'avatar', {
    ...control('author', 'link'),
    'aria-label': clipText(name, LINE_TEXT_MAX),
    alt: '',
  });
  const address = textOf(ownField(record, 'avatar'));
  if (address) avatar.setAttribute('src', address);
  row.appendChild(avatar);

  const lines = el('div', 'author-lines', control('author', 'link'));
  const nameLine = el('div', 'name-line');
  const nickname = el('span', 'nickname');
  appendClipped(nickname, name, LINE_TEXT_MAX);
  fitsWhen(nickname, surelyFitsIn(name, FIT_EM.nickname));
  nameLine.appendChild(nickname);
  const sex = sexIconOf(ownField(record, 'sex'));
  if (sex) nameLine.appendChild(el('i', 'sex-icon ' + sex));
  const badge = badgeOf(ownField(record, 'confirmInfo'));
  if (badge) nameLine.appendChild(el('img', 'badge', { src: badge, alt: '' }));
  lines.appendChild(nameLine);
  const roleLine = el('div', 'role-line');
  const roleName = el('span', 'role-name');
  const role = textOf(ownField(record, 'roleName'));
  const desc = '\u00a0' + textOf(ownField(record, 'roleDesc'));
  appendClipped(roleName, role, LINE_TEXT_MAX);
  fitsWhen(roleName, surelyFitsIn(role, FIT_EM.roleName));
  roleLine.appendChild(roleName);
  appendClipped(roleLine, desc, LINE_TEXT_MAX);
  fitsWhen(
    roleLine,
    String(like.likeNum).length <= FIT_LIKE_DIGITS && surelyFitsIn(role + desc, FIT_EM.roleLine),
  );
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
  const message = textOf(ownField(record, 'message'));
  const head = clipText(message, MESSAGE_TEXT_MAX);
  for (const segment of splitMentions(head)) {
    if (!segment.mention) text(box, segment.text);
    else {
      const mention = el('span', 'mention', { ...control('mention', 'link'), 'data-mention': '' });
      mention.textContent = segment.text;
      box.appendChild(mention);
    }
  }
  appendRest(box, message.slice(head.length));
  return box;
}

function replies(record: CommentRecord): HTMLElement | null {
  const total = ownField(record, 'totalSubNum');
  if (readCount(total) <= 0) return null;
  const box = el('div', 'replies', control('replies'));
  for (const reply of repliesShown(record)) {
    const line = el('p', 'reply');
    const name = el('span', 'reply-name');
    appendClipped(name, reply.nickname, LINE_TEXT_MAX);
    line.appendChild(name);
    appendClipped(line, '：' + reply.message, REPLY_TEXT_MAX);
    fitsWhen(line, surelyFitsIn(reply.nickname + '：' + reply.message, FIT_EM.reply));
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
