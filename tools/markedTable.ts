import { format, resolveConfig } from 'prettier';

/** Where a generated table stands in a document: between two comment lines of its own. */
export interface TableMarkers {
  /** What the table is, for the error when a marker is missing. */
  name: string;
  start: string;
  end: string;
  /** The document's path from the project's root. */
  file: string;
}

/**
 * `doc` with the table between its markers replaced by `table`, laid out as the project's
 * formatter lays the file out, so that a written table passes the format check as it is.
 */
export async function withTable(
  doc: string,
  table: string,
  markers: TableMarkers,
): Promise<string> {
  const from = doc.indexOf(markers.start);
  const to = doc.indexOf(markers.end);
  if (from < 0 || to < from) throw new Error(`${markers.file} has no ${markers.name} markers`);
  const text = doc.slice(0, from + markers.start.length) + '\n\n' + table + '\n\n' + doc.slice(to);
  return format(text, { ...(await resolveConfig(markers.file)), filepath: markers.file });
}
