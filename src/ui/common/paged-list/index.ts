// The pieces every paged list screen is built from.
export type { ListScroll } from './list-scroll';
export { extentAfter, LOAD_MORE_EXTENT, useListScroll, useLoadMoreScroll } from './list-scroll';
export type { PagedListFrameProps, PagedListViews } from './paged-list-frame';
export {
  ListBody,
  ListFooter,
  pagedListBody,
  PagedListFrame,
  stableKeys,
} from './paged-list-frame';
export type { PagingStatusName } from './paging-status';
export type { ListRefresh } from './pull-to-refresh';
export { PullToRefresh } from './pull-to-refresh';
export type { VirtualRowsProps } from './virtual-rows';
export { VirtualRows } from './virtual-rows';
export {
  CenteredText,
  HtmlWarningView,
  PlainWarningView,
  WARNING_ROW_HEIGHT,
} from './warning-view';
