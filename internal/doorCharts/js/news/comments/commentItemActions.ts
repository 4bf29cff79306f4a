import { callHostMember, pageGlobalValue } from '../runtime/hostInterface';
import { ownEntry } from '../runtime/objectHasOwn';
import { infoDetailLink } from '../base/routes';
import { profileByNickname, profileByUserId, repliesAddress } from './commentAddresses';
import type { CommentDeps } from './commentDeps';
import { showLike } from './commentItemDom';
import { commentActionArgs, inputCommentArgs } from './commentItemView';
import { toggleCommentLike } from './commentLike';
import type { ListHit } from './commentListView';
import { mentionNickname } from './mentionSegments';

export interface ItemActionParts {
  env: CommentDeps;
  iInfoId: () => unknown;
  /** The upper "load more" button. */
  topLoadMore: () => void;
}

/** What a tap on a comment item does; one handler for the whole list. */
export function createItemActions({ env, iInfoId, topLoadMore }: ItemActionParts) {
  const host = () => pageGlobalValue('JsCommonApi', env.globals());

  /** Outside the host every tap offers the article in the app instead. */
  function jump2App(): boolean {
    if (env.isInApp()) return false;
    env.jumpToNativeModule(infoDetailLink(iInfoId()));
    return true;
  }

  /** Opens a host address; one that could not be built (a lone surrogate) is only logged. */
  function open(address: string | null, what: string): void {
    if (address === null) env.log(`[${what}] error`, 'the address holds a lone surrogate');
    else env.navigate(address);
  }

  return function act(hit: ListHit): void {
    if (hit.action === 'top-more') {
      topLoadMore();
      return;
    }
    const entry = hit.entry;
    if (!entry) return;
    if (jump2App()) return;
    const record = entry.record;
    switch (hit.action) {
      case 'like':
        void toggleCommentLike(entry.like, record, {
          request: env.request,
          report: env.report,
          toast: env.toast,
          userId: pageGlobalValue('userId', env.globals()),
          // A comment drawn again later shows the state it holds then.
          shown: (state) => {
            if (entry.el) showLike(entry.el, state);
          },
        });
        break;
      case 'reply':
        callHostMember(host(), 'inputComment', inputCommentArgs(record));
        break;
      case 'mention':
        open(profileByNickname(mentionNickname(hit.control.textContent || '')), hit.action);
        break;
      case 'content':
        callHostMember(host(), 'commentAction', commentActionArgs(record));
        break;
      case 'replies':
        open(
          repliesAddress(ownEntry(record, 'iInfoId'), ownEntry(record, 'commentId'), env.isIos()),
          hit.action,
        );
        break;
      case 'author':
        open(profileByUserId(ownEntry(record, 'userId')), hit.action);
        break;
    }
  };
}
