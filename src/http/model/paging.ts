import type { JsonObject } from '@/http/model/json';
import { requiredInteger, requiredIntegerText } from '@/http/model/json';

/** The fields every page of the service shares; never made on its own. */
export interface Paging {
  /** Index of the page; the service counts from 0. */
  pageIndex: number;
  pageSize: number;
  totalPages: number;
  /** Arrives as decimal text; null when that text is no whole number. */
  totalElements: number | null;
}

/** The shared members of a page reader, in table order. */
export function readPaging(o: JsonObject): Paging {
  return {
    pageIndex: requiredInteger(o, 'pageIndex'),
    pageSize: requiredInteger(o, 'pageSize'),
    totalPages: requiredInteger(o, 'totalPages'),
    totalElements: requiredIntegerText(o, 'totalElements'),
  };
}

/** The shared entries of a page writer; `totalElements` goes out as a number (or null). */
export function writePaging(x: Paging): JsonObject {
  return {
    pageIndex: x.pageIndex,
    pageSize: x.pageSize,
    totalPages: x.totalPages,
    totalElements: x.totalElements,
  };
}

/** What a repository holds before its first reply. */
export function emptyPaging(): Paging {
  return { pageIndex: 0, pageSize: 20, totalPages: 0, totalElements: 0 };
}
