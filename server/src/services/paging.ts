// Which rows a page of a list holds; pages count from 1.
import type { PageWindow } from '../repositories/paging';

export const PAGE_SIZE = 10;

export function pageWindow(page: number, limit = PAGE_SIZE): PageWindow {
  return { limit, offset: (page - 1) * limit };
}

export interface ListPage<T> {
  /** Total of the whole list. */
  cnt: number;
  value: T[];
}
