// One paged list on the page's own reactive record (`zmdatalist`, `cnt`, `page`, `loading`): the
// page sends the call for a page, this decides which page to ask for, takes or drops the answer,
// and loads the next page at the bottom of the page or of its scroll area, and at once while the
// end is still in view (pages so far shorter than the screen: no scroll would ever come).
import { nextTick, type Ref } from 'vue';
import type { CallReplyOf, CallValueOf, FunName } from '@protocol/calls';
import { RS_OK, replyCode, type Reply } from '@protocol/reply';
import type { OnFail, OnReply } from '@/api';
import { noteUnanswered, settleUnanswered } from '@/api/unanswered';
import { $zm_toast } from '@/common/feedback';
import { $zm_limit } from '@/config';
import { definePage, kit } from '@/kit';
import { missPage, nextPage, restartPaging, takePage, UNANSWERED_COUNT, type PagedList } from '@/rules/paging';
import { isNearEnd, watchReachBottom, type ScrollMetrics } from '@/kit/reachBottom';
import { latestAnswer } from '@/common/latestAnswer';

/** The callbacks to hand to the page's `$zm_request` for one page, unchanged. */
export interface PageAnswer<S, N extends FunName> {
  onReply: OnReply<S, N>;
  onFail: OnFail<S>;
}

export interface PagedListOptions<S extends PagedList<T>, T, N extends FunName> {
  /** Sends the call for `page`; `answer` goes to `$zm_request` as its reply and failure callbacks. */
  request(page: number, answer: PageAnswer<S, N>): void;
  /** The list's records in the reply's value; by default the value itself when it is a list. */
  records?(value: CallValueOf<N> | undefined): T[];
  /** A refused page; by default its message is shown and the page is asked for again on the next scroll. */
  refused?(state: S, reply: CallReplyOf<N>, page: number): void;
  /** After a page was taken (page 1 replaced the list). */
  arrived?(state: S, reply: CallReplyOf<N>, page: number, records: T[]): void;
  /** The scroll area holding the list: a new first page shows from its top. */
  area?: Ref<HTMLElement | undefined>;
  /** Also load at the bottom of the page itself, while this says so (true: always). */
  pageBottom?: boolean | (() => boolean);
}

export interface PagedListControl {
  /** Asks for the next page, unless one is on its way or all are in. */
  find(): void;
  /** Starts over from page 1 (a new query); the list is replaced when that page arrives. */
  requery(): void;
  /** The scroll area's scroll handler (`@scroll.passive`). */
  onAreaScroll(event: Event): void;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function toastAndMiss<S extends PagedList<unknown>>(state: S, reply: Reply<unknown>, page: number): void {
  $zm_toast(reply.msg);
  missPage(state, page);
}

let lists = 0;

export function usePagedList<S extends PagedList<T>, T, N extends FunName>(state: S, options: PagedListOptions<S, T, N>): PagedListControl {
  const latest = latestAnswer();
  // What the frame knows this list by while one of its pages waits for a network.
  const listKey = `paged list ${(lists += 1)}`;
  const { records = listOf, refused = toastAndMiss, arrived, area, pageBottom } = options;

  function received(context: S, reply: CallReplyOf<N>, page: number): void {
    settleUnanswered(owner.route, listKey);
    if (replyCode(reply) !== RS_OK) {
      refused(context, reply, page);
      return;
    }
    const taken = records(reply.value);
    takePage(context, page, taken, reply.cnt, $zm_limit);
    if (page === 1 && area?.value) area.value.scrollTop = 0;
    arrived?.(context, reply, page, taken);
    askWhileEndInView();
  }

  /** Once the page has drawn what arrived: the next page, if more remain and the end shows. */
  function askWhileEndInView(): void {
    if (state.loading !== 'more' || state.cnt === UNANSWERED_COUNT) return;
    void nextTick(() => {
      const box = area?.value;
      if (box && isNearEnd(box)) find();
      if (pageBottom !== undefined) kit().navigation.checkReachBottom(owner);
    });
  }

  function find(): void {
    const page = nextPage(state, $zm_limit);
    if (page === undefined) return;
    state.page = page;
    state.loading = 'loading';
    const isLatest = latest.ask();
    options.request(page, {
      onReply: (context, reply) => {
        if (isLatest()) received(context, reply, page);
      },
      // The page that found no network is asked for again, not skipped: on the next scroll, or
      // when the frame asks again (重试, the page shown again, the network back).
      onFail: context => {
        if (!isLatest()) return;
        missPage(context, page);
        noteUnanswered(owner.route, listKey, find);
      },
    });
  }

  function requery(): void {
    restartPaging(state);
    find();
  }

  const owner = definePage({
    onReachBottom() {
      if (pageBottom === true || (typeof pageBottom === 'function' && pageBottom())) find();
    },
    // Answers that came while another page was on top were drawn out of sight.
    onShow: askWhileEndInView,
  });

  const areaReachBottom = watchReachBottom(find);
  return {
    find,
    requery,
    onAreaScroll: event => areaReachBottom(event.target as unknown as ScrollMetrics),
  };
}
