// One paged list: the route's page and size with the page's own filters, the rows and the total the
// server answered, and a reload. The filters start from the address's query (a waiting count's
// link opens its list narrowed); the newest answer wins.
import { DEFAULT_PAGE_SIZE, type Paged } from '@protocol/console/paging';
import type { ConsoleRoute, FieldsIn, ReplyOf } from '@protocol/console/route';
import { reactive } from 'vue';
import { useRoute } from 'vue-router';
import { api } from '../api/client';

type RowOf<R extends ConsoleRoute> = ReplyOf<R> extends Paged<infer T> ? T : never;

export interface PagedList<T> {
  rows: T[];
  total: number;
  page: number;
  size: number;
  loading: boolean;
  /** Asks for `page` (the current one by default). */
  load(page?: number): Promise<void>;
  /** A new page size, from the first page. */
  resize(size: number): Promise<void>;
}

export function usePaged<R extends ConsoleRoute, F extends Record<string, unknown>>(route: R, filters: F = {} as F): PagedList<RowOf<R>> {
  const query = useRoute().query;
  for (const key of Object.keys(filters)) {
    const given = query[key];
    if (typeof given === 'string') (filters as Record<string, unknown>)[key] = given;
  }
  let asked = 0;
  const list: PagedList<RowOf<R>> = reactive({
    rows: [],
    total: 0,
    page: Number(query.page) > 0 ? Number(query.page) : 1,
    size: DEFAULT_PAGE_SIZE,
    loading: false,
    async load(page = list.page) {
      const mine = ++asked;
      list.loading = true;
      try {
        const answer = (await api(route, { ...filters, page, size: list.size } as FieldsIn<R>)) as Paged<RowOf<R>>;
        if (mine !== asked) return;
        Object.assign(list, { rows: answer.rows, total: answer.total, page: answer.page, size: answer.size });
      } finally {
        if (mine === asked) list.loading = false;
      }
    },
    resize(size) {
      list.size = size;
      return list.load(1);
    },
  }) as PagedList<RowOf<R>>;
  return list;
}
