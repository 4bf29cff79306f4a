/*
 * Answers a request with one file from disk: the path is decoded, joined to the root, checked to
 * lie inside it and looked up before any header goes out. Every false is returned with the
 * response untouched, so the caller can still answer in another way.
 */
import { createReadStream, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
};

/** Serves `relative` from `root`; false when there is no such file inside the root. */
export function serveFile(root: string, relative: string, response: ServerResponse): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return false;
  }
  const path = normalize(join(root, decoded));
  // The added separator keeps out siblings sharing the prefix: for root `/srv/dist`,
  // `/srv/dist-old/a.js` fails.
  if (path !== root && !path.startsWith(root.endsWith(sep) ? root : root + sep)) return false;
  let size: number;
  try {
    const stat = statSync(path);
    if (!stat.isFile()) return false;
    size = stat.size;
  } catch {
    return false;
  }
  response.writeHead(200, {
    'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(size),
    'Cache-Control': 'no-store',
  });
  createReadStream(path).pipe(response);
  return true;
}
