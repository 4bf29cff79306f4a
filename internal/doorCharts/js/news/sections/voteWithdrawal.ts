import { pageGlobals } from '../runtime/hostInterface';

export interface WithdrawalTarget {
  calcelSingleVote(): void;
  cancelMultiVote(): void;
}

export interface VoteWithdrawalRouter {
  /** A card has loaded its vote: it becomes the fallback, and the page globals exist. */
  loaded(card: WithdrawalTarget): void;
  /** A card asked the host for its action sheet: the next withdrawal is its own. */
  opened(card: WithdrawalTarget): void;
  removed(card: WithdrawalTarget): void;
}

/**
 * The host calls one pair of page globals for every vote card, so the pair sends each
 * withdrawal to the card whose action sheet opened last, else to the card loaded last.
 */
export function createVoteWithdrawalRouter(globals: object = pageGlobals()): VoteWithdrawalRouter {
  let lastLoaded: WithdrawalTarget | undefined;
  let lastOpened: WithdrawalTarget | undefined;
  const target = () => lastOpened ?? lastLoaded;
  const scope = globals as Record<string, unknown>;
  return {
    loaded(card) {
      lastLoaded = card;
      scope.calcelSingleVote = () => target()?.calcelSingleVote();
      scope.cancelMultiVote = () => target()?.cancelMultiVote();
    },
    opened(card) {
      lastOpened = card;
    },
    removed(card) {
      if (lastLoaded === card) lastLoaded = undefined;
      if (lastOpened === card) lastOpened = undefined;
    },
  };
}

export const voteWithdrawalRouter: VoteWithdrawalRouter = createVoteWithdrawalRouter();
