// Built on its own for the benchmark page: the shipped body preparation, reachable by name.
import { processXss } from '../internal/doorCharts/js/news/sections/sanitizeBody';
import type { ArticleDetail } from '../internal/doorCharts/js/news/base/articleDetail';
import { defaultBodyDeps, prepareBody } from '../internal/doorCharts/js/news/sections/prepareBody';

Object.assign(window, {
  benchPrepareBody: (detail: ArticleDetail) => prepareBody(detail, defaultBodyDeps()),
  // The sanitising stage on its own (the guard and the library): the floor under the above.
  benchSanitise: (markup: string) => processXss(markup),
});
