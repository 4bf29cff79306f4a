/**
 * Maps a page kind to an app route and fills the route's parameters through the caller's
 * `getParam`, so it never touches the page address itself.
 */
export interface DownloadBarRoute {
  route: string;
  params: Record<string, string | number>;
}

/** The host-app route that matches the page kind, read from the page's parameters. */
export function downloadBarRoute(
  from: string,
  getParam: (name: string) => string,
): DownloadBarRoute {
  switch (from) {
    case 'subjectdetail': {
      // "2" gives 2, while "x2" and an empty string give NaN, which is sent as 0.
      const type = parseInt(getParam('subjectType'), 10);
      return {
        route: 'subjectdetail',
        params: { subjectid: getParam('subjectId'), subject_type: isNaN(type) ? 0 : type },
      };
    }
    case 'momentdetail':
      return { route: 'momentdetail', params: { momentid: getParam('momentId') } };
    case 'infodetail':
      return { route: 'infodetail', params: { id: getParam('iInfoId') } };
    case 'infosubjectdetail':
      return {
        route: 'infosubjectdetail',
        params: {
          infosubjectid: getParam('infoSubjectId') || getParam('infosubjectid'),
          parentinfoid: getParam('parentInfoId') || getParam('parentinfoid'),
        },
      };
    default:
      return { route: 'infonews', params: {} };
  }
}
