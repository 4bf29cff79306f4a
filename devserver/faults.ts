import type { IncomingMessage, ServerResponse } from 'node:http';

/** Ways a partner can fail on demand. */
export type FaultKind = 'status500' | 'notJson' | 'noAnswer' | 'close' | 'slow';
export const FAULT_KINDS: FaultKind[] = ['status500', 'notJson', 'noAnswer', 'close', 'slow'];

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
    case 'slow': {
      const timer = setTimeout(answer, slowMs);
      request.socket.once('close', () => clearTimeout(timer));
      return true;
    }
  }
}
