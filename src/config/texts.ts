// The user-facing texts more than one screen shows. A text only one screen shows stays beside
// that screen; a second screen that needs it takes it from here. Read it as one table:
// `import * as Texts from '@/config/texts'`, then `Texts.networkError`.
/** A request that got no usable reply (no connection, a status outside 2xx, an undecodable body). */
export const networkError = '网络异常';
/** A refusal that carries no message of its own. */
export const refused = '操作失败';
/** A list whose load brought no entries. */
export const noData = '没有数据';
/** A list whose load failed without a message of its own. */
export const loadFailed = '获取数据失败';
/** The same two as a list that can be pulled again shows them. */
export const noDataPullToRefresh = '没有数据，下拉刷新';
export const loadFailedPullToRefresh = '获取数据失败，下拉刷新';
