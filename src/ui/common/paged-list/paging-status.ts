/** Where a paged list stands; each list names this union after itself. */
export type PagingStatusName = 'initial' | 'loading' | 'success' | 'prepare' | 'failure';
