/*
 * Checks the Markdown table and the section replacement against fixed strings. The machine is a
 * constant, so the expected text does not depend on the host or the clock. The two halves are
 * tested apart: one case builds a table from figures, the other splices plain sections into a
 * small page.
 */
import { describe, expect, it } from 'vitest';
import {
  figuresMarkdown,
  RECORD_END,
  RECORD_START,
  withFigures,
  type Machine,
} from './benchRecord';

const machine: Machine = {
  date: '2026-12-23 16:00 UTC',
  cpu: 'Test CPU',
  cores: 4,
  memoryGb: 8,
  node: 'v20.0.0',
  chromium: '1.0',
};

describe('bench record', () => {
  it('writes every figure with its verdict, escaping table bars', () => {
    const text = figuresMarkdown(
      [
        { name: 'a | b', value: '1 ms', target: '<= 2', pass: true },
        { name: 'c', value: '3 ms', target: '<= 2', pass: false },
        { name: 'd', value: '4 ms', target: 'no target', pass: null },
      ],
      machine,
    );
    expect(text).toContain('| a \\| b | 1 ms | <= 2 | pass |');
    expect(text).toContain('| c | 3 ms | <= 2 | MISSED |');
    expect(text).toContain('| d | 4 ms | no target |  |');
    expect(text).toContain('Test CPU (4 cores, 8 GB), Node v20.0.0, Chromium 1.0');
  });

  it('replaces only its own section and keeps what is around it', () => {
    const page = `# Performance\n\nintro\n\n${RECORD_START}\nold\n${RECORD_END}\n\n## Soak\nkept\n`;
    const next = withFigures(page, `${RECORD_START}\nnew\n${RECORD_END}`);
    expect(next).toBe(
      `# Performance\n\nintro\n\n${RECORD_START}\nnew\n${RECORD_END}\n\n## Soak\nkept\n`,
    );
    // Without markers the section goes to the end: the trailing newline is trimmed, then one blank
    // line separates the two.
    expect(withFigures('# P\n', 'S')).toBe('# P\n\nS\n');
  });
});
