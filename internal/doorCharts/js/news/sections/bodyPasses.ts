import type { Component } from 'vue';
import { DEEP_LINK_SCHEME } from '../bridge/deepLink';
import { isSafeNavigationUrl } from '../bridge/safeNavigation';
import { encodeQueryPart } from '../base/queryPart';
import { textOf } from '../base/recordValues';
import IframeVideoPlayer from './IframeVideoPlayer.vue';
import InlineVideoPlayer from './InlineVideoPlayer.vue';
import type { JumpOperations } from './jumpOperations';
import { type PlaceholderFields, type PlaceholderKind, readPlaceholder } from './placeholderData';
import VoteContent from './VoteContent.vue';

/** Puts a component in the place of a placeholder element. */
export type CardMounter = (
  placeholder: Element,
  component: Component,
  props: Record<string, unknown>,
) => void;

type Log = (...values: unknown[]) => void;
const consoleLog: Log = (...values) => console.log(...values);

function placeholders(root: ParentNode, kind: string): Element[] {
  // Copied into a real array before the loop starts, so a mounter may replace elements while the
  // caller is still walking through them.
  return Array.prototype.slice.call(root.querySelectorAll(`[data-type="${kind}"]`));
}

/** Runs one step on its own: what fails is logged, and the steps after it still run. */
export function guarded(log: Log, what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    log(`[${what}] error`, error);
  }
}

/**
 * Sets up each placeholder of a kind on its own, with its data read: one with unusable data
 * is left as it is, and one whose set-up fails keeps no other from coming alive.
 */
function eachPlaceholder(
  root: ParentNode,
  kind: PlaceholderKind,
  log: Log,
  setUp: (el: Element, data: PlaceholderFields) => void,
): void {
  for (const el of placeholders(root, kind)) {
    const data = readPlaceholder(el, kind, log);
    if (data !== null) guarded(log, kind, () => setUp(el, data));
  }
}

// Taps of the body's cards and mentions are links to assistive technology.
function reachable(el: Element): void {
  el.setAttribute('role', 'link');
  el.setAttribute('tabindex', '0');
}

/** A tap on any link of the page opens its address through the host app. */
export function interceptLinks(
  root: ParentNode,
  navigate: (url: string) => void,
  log: Log = consoleLog,
): void {
  const links: HTMLAnchorElement[] = Array.prototype.slice.call(root.querySelectorAll('a'));
  for (const link of links) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      const address = link.href;
      if (!address || !isSafeNavigationUrl(address)) return;
      if (address.indexOf(DEEP_LINK_SCHEME) >= 0) return navigate(address);
      // An address the browser could not parse comes back as written, lone surrogates and all.
      const encoded = encodeQueryPart(address);
      if (encoded === null) return log('[link] error', 'the address holds a lone surrogate');
      navigate(`${DEEP_LINK_SCHEME}web?url=${encoded}`);
    });
  }
}

/** Which player a video placeholder becomes: a file address plays inline, a video id embedded. */
export function videoPlayerOf(data: PlaceholderFields): 'inline' | 'embed' | null {
  const url = textOf(data.url);
  if (url === '') return null;
  return url.indexOf('http') >= 0 ? 'inline' : 'embed';
}

export function dealWithInlineVideo(
  root: ParentNode,
  mount: CardMounter,
  log: Log = consoleLog,
): void {
  eachPlaceholder(root, 'video', log, (el, data) => {
    const player = videoPlayerOf(data);
    if (player === null) return;
    const url = textOf(data.url);
    if (player === 'inline') {
      mount(el, InlineVideoPlayer, {
        data: { coverImgUrl: data.cover, data: url, width: data.width, height: data.height },
      });
    } else {
      mount(el, IframeVideoPlayer, { vid: url });
    }
  });
}

export function dealWithVote(
  root: ParentNode,
  mount: CardMounter,
  articleId?: unknown,
  log: Log = consoleLog,
): void {
  eachPlaceholder(root, 'vote', log, (el, data) => {
    mount(el, VoteContent, { voteId: data.voteId, articleId });
  });
}

/** The jump of a link card's kind, 1 to 7; null for another kind. */
function linkCardJump(jumps: JumpOperations, data: PlaceholderFields): (() => void) | null {
  const id = data.id;
  switch (parseInt(textOf(data.type), 10)) {
    case 1:
      return () => jumps.jumpToArticle(id);
    case 2:
      return () => jumps.jumpToDynamic(id);
    case 3:
      return () => jumps.jumpToPost(id);
    case 4:
      return () => jumps.jumpToShortVideo(id);
    case 5:
      return () => jumps.jumpToHero(id);
    case 6:
      return () => jumps.jumpToSkin(id);
    case 7:
      return () => jumps.jumpToGood(id, data.url);
    default:
      return null;
  }
}

export function dealWithLinks(
  root: ParentNode,
  jumps: JumpOperations,
  log: Log = consoleLog,
): void {
  eachPlaceholder(root, 'link-card', log, (el, data) => {
    reachable(el);
    const jump =
      textOf(data.type) === '' || textOf(data.id) === '' ? null : linkCardJump(jumps, data);
    el.addEventListener('click', () => {
      if (jump) guarded(log, 'link-card', jump);
    });
  });
}

export function dealWithAts(
  root: ParentNode,
  jump: (deepLink: string) => void,
  log: Log = consoleLog,
): void {
  eachPlaceholder(root, 'at-user', log, (el, data) => {
    // The data is read as well-formed text, so it always encodes.
    const userId = encodeQueryPart(textOf(data.userId)) ?? '';
    reachable(el);
    const link = `${DEEP_LINK_SCHEME}profile?userid=${userId}`;
    el.addEventListener('click', () => guarded(log, 'at-user', () => jump(link)));
  });
}
