/*
 * Serves local replacements for a page's outside scripts and collects what those scripts and an
 * error-reporting client send back. The route compares the path with fixed tables first, then with
 * the record log, the error store and the report list; it returns true once it has taken a request
 * and false to let the next route try. Scripts written here go out behind a shared prelude that
 * posts each recorded call to the log address, which closes the loop from page to server. Both
 * lists live in memory in the StandIns instance, grow in order of arrival, and are read or emptied
 * by GET requests from tests.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Route } from '../pageServer';
import { serveFile } from '../staticFiles';

const here = dirname(fileURLToPath(import.meta.url));
const FILES = join(here, 'files');
/**
 * Two folders up, where node_modules lies; the paths in PACKAGE_SCRIPTS are relative to it.
 */
const ROOT = join(here, '../..');

/** Outside scripts written here: each is served with the shared recording prelude in front. */
export const STAND_IN_SCRIPTS: Record<string, string> = {
  '/stand-ins/kesta.js': 'kesta.js',
  '/stand-ins/pallshare.js': 'pallshare.js',
  '/stand-ins/launch-app.js': 'launch-app.js',
  '/stand-ins/game-browser-adapter.js': 'game-browser-adapter.js',
  '/stand-ins/lumo-sdk-1.0.0.js': 'lumo-sdk.js',
  '/stand-ins/lumo-sdk-1.3.2.js': 'lumo-sdk.js',
  '/stand-ins/zeph-api.js': 'zeph-api.js',
  '/stand-ins/vidora.js': 'vidora.js',
};

/** Outside scripts that are the real published packages, served from node_modules. */
export const PACKAGE_SCRIPTS: Record<string, string> = {
  '/stand-ins/debug-console.js': 'node_modules/vconsole/dist/vconsole.min.js',
  '/stand-ins/error-reporter.js': 'node_modules/raven-js/dist/raven.min.js',
};

/** Pages and pictures of the stand-ins, as they are. */
export const STAND_IN_FILES: Record<string, string> = {
  '/stand-ins/download.html': 'download.html',
  '/stand-ins/app-logo.png': 'app-logo.png',
  '/stand-ins/download-bar-close.png': 'download-bar-close.png',
  '/stand-ins/video-embed/iframe/player.html': 'player.html',
  '/stand-ins/embed-player.html': 'player.html',
  // The page writes the embed player's address as the video platform host plus this path.
  '/iframe/player.html': 'player.html',
};

/**
 * One call as the prelude posts it; time is the browser's clock in milliseconds.
 */
export interface StandInRecord {
  standIn: string;
  call: string;
  args: unknown;
  time: number;
  page: string;
}

export interface ErrorReport {
  project: string;
  /** The public key the client sent, from the query or the auth header. */
  key: string;
  /**
   * Server clock in milliseconds, set when the whole body has been read.
   */
  received: number;
  report: unknown;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};
/**
 * 1 << 20 is 1,048,576 bytes, the limit for one request body.
 */
const MAX_BODY = 1 << 20;

function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, {
    ...CORS,
    'Content-Type': type + '; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

/**
 * Past the limit chunks are still counted but dropped, so the request runs to its end and the
 * caller can answer. The text is then cut at a chunk border, and JSON cut that way fails to parse
 * as a whole.
 */
function readBody(request: IncomingMessage, done: (text: string) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  request.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size <= MAX_BODY) chunks.push(chunk);
  });
  request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
}

/**
 * Never throws. Text that is one JSON value gives that value; otherwise each non-blank line is
 * parsed by itself, and a line that is no JSON stays a string. Two lines {"a":1} and {"b":2} give
 * an array of two objects, and an empty body gives an empty array.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The envelope form: a header line, then item headers and payload lines.
    return text
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => {
        try {
          return JSON.parse(line);
        } catch {
          return line;
        }
      });
  }
}

/**
 * The outside-script stand-ins, their record log (`/__stand-ins/records`) and the
 * error-tracking endpoint of the default DSN (`/api/<project>/store/`), whose reports
 * are listed at `/__error-reports`.
 */
export class StandIns {
  readonly records: StandInRecord[] = [];
  readonly errorReports: ErrorReport[] = [];

  constructor(private readonly options: { log?: (line: string) => void } = {}) {}

  readonly route: Route = (request, response, url) => {
    const path = url.pathname;
    // Answers the browser's CORS preflight before the path checks below, which would otherwise
    // treat it as a plain read or pass it on.
    if (
      request.method === 'OPTIONS' &&
      (path.startsWith('/api/') || path.startsWith('/__stand-ins/'))
    ) {
      response.writeHead(204, CORS);
      response.end();
      return true;
    }
    const script = STAND_IN_SCRIPTS[path];
    if (script) {
      const prelude = readFileSync(join(FILES, 'prelude.js'), 'utf8');
      send(
        response,
        200,
        'text/javascript',
        prelude + '\n' + readFileSync(join(FILES, script), 'utf8'),
      );
      return true;
    }
    if (PACKAGE_SCRIPTS[path]) return serveFile(ROOT, PACKAGE_SCRIPTS[path], response);
    if (STAND_IN_FILES[path]) return serveFile(FILES, STAND_IN_FILES[path], response);
    if (path === '/__stand-ins/records') {
      if (request.method === 'POST') {
        readBody(request, (text) => {
          const entry = parse(text) as StandInRecord;
          // An array here means that parse fell back to single lines, so the body was no record
          // and is dropped; the sender gets 204 either way.
          if (entry && typeof entry === 'object' && !Array.isArray(entry)) this.records.push(entry);
          send(response, 204, 'text/plain', '');
        });
        return true;
      }
      const name = url.searchParams.get('standIn');
      // The unfiltered list is copied because setting length to 0 on the next line empties this
      // same array before the answer is written.
      const list = name ? this.records.filter((r) => r.standIn === name) : [...this.records];
      if (url.searchParams.has('clear')) this.records.length = 0;
      send(response, 200, 'application/json', JSON.stringify(list));
      return true;
    }
    // "/api/42/store/" gives project "42"; the last slash is optional.
    const store = /^\/api\/([^/]+)\/(store|envelope)\/?$/.exec(path);
    if (store && request.method === 'POST') {
      readBody(request, (text) => {
        const auth = String(request.headers['x-sentry-auth'] ?? '');
        // The query's key wins over the header's. From "Sentry sentry_version=7, sentry_key=abc"
        // the pattern takes "abc", stopping at a comma or space.
        const key =
          url.searchParams.get('sentry_key') ?? /sentry_key=([^,\s]+)/.exec(auth)?.[1] ?? '';
        const report = parse(text);
        this.errorReports.push({ project: store[1], key, received: Date.now(), report });
        const message =
          (report as { message?: string; exception?: { values?: { value?: string }[] } }) ?? {};
        // Prefers the first exception's value, then the plain message. An envelope parsed into an
        // array has neither and is logged as "(envelope)".
        const summary = message.exception?.values?.[0]?.value ?? message.message ?? '(envelope)';
        this.options.log?.(`error report for project ${store[1]}: ${summary}`);
        send(
          response,
          200,
          'application/json',
          JSON.stringify({ id: String(this.errorReports.length) }),
        );
      });
      return true;
    }
    if (path === '/__error-reports') {
      const list = [...this.errorReports];
      if (url.searchParams.has('clear')) this.errorReports.length = 0;
      send(response, 200, 'application/json', JSON.stringify(list));
      return true;
    }
    return false;
  };
}
