import type { CommunityData } from './community/communityData';

/** A line of the index: [label, path]. */
export type IndexEntry = [string, string];

/** The address a newcomer is sent to first; the page server answers it with the index. */
export const INDEX_PATH = '/doorCharts/';

function articleTitle(record: Record<string, unknown>): string {
  const title = [record.sTitle, record.mTitle].find((t) => typeof t === 'string' && t !== '');
  return title ? `「${title as string}」` : '';
}

/** Every page of the two screens, then the stand-ins' read-outs, in the order they are listed. */
export function pageIndex(data: CommunityData): { pages: IndexEntry[]; tools: IndexEntry[] } {
  const articleIds = [...data.articles.keys()];
  const pages: IndexEntry[] = [
    ['报表：内置测试数据 (test)', '/doorCharts/doorCharts.html'],
    ['报表：填好的实例 (local)', '/doorCharts/doorCharts_instance.html'],
    [
      '报表：远程查询 销售业绩 (remote)',
      '/doorCharts/remote.html?group=业务员&name=销售业绩报表(根据已审接单)',
    ],
    ['报表：远程查询 下单报表 (remote)', '/doorCharts/remote.html?group=时间&name=下单报表'],
    ...articleIds.flatMap((id): IndexEntry[] => {
      // The title goes with the id so that a demo of failures is seen as one before it is opened.
      const name = `文章 ${id}${articleTitle(data.articles.get(id) ?? {})}`;
      return [
        [`${name}：浏览器`, `/doorCharts/news.html?iInfoId=${id}`],
        [`${name}：宿主模拟器`, `/host-simulator/?iInfoId=${id}`],
      ];
    }),
  ];
  const firstComments = data.comments.get(articleIds[0] ?? '')?.comments ?? [];
  const target = firstComments[Math.floor(firstComments.length / 2)];
  if (target) {
    pages.push([
      `文章 ${articleIds[0]}：宿主模拟器，跳到评论 ${target.commentId}`,
      `/host-simulator/?iInfoId=${articleIds[0]}&targetCommentId=${target.commentId}`,
    ]);
  }
  const tools: IndexEntry[] = [
    [
      '宿主探针（测试页）',
      '/host-simulator/?page=/doorCharts/hostProbe.html&iInfoId=' + (articleIds[0] ?? '1'),
    ],
    ['社区服务器：收到的请求', '/__community/requests'],
    ['替身脚本：收到的调用', '/__stand-ins/records'],
    ['错误上报：收到的报告', '/__error-reports'],
  ];
  return { pages, tools };
}

/** What the server prints once it listens: the index's address first, then every page. */
export function startupLines(options: {
  origin: string;
  reportOrigin: string;
  dataSource: string;
  entries: IndexEntry[];
}): string[] {
  const at = (path: string) => encodeURI(options.origin + path);
  return [
    `doorCharts development server: ${at(INDEX_PATH)} (every page, linked)`,
    ...options.entries.map(([label, path]) => `  ${label}: ${at(path)}`),
    `report server stand-in on ${options.reportOrigin}`,
    `community data: ${options.dataSource}`,
    'Ctrl-C stops everything.',
  ];
}
