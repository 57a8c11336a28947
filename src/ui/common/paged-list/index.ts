// The pieces every paged list screen is built from.
export { extentAfter, LOAD_MORE_EXTENT, useListScroll, useLoadMoreScroll } from './list-scroll';
export type { ListScroll } from './list-scroll';
export {
  ListBody,
  ListFooter,
  PagedListFrame,
  pagedListBody,
  stableKeys,
} from './paged-list-frame';
export type { PagedListFrameProps, PagedListViews } from './paged-list-frame';
export type { PagingStatusName } from './paging-status';
export { PullToRefresh } from './pull-to-refresh';
export type { ListRefresh } from './pull-to-refresh';
export { useFirstVisible } from './use-first-visible';
export {
  CenteredText,
  HtmlWarningView,
  PlainWarningView,
  WARNING_ROW_HEIGHT,
} from './warning-view';
