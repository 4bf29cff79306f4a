import { formEncode } from './encodeComponent';

export const REPORT_SERVER_PORT = 10050;
export const REPORT_PATH = '/door_manage/get_main_summary_report';

/** The query's fields in the order they are sent, each with the page field it comes from. */
export const QUERY_FIELDS = [
  ['appid', 'Fappid'],
  ['user_fid', 'Fuser_fid'],
  ['key', 'Fkey'],
  ['report_name', 'Freport_name'],
  ['groupby_type', 'Fgroupby_type'],
  ['filter_start_date', 'Ffilter_start_date'],
  ['filter_end_date', 'Ffilter_end_date'],
  ['pageindex', 'Fpageindex'],
  ['pagesize', 'Fpagesize'],
  ['orderby', 'Forderby'],
  ['is_groupby', 'Fis_groupby'],
  ['group_value_of_detail', 'Fgroup_value_of_detail'],
  ['power', 'Fpower'],
] as const;

export type QueryFieldSource = (typeof QUERY_FIELDS)[number][1];

/** The form-encoded query string, every field present, empty ones as "name=". */
export function buildReportQuery(fields: Record<QueryFieldSource, unknown>): string {
  return QUERY_FIELDS.map(([name, source]) => {
    const value = fields[source];
    return name + '=' + formEncode(value === undefined || value === null ? '' : String(value));
  }).join('&');
}

export function reportQueryUrl(protocol: string, host: string, query: string): string {
  return protocol + '//' + host + ':' + REPORT_SERVER_PORT + REPORT_PATH + '?' + query;
}
