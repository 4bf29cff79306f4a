/**
 * Deployment settings of the doorCharts folder, read once at build time from
 * environment variables named `DOORCHARTS_<NAME>`. Every default points at the
 * local development server, so a build with no configuration runs locally.
 */
const env: Record<string, string | undefined> = (import.meta.env as Record<string, string>) ?? {};

function setting(name: string, fallback: string): string {
  const value = env[`DOORCHARTS_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

/** Host name of the report server that the remote report query asks. Default `127.0.0.1`. */
export const REPORT_SERVER_HOST = setting('REPORT_SERVER_HOST', '127.0.0.1');

/** Six-digit access key sent with every report query. Default `123456`. */
export const REPORT_ACCESS_KEY = setting('REPORT_ACCESS_KEY', '123456');
