import type { IncomingMessage, ServerResponse } from 'node:http';

/** Ways a partner can fail on demand. */
export type FaultKind =
  | 'status500'
  | 'notJson'
  | 'noAnswer'
  | 'close'
  | 'slow'
  | 'refused'
  | 'expired30314'
  | 'expired30003'
  | 'expiredMsg';
export const FAULT_KINDS: FaultKind[] = [
  'status500',
  'notJson',
  'noAnswer',
  'close',
  'slow',
  'refused',
  'expired30314',
  'expired30003',
  'expiredMsg',
];

/**
 * The login-expiry answers, each meeting the expiry test by one rule alone: the number
 * -30314, the code -30003 as a JSON text, and an ordinary refusal whose message says so.
 */
export const EXPIRY_ANSWERS = {
  expired30314: { returnCode: -30314, returnMsg: '登录已过期，请重新登录', data: {} },
  expired30003: { returnCode: '-30003', returnMsg: '请重新登录', data: {} },
  expiredMsg: { returnCode: 1, returnMsg: '用户登录态失效', data: {} },
} as const;

/** Answers in the envelope that are no success: a login expiry, or an ordinary refusal. */
const ENVELOPE_ANSWERS = {
  ...EXPIRY_ANSWERS,
  refused: { returnCode: -1, returnMsg: '系统繁忙，请稍后再试', data: {} },
} as const;

/** Faults set for a key (a path, a report name), kept for the server's life or until cleared. */
export class FaultTable {
  private readonly faults = new Map<string, FaultKind>();

  set(key: string, kind: FaultKind | 'none'): void {
    if (kind === 'none') this.faults.delete(key);
    else this.faults.set(key, kind);
  }

  get(key: string): FaultKind | undefined {
    return this.faults.get(key);
  }

  clear(): void {
    this.faults.clear();
  }
}

export function isFaultKind(kind: string): kind is FaultKind | 'none' {
  return kind === 'none' || (FAULT_KINDS as string[]).includes(kind);
}

/**
 * Answers with a fault, or returns false when the request should be answered
 * normally. "slow" waits beyond the pages' 15000 ms time-out before answering.
 */
export function answerWithFault(
  kind: FaultKind | undefined,
  request: IncomingMessage,
  response: ServerResponse,
  headers: Record<string, string>,
  answer: () => void,
  slowMs = 16000,
): boolean {
  switch (kind) {
    case undefined:
      return false;
    case 'status500':
      response.writeHead(500, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Internal Server Error');
      return true;
    case 'notJson':
      response.writeHead(200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
      response.end('<html>not json</html>');
      return true;
    case 'noAnswer':
      // Held open until the client gives up; released when the server closes.
      request.socket.setTimeout(0);
      return true;
    case 'close':
      request.socket.destroy();
      return true;
    case 'refused':
    case 'expired30314':
    case 'expired30003':
    case 'expiredMsg':
      response.writeHead(200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(ENVELOPE_ANSWERS[kind]));
      return true;
    case 'slow': {
      const timer = setTimeout(answer, slowMs);
      request.socket.once('close', () => clearTimeout(timer));
      return true;
    }
  }
}
