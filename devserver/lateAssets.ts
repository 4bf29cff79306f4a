import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Route } from './pageServer';

const ASSETS = '/community-assets/';

function viewerOf(request: IncomingMessage): string | undefined {
  const referer = request.headers.referer;
  if (!referer) return undefined;
  try {
    return new URL(referer).searchParams.get('userId') ?? undefined;
  } catch {
    return undefined;
  }
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(JSON.stringify(body));
}

interface Hold {
  ms: number;
  /** File names held; every picture when empty. */
  names: string[];
}

/**
 * Pictures that arrive late, for the pages of one viewer: `/__late-assets?userId=U&ms=N` holds
 * every community picture asked for by a page whose address has userId=U for N ms (ms=0
 * ends it); `&names=a.svg,b.svg` holds only those. Scoped by the asking page, so runs side by
 * side never slow each other. Hold few: a browser opens some six connections to an origin,
 * and held pictures keep the page's own requests waiting behind them.
 */
export class LateAssets {
  private readonly holds = new Map<string, Hold>();

  constructor(private readonly serve: Route) {}

  readonly route: Route = (request, response, url) => {
    if (url.pathname === '/__late-assets') {
      const userId = url.searchParams.get('userId');
      const ms = Number(url.searchParams.get('ms') ?? '0');
      if (!userId || !Number.isFinite(ms) || ms < 0 || ms > 60_000) {
        sendJson(response, 400, { error: 'give userId and ms (0 to 60000)' });
        return true;
      }
      const names = (url.searchParams.get('names') ?? '').split(',').filter(Boolean);
      if (ms > 0) this.holds.set(userId, { ms, names });
      else this.holds.delete(userId);
      sendJson(response, 200, { userId, ms, names });
      return true;
    }
    if (!url.pathname.startsWith(ASSETS)) return false;
    const viewer = viewerOf(request);
    const hold = viewer === undefined ? undefined : this.holds.get(viewer);
    if (!hold) return false;
    const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
    if (hold.names.length > 0 && !hold.names.includes(name)) return false;
    const timer = setTimeout(() => {
      if (!this.serve(request, response, url) && !response.headersSent) {
        response.writeHead(404);
        response.end();
      }
    }, hold.ms);
    response.once('close', () => clearTimeout(timer));
    return true;
  };
}
