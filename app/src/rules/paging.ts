// The paged list: pages of `limit` records asked for one at a time; page 1 replaces the list and
// later pages are appended by the caller.

/** What the load-more line shows: another page may be fetched, one is on its way, all are in. */
export type PagingLoad = 'more' | 'loading' | 'noMore';

export interface PagingState {
  /** The last page asked for, counting from 1; 0 before the first. */
  page: number;
  /** Total matches as the server last reported them; -1 until a new query is answered. */
  cnt: number;
  loading: PagingLoad;
}

export const UNANSWERED_COUNT = -1;

/** The page to ask for next, or undefined when a request is under way, the list ended or all are in. */
export function nextPage({ page, cnt, loading }: PagingState, limit: number): number | undefined {
  if (loading !== 'more') return undefined;
  if (cnt === UNANSWERED_COUNT) return 1;
  return page * limit >= cnt ? undefined : page + 1;
}

/** A page shorter than `limit` is the last one. */
export function loadingAfter(received: number, limit: number): PagingLoad {
  return received < limit ? 'noMore' : 'more';
}

/** A new query: the next fetch asks for page 1 again. */
export function restartPaging(state: PagingState): void {
  state.page = 0;
  state.cnt = UNANSWERED_COUNT;
  state.loading = 'more';
}

/** The reply's `cnt`; a missing or unreadable total counts as nothing more to fetch. */
export function replyCount(cnt: unknown): number {
  const total = typeof cnt === 'string' && cnt.trim() !== '' ? Number(cnt) : cnt;
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
}

export interface PagedList<T> extends PagingState {
  zmdatalist: T[];
}

/** A page arrived: page 1 replaces the list and takes the total, later pages are appended. */
export function takePage<T>(list: PagedList<T>, asked: number, records: T[], cnt: unknown, limit: number): void {
  if (asked === 1) {
    list.cnt = replyCount(cnt);
    list.zmdatalist = records;
  } else {
    list.zmdatalist.push(...records);
  }
  list.loading = list.page * limit >= list.cnt ? 'noMore' : loadingAfter(records.length, limit);
}

/** A page that did not arrive is asked for again on the next scroll, not skipped. */
export function missPage(list: PagingState, asked: number): void {
  list.page = asked - 1;
  list.loading = 'more';
}
