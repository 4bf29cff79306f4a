import { formatReleaseTime } from '../runtime/formatReleaseTime';
import { ownEntry } from '../runtime/objectHasOwn';
import { readCount, textOf } from '../base/recordValues';
import { fixedNum } from '../base/countText';
import { badgeOf, displayName, repliesShown, sexIconOf } from './commentItemView';
import type { LikeState } from './commentLike';
import type { CommentRecord } from './commentRecord';
import { splitMentions } from './mentionSegments';
import { createNode, type ElementPlan, patchNode } from './elementPlan';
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

const control = (act: ItemAction, role = 'button'): Record<string, string> => ({
  'data-act': act,
  role,
  tabindex: '0',
});

const plan = (
  tag: string,
  cls: string,
  attrs?: Record<string, string | null>,
  kids?: Array<ElementPlan | string>,
): ElementPlan => ({ tag, cls, attrs, kids });

/** The class with `fits` when the text needs no clip. */
const fitting = (cls: string, fits: boolean): string => (fits ? cls + ' fits' : cls);

/** What setting the element's text shows: no text node for an empty text. */
const textKids = (value: string): string[] => (value ? [value] : []);

/** The rest of a clipped text: a mark on screen, the text itself kept but not laid out. */
function restKids(rest: string): ElementPlan[] {
  if (!rest) return [];
  return [
    plan('span', 'clipped-mark', { 'aria-hidden': 'true' }),
    plan('span', 'clipped-rest', { style: 'display: none;' }, [rest]),
  ];
}

/** `value` as text, laid out up to `max` code units. */
function clipped(value: string, max: number): Array<ElementPlan | string> {
  const head = clipText(value, max);
  return [head, ...restKids(value.slice(head.length))];
}

function authorRow(record: CommentRecord, like: LikeState): ElementPlan {
  const name = displayName(ownEntry(record, 'nickname'));
  // Named by its label with an empty `alt`: a picture that is missing or fails then shows the
  // empty circle, not the broken-picture box with its text, slow to paint by the thousand.
  const avatar = plan('img', 'avatar', {
    ...control('author', 'link'),
    'aria-label': clipText(name, LINE_TEXT_MAX),
    alt: '',
    src: textOf(ownEntry(record, 'avatar')) || null,
  });
  const nameKids: ElementPlan[] = [
    plan(
      'span',
      fitting('nickname', surelyFitsIn(name, FIT_EM.nickname)),
      {},
      clipped(name, LINE_TEXT_MAX),
    ),
  ];
  const sex = sexIconOf(ownEntry(record, 'sex'));
  if (sex) nameKids.push(plan('i', 'sex-icon ' + sex));
  const badge = badgeOf(ownEntry(record, 'confirmInfo'));
  if (badge) nameKids.push(plan('img', 'badge', { src: badge, alt: '' }));
  const role = textOf(ownEntry(record, 'roleName'));
  const desc = '\u00a0' + textOf(ownEntry(record, 'roleDesc'));
  const roleFits =
    String(like.likeNum).length <= FIT_LIKE_DIGITS && surelyFitsIn(role + desc, FIT_EM.roleLine);
  const roleLine = plan('div', fitting('role-line', roleFits), {}, [
    plan(
      'span',
      fitting('role-name', surelyFitsIn(role, FIT_EM.roleName)),
      {},
      clipped(role, LINE_TEXT_MAX),
    ),
    ...clipped(desc, LINE_TEXT_MAX),
  ]);
  const lines = plan('div', 'author-lines', control('author', 'link'), [
    plan('div', 'name-line', {}, nameKids),
    roleLine,
  ]);
  return plan('div', 'author-row', {}, [avatar, lines, likeControl(like)]);
}

function likeControl(like: LikeState): ElementPlan {
  const liked = like.isLike ? ' liked' : '';
  return plan(
    'div',
    'like-control',
    {
      ...control('like'),
      // The name holds the count it shows, so that a reader who says what is seen finds it.
      'aria-label': '点赞 ' + String(like.likeNum),
      'aria-pressed': like.isLike ? 'true' : 'false',
    },
    [plan('i', 'heart' + liked), plan('span', 'like-num' + liked, {}, [String(like.likeNum)])],
  );
}

