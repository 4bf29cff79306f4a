/*
 * Builds usage records from page-address identity fields plus the caller's own, and hands them to
 * the KestaH5 global once that script has loaded. A report goes out directly when the script is
 * there and nothing is waiting; otherwise it joins a queue that a single timer keeps checking. The
 * queue and the polling flag belong to one reporter, so separate reporters do not share order or
 * timers.
 */
import type { ClientContext } from './clientContext';
import { getGameOpenidFromUrl, getSystem } from './clientDetection';
import { getUrlParam } from './urlParams';
import { resolveClientContext } from './clientContext';
import { pageGlobalValue } from './hostInterface';

export const DEFAULT_KEY_LIST = 'userid:roleid:openid:rolename:rolejob:system';
export const KESTA_POLL_MS = 10;

export type ReportFields = Record<string, unknown>;

interface KestaGlobal {
  clickStat: (key: number | string, fields: ReportFields) => void;
}

export interface KestaReporterDeps {
  /** Where the statistics script publishes `KestaH5`. */
  globals: () => object;
  client: () => Partial<ClientContext>;
  log: (line: string) => void;
  warn: (...values: unknown[]) => void;
  setTimer: (run: () => void, ms: number) => unknown;
}

/**
 * Maps the lower-case names used in reports to the camel-case address parameters. An unknown name
 * gives an empty string, which identityFields then leaves out.
 */
function identityValue(name: string, ctx: ClientContext): string {
  const param = (key: string) => getUrlParam(key, ctx.href);
  switch (name) {
    case 'userid':
      return param('userId');
    case 'roleid':
      return param('roleId');
    case 'openid':
      return getGameOpenidFromUrl(ctx);
    case 'rolename':
      return param('roleName');
    case 'rolejob':
      return param('roleJob');
    case 'rolelevel':
      return param('roleLevel');
    case 'system':
      return getSystem(ctx) ?? '';
    default:
      return '';
  }
}

/** The identity fields of a key list that have a non-empty value. */
export function identityFields(keyList: string, ctx: ClientContext): ReportFields {
  const record: ReportFields = {};
  // An empty key list splits into one empty name, which has no value, so the result is an empty
  // record.
  for (const name of String(keyList).split(':')) {
    const value = identityValue(name, ctx);
    if (value !== '') record[name] = value;
  }
  return record;
}

export interface KestaReporter {
  report(key: number | string, fields?: ReportFields, keyList?: string): void;
  reportWithDefaultParams(key: number | string, fields?: ReportFields): void;
}

/**
 * A global without a callable clickStat counts as not arrived, so reports keep waiting instead of
 * failing.
 */
function kestaOf(globals: object): KestaGlobal | null {
  const kesta = pageGlobalValue('KestaH5', globals) as Partial<KestaGlobal> | undefined;
  return kesta && typeof kesta.clickStat === 'function' ? (kesta as KestaGlobal) : null;
}

/**
 * The usage reporter. Reports made before the statistics script has arrived wait in one
 * queue behind one 10 ms poller and go out once each, in the order they were made.
 */
export function createKestaReporter(overrides: Partial<KestaReporterDeps> = {}): KestaReporter {
  const deps: KestaReporterDeps = {
    globals: overrides.globals ?? (() => (typeof window === 'undefined' ? {} : window)),
    client: overrides.client ?? (() => ({})),
    log: overrides.log ?? ((line) => console.log(line)),
    warn: overrides.warn ?? ((...values) => console.warn(...values)),
    setTimer: overrides.setTimer ?? ((run, ms) => setTimeout(run, ms)),
  };
  const pending: Array<[number | string, ReportFields]> = [];
  let polling = false;

  // Catches the error so that the loop in poll can continue with the next entry; the failed report
  // is not tried again.
  const send = (kesta: KestaGlobal, key: number | string, record: ReportFields): void => {
    try {
      kesta.clickStat(key, record);
    } catch (error) {
      deps.warn('kesta report error: ', error);
    }
  };

  const poll = (): void => {
    const kesta = kestaOf(deps.globals());
    if (!kesta) {
      deps.setTimer(poll, KESTA_POLL_MS);
      return;
    }
    polling = false;
    // The length is checked afresh each round, so a report made from inside clickStat while others
    // wait is picked up by this same loop.
    while (pending.length > 0) {
      const [key, record] = pending.shift() as [number | string, ReportFields];
      send(kesta, key, record);
    }
  };

  const report = (key: number | string, fields: ReportFields = {}, keyList = ''): void => {
    // Resolved when the report is made, so a queued record keeps the identity of that moment, not
    // of the later send.
    const ctx = resolveClientContext(deps.client());
    // Caller fields are spread last and win: roleid r1 from the address gives way to a caller's
    // "mine".
    const record: ReportFields = { ...identityFields(keyList, ctx), ...fields };
    deps.log(`kesta report : key(${key}) param(${JSON.stringify(record)})`);
    const kesta = kestaOf(deps.globals());
    // The script may arrive between two polls. Sending directly while entries still wait would let
    // this report overtake them.
    if (kesta && pending.length === 0) {
      send(kesta, key, record);
      return;
    }
    pending.push([key, record]);
    // The flag keeps a second waiting report from starting a second timer chain.
    if (!polling) {
      polling = true;
      deps.setTimer(poll, KESTA_POLL_MS);
    }
  };

  return {
    report,
    reportWithDefaultParams: (key, fields) => report(key, fields ?? {}, DEFAULT_KEY_LIST),
  };
}

export const pageKestaReport: KestaReporter = createKestaReporter();
