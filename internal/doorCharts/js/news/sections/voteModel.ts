/** The vote card's state and every change to it, free of the page. */

export interface VoteOption {
  text: string;
  num: number;
  /** Option number: position in the record counted from 1. */
  id: number;
  percent: number;
  checked: boolean;
}

export interface VoteRecord {
  voteId?: unknown;
  title?: unknown;
  voteContent?: unknown;
  joinNum?: unknown;
  voteType?: unknown;
  chooseNum?: unknown;
  endTime?: unknown;
  myVote?: unknown;
  [field: string]: unknown;
}

export interface VoteCard {
  voteInfo: VoteRecord;
  /** No vote to show. */
  hidden: boolean;
  isSingle: boolean;
  singleOptions: VoteOption[];
  multiOptions: VoteOption[];
  voteNum: number;
  joinNum: number;
  /** -1 for no limit. */
  selectLimit: number;
  choose: number[];
  isVoted: boolean;
  isOutOfDate: boolean;
  didNotVote: boolean;
  isTimeUnlimit: boolean;
  /** Remaining time as text, worked out when the record arrives. */
  endTime: string;
}

export function createVoteCard(): VoteCard {
  return {
    voteInfo: {},
    hidden: true,
    isSingle: true,
    singleOptions: [],
    multiOptions: [],
    voteNum: 0,
    joinNum: 0,
    selectLimit: -1,
    choose: [],
    isVoted: false,
    isOutOfDate: false,
    didNotVote: false,
    isTimeUnlimit: false,
    endTime: '',
  };
}

/**
 * A record field as text. A record or list is no text: converting one would call what its
 * own fields (`toString`, `valueOf`) put in the place of the language's methods.
 */
export function voteText(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return typeof value === 'function' ? '' : String(value);
}

const text = voteText;

/** A decimal integer read the way the server's texts are meant; NaN when unreadable. */
export function decimal(value: unknown): number {
  return parseInt(text(value), 10);
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? Math.floor(value) : decimal(value);
  return isFinite(n) && n > 0 ? n : 0;
}

export function optionsOf(card: VoteCard): VoteOption[] {
  return card.isSingle ? card.singleOptions : card.multiOptions;
}

export function checkedItems(card: VoteCard): VoteOption[] {
  return card.multiOptions.filter((o) => o.checked);
}

export function isBeyoudLimit(card: VoteCard): boolean {
  return card.selectLimit !== -1 && checkedItems(card).length >= card.selectLimit;
}

/** Counts above 9999 in tens of thousands with one decimal and "万". */
export function voteCountText(value: number): string {
  const n = isFinite(value) ? value : 0;
  return n > 9999 ? `${(n / 10000).toFixed(1)}万` : String(n);
}

export function remainingTimeText(endTime: number, nowSeconds: number): string {
  const s = endTime - Math.floor(nowSeconds);
  if (!isFinite(s) || s < 0) return '';
  if (s < 3600) return `${Math.ceil(s / 60)}分钟`;
  if (s < 86400) return `${Math.floor(s / 3600)}小时`;
  return `${Math.floor(s / 86400)}天`;
}

export function optionLabel(label: string, isSingle: boolean): string {
  return !isSingle && label.length > 16 ? `${label.slice(0, 16)}...` : label;
}

export function infoLine(card: VoteCard): string {
  const joined = `${voteCountText(card.joinNum)}人已参与`;
  if (card.isTimeUnlimit) return joined;
  if (card.isOutOfDate) return `${joined}，投票已结束`;
  return `${joined}，投票还有${card.endTime}结束`;
}

/** The shares; a ticked option of a vote being cast counts that vote first. */
export function setWidths(card: VoteCard, reset: boolean): void {
  for (const option of optionsOf(card)) {
    if (option.checked && !card.isVoted) option.num += 1;
    option.percent = reset || card.voteNum <= 0 ? 0 : (100 * option.num) / card.voteNum;
  }
}