function content(record: CommentRecord): ElementPlan {
  const message = textOf(ownEntry(record, 'message'));
  const head = clipText(message, MESSAGE_TEXT_MAX);
  const kids: Array<ElementPlan | string> = splitMentions(head).map((segment) =>
    segment.mention
      ? plan(
          'span',
          'mention',
          { ...control('mention', 'link'), 'data-mention': '' },
          textKids(segment.text),
        )
      : segment.text,
  );
  // Text, not a control: its mentions are links of their own, and a tap on the rest is the
  // tap of the item's actions control (`itemActionsOf`).
  return plan('div', 'content', {}, [...kids, ...restKids(message.slice(head.length))]);
}

function replies(record: CommentRecord): ElementPlan | null {
  const total = ownEntry(record, 'totalSubNum');
  if (readCount(total) <= 0) return null;
  const kids: ElementPlan[] = repliesShown(record).map((reply) =>
    plan(
      'p',
      fitting('reply', surelyFitsIn(reply.nickname + '：' + reply.message, FIT_EM.reply)),
      {},
      [
        plan('span', 'reply-name', {}, clipped(reply.nickname, LINE_TEXT_MAX)),
        ...clipped('：' + reply.message, REPLY_TEXT_MAX),
      ],
    ),
  );
  if (readCount(total) > 2) kids.push(plan('p', 'reply-count', {}, [`共${fixedNum(total)}条回复`]));
  return plan('div', 'replies', control('replies'), kids);
}

function releaseTimeOf(value: unknown, now: number): string {
  // Only texts and numbers are dates; anything else (a record) shows nothing.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  return textOf(formatReleaseTime(value, now));
}

function bottomRow(record: CommentRecord, now: number): ElementPlan {
  return plan('div', 'bottom-row', {}, [
    plan('span', 'time', {}, textKids(releaseTimeOf(ownEntry(record, 'time'), now))),
    plan('button', 'item-actions', { 'data-act': 'content', type: 'button' }, [ITEM_ACTIONS_TEXT]),
    plan('span', 'reply-control', control('reply'), [plan('i', 'bubble'), '回复']),
  ]);
}

/** The control of the host's actions for a comment, shown when it has the focus. */
export const ITEM_ACTIONS_TEXT = '评论操作';

/** The actions control of the comment whose text (outside its mentions) was tapped, or null. */
export function itemActionsOf(tapped: EventTarget | null): Element | null {
  if (!(tapped instanceof Element)) return null;
  const text = tapped.closest('.comment-item > .content');
  const item = text ? text.parentElement : null;
  return item ? item.querySelector(':scope > .bottom-row > .item-actions') : null;
}

/** What one comment shows, as plain data; only the like control changes afterwards. */
export function describeCommentItem(
  record: CommentRecord,
  like: LikeState,
  now: number,
): ElementPlan {
  const kids = [authorRow(record, like), content(record)];
  const box = replies(record);
  if (box) kids.push(box);
  kids.push(bottomRow(record, now), plan('div', 'separator'));
  return plan('div', 'comment-item', {}, kids);
}

/** The DOM of one comment; only the like control changes afterwards (`showLike`). */
export function renderCommentItem(
  record: CommentRecord,
  like: LikeState,
  now: number,
): HTMLElement {
  return createNode(document, describeCommentItem(record, like, now));
}

/** Makes an item element show another comment, keeping its elements where they fit. */
export function fillCommentItem(
  item: Element,
  record: CommentRecord,
  like: LikeState,
  now: number,
): void {
  patchNode(item, describeCommentItem(record, like, now));
}

/** Shows a like state on the item (or its author row) that holds the control. */
export function showLike(root: Element, like: LikeState): void {
  const controlEl = root.querySelector('.like-control');
  if (controlEl) patchNode(controlEl, likeControl(like));
}
