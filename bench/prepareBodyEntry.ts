// Built on its own for the benchmark page: the shipped body preparation, reachable by name.
import { filterXSS } from 'xss';
import type { ArticleDetail } from '../internal/doorCharts/js/news/shell/articleDetail.ts';
import {
  defaultBodyEnv,
  prepareBody,
} from '../internal/doorCharts/js/news/sections/prepareBody.ts';

Object.assign(window, {
  benchPrepareBody: (detail: ArticleDetail) => prepareBody(detail, defaultBodyEnv()),
  // The sanitiser library on its own, in its default configuration: the floor under the above.
  benchLibrarySanitiser: (markup: string) => filterXSS(markup),
});
