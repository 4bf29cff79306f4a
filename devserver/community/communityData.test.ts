// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadCommunityData, readTime } from './communityData';

/**
 * Writes the given files into a fresh temporary folder and returns its path. A string is written
 * as it stands, which lets a case supply broken JSON; other content is serialised.
 */
function folder(files: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'community-'));
  for (const [name, content] of Object.entries(files)) {
    // The '..' cancels the file name, so articles/a.json creates articles and server.json needs
    // only the folder itself.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return dir;
}

describe("a folder of the user's own records", () => {
  const NOW = 1_700_000_000_000;

  it('reads articles, comments with relative times, votes and the server switches', () => {
    const data = loadCommunityData(
      folder({
        'articles/a.json': { iInfoId: '12', sTitle: 'mine', dtReleaseTime: '-3h' },
        'articles/b.json': { iInfoId: '13', dtReleaseTime: '2020-01-05 08:00:00' },
        'comments/12.json': [
          { commentId: 1, time: '-2h' },
          { commentId: 2, time: 1_600_000_000 },
        ],
        'votes/v.json': { voteId: 3, endTime: '+1d', voteContent: [{ text: 'x', num: 0 }] },
        'server.json': { loginExpired: true, hotPageSize: 5 },
      }),
      NOW,
    );
    // Three hours are 10,800,000 ms; the result is then floored to seconds, the unit of release
    // times, unlike comment times, which stay in milliseconds.
    expect(data.articles.get('12')).toMatchObject({
      sTitle: 'mine',
      dtReleaseTime: Math.floor((NOW - 10_800_000) / 1000),
    });
    // Only a leading + or - marks a relative release time, so a written date passes through
    // unchanged.
    expect(data.articles.get('13')!.dtReleaseTime).toBe('2020-01-05 08:00:00');
    expect(data.comments.get('12')!.comments.map((c) => c.time)).toEqual([
      NOW - 7_200_000,
      1_600_000_000_000,
    ]);
    expect(data.votes.get('3')!.endTime).toBe(Math.floor((NOW + 86_400_000) / 1000));
    // server.json does not set timePageSize, so its 10 comes from DEFAULT_FLAGS.
    expect(data.flags).toMatchObject({ loginExpired: true, hotPageSize: 5, timePageSize: 10 });
  });

  // Articles are read before comments, so the case of the missing commentId needs a valid article
  // to get that far.
  it.each([
    ['no articles folder', { 'votes/v.json': { voteId: 1, voteContent: [] } }, /articles/],
    ['an article without id', { 'articles/a.json': { sTitle: 'x' } }, /iInfoId/],
    [
      'a comment without id',
      { 'articles/a.json': { iInfoId: 1 }, 'comments/1.json': [{ time: 1 }] },
      /commentId/,
    ],
    ['a file that is not JSON', { 'articles/a.json': '{ nope' }, /a\.json/],
  ])('names the fault for %s', (_, files, message) => {
    expect(() => loadCommunityData(folder(files))).toThrow(message);
  });

  // The last two rows lie on either side of 1e12: the smaller number is taken as seconds and
  // multiplied by 1000, the larger is kept as milliseconds.
  it.each([
    ['-30s', NOW - 30_000],
    ['+2d', NOW + 172_800_000],
    [1_600_000_000, 1_600_000_000_000],
    [1_600_000_000_123, 1_600_000_000_123],
  ])('reads the time %j', (value, expected) => {
    expect(readTime(value, NOW)).toBe(expected);
  });
});
