/*
 * Brings the placeholders and links of an article body to life once its markup is in the DOM. The
 * placeholder passes select elements by `data-type`, decode their record with readDataFromDom, and
 * then either hand the element to the mounter with a component and its props, or attach a click
 * listener that leads to a deep link. Mounting and jumping are passed in by the caller. A pass
 * covers just the elements present when it runs, and running a link pass twice would attach its
 * listeners twice.
 */
import type { Component } from 'vue';
import { DEEP_LINK_SCHEME } from '../bridge/deepLink';
import { isSafeNavigationUrl } from '../bridge/safeNavigation';
import IframeVideoPlayer from './IframeVideoPlayer.vue';
import InlineVideoPlayer from './InlineVideoPlayer.vue';
import type { JumpOperations } from './jumpOperations';
import { readDataFromDom } from './readDataFromDom';
import VoteContent from './VoteContent.vue';

/** Puts a component in the place of a placeholder element. */
export type CardMounter = (
  placeholder: Element,
  component: Component,
  props: Record<string, unknown>,
) => void;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value) === '';
}

function placeholders(root: ParentNode, kind: string): Element[] {
  // Copied into a real array before the loop starts, so a mounter may replace elements while the
  // caller is still walking through them.
  return Array.prototype.slice.call(root.querySelectorAll(`[data-type="${kind}"]`));
}

// Taps of the body's cards and mentions are links to assistive technology.
function reachable(el: Element): void {
  el.setAttribute('role', 'link');
  el.setAttribute('tabindex', '0');
}

/** A tap on any link of the page opens its address through the host app. */
export function interceptLinks(root: ParentNode, navigate: (url: string) => void): void {
  const links: HTMLAnchorElement[] = Array.prototype.slice.call(root.querySelectorAll('a'));
  for (const link of links) {
    link.addEventListener('click', (event) => {
      // Stopped before the address is checked, so a link that is refused below does nothing
      // instead of being followed by the browser.
      event.preventDefault();
      // The `href` property is the resolved absolute address, unlike the attribute, so a relative
      // link is checked and sent with its origin. It is read at the tap, not when the listener is
      // attached.
      const address = link.href;
      if (!address || !isSafeNavigationUrl(address)) return;
      navigate(
        address.indexOf(DEEP_LINK_SCHEME) >= 0
          ? address
          : `${DEEP_LINK_SCHEME}web?url=${encodeURIComponent(address)}`,
      );
    });
  }
}

/** Which player a video placeholder becomes: a file address plays inline, a video id embedded. */
export function videoPlayerOf(data: Record<string, unknown>): 'inline' | 'embed' | null {
  // holdPlayerPlaces makes the same choice to reserve a height, so a change here moves both the
  // player and the space held for it. "v0031" has no "http" in it and is embedded.
  if (isEmpty(data.url)) return null;
  return String(data.url).indexOf('http') >= 0 ? 'inline' : 'embed';
}

export function dealWithInlineVideo(root: ParentNode, mount: CardMounter): void {
  for (const el of placeholders(root, 'video')) {
    const data = readDataFromDom(el);
    const player = videoPlayerOf(data);
    if (player === null) continue;
    const url = String(data.url);
    if (player === 'inline') {
      mount(el, InlineVideoPlayer, {
        data: { coverImgUrl: data.cover, data: url, width: data.width, height: data.height },
      });
    } else {
      mount(el, IframeVideoPlayer, { vid: url });
    }
  }
}

export function dealWithVote(root: ParentNode, mount: CardMounter, articleId?: unknown): void {
  for (const el of placeholders(root, 'vote')) {
    const data = readDataFromDom(el);
    // The vote id comes from the placeholder, the article id from the caller; either may be
    // undefined and is passed on as such.
    mount(el, VoteContent, { voteId: data.voteId, articleId });
  }
}

export function dealWithLinks(root: ParentNode, jumps: JumpOperations): void {
  for (const el of placeholders(root, 'link-card')) {
    const data = readDataFromDom(el);
    reachable(el);
    el.addEventListener('click', () => {
      if (isEmpty(data.type) || isEmpty(data.id)) return;
      // The type may be 3 or "3". A number outside the cases, or text that parses to NaN, reaches
      // the default and the tap does nothing.
      switch (parseInt(String(data.type), 10)) {
        case 1:
          return jumps.jumpToArticle(data.id);
        case 2:
          return jumps.jumpToDynamic(data.id);
        case 3:
          return jumps.jumpToPost(data.id);
        case 4:
          return jumps.jumpToShortVideo(data.id);
        case 5:
          return jumps.jumpToHero(data.id);
        case 6:
          return jumps.jumpToSkin(data.id);
        case 7:
          // Goods need the address as well, because the page is opened by address and not by id.
          return jumps.jumpToGood(data.id, data.url);
        default:
          return undefined;
      }
    });
  }
}

export function dealWithAts(root: ParentNode, jump: (deepLink: string) => void): void {
  for (const el of placeholders(root, 'at-user')) {
    const data = readDataFromDom(el);
    // A missing id leaves `userid=` empty; String() alone would write the word "undefined" into
    // the link.
    const userId = isEmpty(data.userId) ? '' : encodeURIComponent(String(data.userId));
    reachable(el);
    el.addEventListener('click', () => jump(`${DEEP_LINK_SCHEME}profile?userid=${userId}`));
  }
}
