import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join, normalize, sep } from 'node:path';
import { fillReportTemplate } from '../build/fillReport';
import { injectPageFaultRecorder } from './pageFaultRecorder';
import { serveFile } from './staticFiles';

/** A route of the development server; returns false to let the next one try. */
export type Route = (request: IncomingMessage, response: ServerResponse, url: URL) => boolean;

/** Pages under this prefix open "inside the host app": the host simulator runs first. */
export const HOST_PREFIX = '/host/';

/** Where the index of every page answers: the root, and the folder's own address. */
export const INDEX_PATHS = new Set(['/', '/doorCharts', '/doorCharts/']);

const HOST_SCRIPT = '<script src="/host-simulator/hostSimulator.js" data-host-simulator></script>';

/** Puts the host simulator in front of every other script of the page. */
export function injectHostSimulator(html: string): string {
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => head + HOST_SCRIPT)
    : HOST_SCRIPT + html;
}

function readPage(roots: string[], relative: string): string | undefined {
  for (const root of roots) {
    const path = normalize(join(root, relative));
    if (!path.startsWith(root.endsWith(sep) ? root : root + sep)) continue;
    if (existsSync(path) && statSync(path).isFile()) return readFileSync(path, 'utf8');
  }
  return undefined;
}

export interface PageServerOptions {
  /** The built folder, served under /doorCharts/. */
  distDir: string;
  /** Pages of the stand-ins (the detail report), served beside the folder's own. */
  pagesDir: string;
  /** Routes of other stand-ins, tried before the files. */
  routes?: Route[];
  /** Lines of the index page: [label, path]. */
  index?: [string, string][];
  /** Test runs only: every page of the folder records its errors first (pageFaultRecorder.ts). */
  recordPageFaults?: boolean;
  /** Pictures only: every page's clock starts at this time (ms), as the demo data's "now". */
  clock?: number;
}

/**
 * A first script that sets the page's clock to `at` when the page starts, running on from
 * there, so relative times ("3分钟前") read the same in every run and in every engine.
 */
export function injectClock(html: string, at: number): string {
  const script =
    '<script data-fixed-clock>(function () {' +
    `var Real = Date, shift = ${Math.round(at)} - Real.now();` +
    'function Clock(y, m, d, h, mi, s, ms) {' +
    'var n = arguments.length;' +
    'if (!(this instanceof Clock)) return new Real(Real.now() + shift).toString();' +
    'if (n === 0) return new Real(Real.now() + shift);' +
    'if (n === 1) return new Real(y);' +
    'return new Real(y, m, n > 2 ? d : 1, h || 0, mi || 0, s || 0, ms || 0);' +
    '}' +
    'Clock.prototype = Real.prototype;' +
    'Clock.now = function () { return Real.now() + shift; };' +
    'Clock.UTC = Real.UTC;' +
    'Clock.parse = Real.parse;' +
    'window.Date = Clock;' +
    '})();</script>';
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => head + script)
    : script + html;
}

function sendText(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, {
    'Content-Type': type + '; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => '&#' + ch.charCodeAt(0) + ';');

/**
 * A remote-mode report page, filled on request from the built template, so the query
 * can be followed with any report name and group field (?name=...&group=...).
 */
function remotePage(distDir: string, url: URL): string {
  const template = readFileSync(join(distDir, 'doorCharts.html'), 'utf8');
  return fillReportTemplate(template, {
    mode: 'remote',
    groupField: url.searchParams.get('group') ?? '业务员',
    reportName: url.searchParams.get('name') ?? '销售业绩报表(根据已审接单)',
  });
}

export function createPageServer(options: PageServerOptions): Server {
  const routes = options.routes ?? [];
  const clocked = (html: string) =>
    options.clock === undefined ? html : injectClock(html, options.clock);
  const recorded = (html: string) =>
    clocked(options.recordPageFaults ? injectPageFaultRecorder(html) : html);
  return createServer((request, response) => {
    let url = new URL(request.url ?? '/', 'http://local');
    const inHost = url.pathname.startsWith(HOST_PREFIX);
    if (inHost) url = new URL(url.pathname.slice(HOST_PREFIX.length - 1) + url.search, url);
    try {
      for (const route of routes) if (route(request, response, url)) return;
      if (url.pathname === '/favicon.ico') {
        response.writeHead(204);
        response.end();
        return;
      }
      if (INDEX_PATHS.has(url.pathname)) {
        const items = (options.index ?? [])
          .map(([label, path]) => `<li><a href="${escapeHtml(path)}">${escapeHtml(label)}</a></li>`)
          .join('');
        return sendText(
          response,
          200,
          'text/html',
          `<!DOCTYPE html><meta charset="utf-8"><title>doorCharts</title><ul>${items}</ul>`,
        );
      }
      if (url.pathname === '/doorCharts/remote.html') {
        const page = remotePage(options.distDir, url);
        return sendText(
          response,
          200,
          'text/html',
          recorded(inHost ? injectHostSimulator(page) : page),
        );
      }
      if (url.pathname.startsWith('/doorCharts/')) {
        const relative = url.pathname.slice('/doorCharts/'.length);
        if (
          (inHost || options.recordPageFaults || options.clock !== undefined) &&
          relative.endsWith('.html')
        ) {
          let decoded = relative;
          try {
            decoded = decodeURIComponent(relative);
          } catch {
            // served as written
          }
          const page = readPage([options.pagesDir, options.distDir], decoded);
          if (page !== undefined)
            return sendText(
              response,
              200,
              'text/html',
              recorded(inHost ? injectHostSimulator(page) : page),
            );
        }
        if (serveFile(options.pagesDir, relative, response)) return;
        if (serveFile(options.distDir, relative, response)) return;
      }
      sendText(response, 404, 'text/plain', 'not found: ' + url.pathname);
    } catch (error) {
      console.error(error);
      if (!response.headersSent) sendText(response, 500, 'text/plain', 'stand-in error');
      else response.end();
    }
  });
}
