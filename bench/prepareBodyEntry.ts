// Built on its own for the benchmark page: the shipped body preparation, reachable by name.
import type { ArticleDetail } from '../internal/doorCharts/js/news/shell/articleDetail.ts';
import {
  defaultBodyEnv,
  prepareBody,
} from '../internal/doorCharts/js/news/sections/prepareBody.ts';

Object.assign(window, {
  benchPrepareBody: (detail: ArticleDetail) => prepareBody(detail, defaultBodyEnv()),
});
