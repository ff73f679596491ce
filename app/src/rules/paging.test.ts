import { describe, expect, it } from 'vitest';
import { loadingAfter, nextPage, replyCount, restartPaging, type PagingState } from './paging';

const LIMIT = 10;

/** Scrolls to the bottom `scrolls` times against a server holding `matches` records. */
function scrollThrough(matches: number, scrolls: number): { asked: number[]; state: PagingState } {
  const state: PagingState = { page: 0, cnt: -1, loading: 'more' };
  const asked: number[] = [];
  for (let i = 0; i < scrolls; i += 1) {
    const page = nextPage(state, LIMIT);
    if (page === undefined) continue;
    asked.push(page);
    state.page = page;
    state.cnt = matches;
    state.loading = loadingAfter(Math.max(0, Math.min(LIMIT, matches - (page - 1) * LIMIT)), LIMIT);
  }
  return { asked, state };
}

describe('paging', () => {
  it.each([
    ['10 matches: one page, the line stays "more"', 10, [1], 'more'],
    ['23 matches: three pages, the last short', 23, [1, 2, 3], 'noMore'],
    ['20 matches: two full pages, then nothing', 20, [1, 2], 'more'],
    ['no match: an empty first page', 0, [1], 'noMore'],
    ['7 matches: one short page', 7, [1], 'noMore'],
  ])('should ask for the right pages with %s', (_case, matches, asked, loading) => {
    expect(scrollThrough(matches, 6)).toEqual({ asked, state: expect.objectContaining({ loading }) });
  });

  it.each<[string, PagingState, number | undefined]>([
    ['a new query asks for page 1 whatever page was last', { page: 3, cnt: -1, loading: 'more' }, 1],
    ['nothing while a request is under way', { page: 1, cnt: 30, loading: 'loading' }, undefined],
    ['nothing once the list ended', { page: 1, cnt: 30, loading: 'noMore' }, undefined],
    ['the next page while matches are left', { page: 2, cnt: 21, loading: 'more' }, 3],
  ])('should give %s', (_case, state, page) => {
    expect(nextPage(state, LIMIT)).toBe(page);
  });

  it('should start over from page 1 after a restart', () => {
    const state: PagingState = { page: 3, cnt: 23, loading: 'noMore' };
    restartPaging(state);
    expect(state).toEqual({ page: 0, cnt: -1, loading: 'more' });
    expect(nextPage(state, LIMIT)).toBe(1);
  });

  it.each([
    [23, 23],
    ['23', 23],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('should read the reply count %j as %d', (cnt, total) => {
    expect(replyCount(cnt)).toBe(total);
  });
});
