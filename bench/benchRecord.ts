/*
 * Turns the figures of a benchmark run into a Markdown section and puts that section into an
 * existing document. The section carries its own start and end markers, so text written by one run
 * can be found and replaced by the next. Nothing here reads or writes files; the caller passes the
 * document in and stores the result.
 */
import { cpus, totalmem } from 'node:os';
import type { Figure } from './benchKit';

export const RECORD_START = '<!-- bench figures: written by npm run bench -- --record -->';
export const RECORD_END = '<!-- end of bench figures -->';

export interface Machine {
  date: string;
  cpu: string;
  cores: number;
  memoryGb: number;
  node: string;
  chromium: string;
}

export function thisMachine(chromium: string, now = new Date()): Machine {
  const cores = cpus();
  return {
    date: now.toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
    cpu: cores.length ? cores[0].model.trim() : 'unknown',
    cores: cores.length,
    memoryGb: Math.round(totalmem() / 2 ** 30),
    node: process.version,
    chromium,
  };
}

/**
 * A bare bar would end the table cell early, so `a | b` becomes `a \| b`.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

function verdict(figure: Figure): string {
  if (figure.pass === null) return '';
  return figure.pass ? 'pass' : 'MISSED';
}

/** The figures as a Markdown table, with the machine they were taken on. */
export function figuresMarkdown(figures: readonly Figure[], machine: Machine): string {
  const rows = figures.map(
    (f) => `| ${cell(f.name)} | ${cell(f.value)} | ${cell(f.target)} | ${verdict(f)} |`,
  );
  return [
    RECORD_START,
    `Taken ${machine.date} on ${machine.cpu} (${machine.cores} cores, ${machine.memoryGb} GB), ` +
      `Node ${machine.node}, Chromium ${machine.chromium}.`,
    '',
    '| figure | measured | target | |',
    '| --- | --- | --- | --- |',
    ...rows,
    RECORD_END,
  ].join('\n');
}

/** `document` with its figures section replaced (or appended when it has none). */
export function withFigures(document: string, section: string): string {
  const start = document.indexOf(RECORD_START);
  const end = document.indexOf(RECORD_END);
  // indexOf gives -1 for a missing marker, so a start without an end also lands here and the
  // section is appended.
  if (start < 0 || end < start) return document.trimEnd() + '\n\n' + section + '\n';
  return document.slice(0, start) + section + document.slice(end + RECORD_END.length);
}