/**
 * Takes a loaded record; true when the card then shows results of a single-choice
 * vote, whose texts are to be shifted at once.
 */
export function processData(card: VoteCard, record: VoteRecord, nowSeconds: number): boolean {
  if (!record || text(record.voteId) === '') {
    card.hidden = true;
    return false;
  }
  card.hidden = false;
  card.voteInfo = record;
  card.joinNum = count(record.joinNum);
  card.isSingle = record.voteType === '1';
  const limit = decimal(record.chooseNum);
  // A limit below one could never be met, so it reads as no limit.
  card.selectLimit = isFinite(limit) && limit >= 1 ? limit : -1;
  const myVote = text(record.myVote);
  card.choose = [];
  if (myVote !== '') {
    for (const part of myVote.split('|')) {
      const n = decimal(part);
      if (isFinite(n)) card.choose.push(n);
    }
  }
  const content = Array.isArray(record.voteContent) ? record.voteContent : [];
  let total = 0;
  const options = content.map((raw: unknown, d: number): VoteOption => {
    const item = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    const num = count(item.num);
    total += num;
    return {
      text: text(item.text),
      num,
      id: d + 1,
      percent: 0,
      checked: card.choose.indexOf(d + 1) >= 0,
    };
  });
  card.voteNum = total;
  card.singleOptions = card.isSingle ? options : [];
  card.multiOptions = card.isSingle ? [] : options;

  let showResults = false;
  const end = decimal(record.endTime);
  card.endTime = remainingTimeText(end, nowSeconds);
  // An unreadable end is taken as no end, as an end below one is.
  if (!isFinite(end) || end < 1) card.isTimeUnlimit = true;
  else if (Math.floor(nowSeconds) > end) {
    card.isVoted = true;
    card.isOutOfDate = true;
    card.didNotVote = myVote === '';
    setWidths(card, false);
    showResults = true;
  }
  if (myVote !== '') {
    card.isVoted = true;
    setWidths(card, false);
    showResults = true;
  }
  return showResults && card.isSingle;
}

function option(card: VoteCard, id: number): VoteOption | undefined {
  return optionsOf(card).find((o) => o.id === id);
}

/** Appends the option to `choose`; the text `choose` of the request. */
export function beginSingleCast(card: VoteCard, position: number): string | null {
  const target = card.singleOptions[position];
  if (!target) return null;
  card.choose.push(target.id);
  return String(target.id);
}

export function applySingleCast(card: VoteCard, position: number): void {
  const target = card.singleOptions[position];
  if (!target) return;
  target.checked = true;
  card.voteNum += 1;
  card.joinNum += 1;
  setWidths(card, false);
  card.isVoted = true;
}

export function beginMultiCast(card: VoteCard): string {
  for (const o of checkedItems(card)) card.choose.push(o.id);
  return card.choose.join('|');
}

export function applyMultiCast(card: VoteCard): void {
  card.voteNum += card.choose.length;
  setWidths(card, false);
  card.joinNum += 1;
  card.isVoted = true;
}

export function failCast(card: VoteCard): void {
  card.choose = [];
}

export function applyWithdrawal(card: VoteCard): void {
  const withdrawn = card.isSingle ? card.choose.slice(0, 1) : card.choose.slice();
  card.voteNum = Math.max(0, card.voteNum - withdrawn.length);
  for (const o of optionsOf(card)) o.percent = 0;
  card.isVoted = false;
  card.joinNum = Math.max(0, card.joinNum - 1);
  for (const id of withdrawn) {
    const target = option(card, id);
    if (!target) continue;
    target.checked = false;
    target.num = Math.max(0, target.num - 1);
  }
  card.choose = [];
}

/** How far a centred text moves left so that its left edge stands 30 px into its row. */
export function shiftOffset(rowWidth: number, textWidth: number): number {
  return (rowWidth - textWidth) / 2 - 30;
}
