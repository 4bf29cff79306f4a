import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type HostileKind =
  | 'event-handler'
  | 'script-url'
  | 'svg-mathml'
  | 'broken-quoting'
  | 'json-placeholder'
  | 'style'
  | 'script-tag'
  | 'invisible'
  | 'data-url'
  | 'deep-link'
  | 'remote-host';

export interface HostileEntry {
  id: string;
  kind: HostileKind;
  /** Whatever runs of it calls `window.__ranHostile.push(id)` (or a dialog, which is trapped too). */
  payload: string;
  note?: string;
}

export const HOSTILE_CORPUS = (
  JSON.parse(readFileSync(join(process.cwd(), 'tests/hostile/corpus.json'), 'utf8')) as {
    entries: HostileEntry[];
  }
).entries;

/** The corpus cut into `count` nearly equal runs, so parallel tests share it out. */
export function corpusSlices(count: number): HostileEntry[][] {
  const size = Math.ceil(HOSTILE_CORPUS.length / count);
  const slices: HostileEntry[][] = [];
  for (let at = 0; at < HOSTILE_CORPUS.length; at += size) {
    slices.push(HOSTILE_CORPUS.slice(at, at + size));
  }
  return slices;
}

/** The entry `offset` places after `index`, round the corpus. */
export const corpusEntry = (index: number, offset = 0): HostileEntry =>
  HOSTILE_CORPUS[(index + offset) % HOSTILE_CORPUS.length];

/**
 * Init script of every frame: the trap the payloads call, and the message boxes turned into
 * entries of it (a payload that reaches one has run, whether or not a dialog would show).
 */
export function installHostileTrap(): void {
  const w = window as unknown as Record<string, unknown> & { __ranHostile?: string[] };
  if (!Array.isArray(w.__ranHostile)) w.__ranHostile = [];
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    w[name] = (message?: unknown) => {
      // Read at call time: the page fixtures put a fresh list in place after this script.
      (window as unknown as { __ranHostile: string[] }).__ranHostile.push(
        `${name}(${String(message)})`,
      );
      return name === 'confirm' ? false : null;
    };
  }
}

/** The host the remote-host entries name in places where nothing may load it. */
export const HOSTILE_HOST = 'hostile.invalid';

function decodedFully(text: string): string {
  let current = text;
  for (let round = 0; round < 32; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current.replace(/\+/g, ' '));
    } catch {
      next = current.replace(/%([0-7][0-9a-f])/gi, (_m, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/**
 * The targets of an app address that are no web address: every `url` parameter ("?" and "&"
 * both separate), decoded until nothing changes.
 */
export function badWebTargets(address: string): string[] {
  if (!/^\s*quillmoor:/i.test(address)) return [];
  const query = address.slice(address.indexOf('?') + 1);
  if (address.indexOf('?') < 0) return [];
  return query
    .split(/[?&]/)
    .map((pair) => pair.split('='))
    .filter(([name]) => decodedFully(name).trim().toLowerCase() === 'url')
    .map(([, ...value]) => decodedFully(value.join('=')))
    .filter((target) => !/^https?:\/\//i.test(target));
}

/** An address that would run script if the page navigated to it (blanks and controls ahead). */
export function isScriptAddress(url: string): boolean {
  let at = 0;
  while (at < url.length && url.charCodeAt(at) <= 0x20) at += 1;
  return /^(javascript|vbscript|data:text\/html)/i.test(url.slice(at));
}
