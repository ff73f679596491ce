// The paging rule every paged list follows, as one table a list page's test runs against its page:
// with cnt 0 and 10 one page, 11 two, 25 three, and nothing more however often the bottom is reached;
// and while the pages so far leave the list's end in view, the next comes without any scroll.
import { expect, it } from 'vitest';
import type { Component } from 'vue';
import type { FunName } from '@protocol/calls';
import { installedFakeKit } from './fakekit';
import { mountPage } from './mountpage';
import { aPageOf, callFields } from './replies';
import { settle } from './settle';

const PAGINGS: [number, number[]][] = [
  [0, [1]],
  [10, [1]],
  [11, [1, 2]],
  [25, [1, 2, 3]],
];

/** A record that any of the lists can show. */
const record = (n: number) => ({ id: n, goodsid: n, memguid: `G${n}`, optdate: `2024-05-${n}`, amount: n, posdetail: [] });

/** Runs the table against `Page`, whose list is the call `fun`; its other calls are answered by the test. */
export function itPagesByTheTable(Page: Component, fun: FunName, route: string): void {
  it.each(PAGINGS)(`with cnt %s asks ${fun} for the pages %o and then stops`, async (cnt, pages) => {
    const replies = pages.map(p => aPageOf(record, (p - 1) * 10 + 1, Math.min(10, cnt - (p - 1) * 10), cnt));
    installedFakeKit().server.answer(fun, ...replies);
    const { page } = await mountPage(Page, { route });
    for (let i = 0; i < 5; i += 1) {
      page.emit('onReachBottom');
      await settle();
    }
    const asked = installedFakeKit()
      .server.requestsOf(fun)
      .map(r => callFields(r.body));
    expect(asked.map(fields => fields.page)).toEqual(pages);
    expect(asked.map(fields => fields.cnt)).toEqual(pages.map(p => (p === 1 ? -1 : cnt)));
  });

  it(`asks ${fun} for one page after another while the list's end stays in view, with no scroll`, async () => {
    const fake = installedFakeKit();
    fake.endInView = true;
    fake.server.answer(fun, aPageOf(record, 1, 10, 25), aPageOf(record, 11, 10, 25), aPageOf(record, 21, 5, 25));
    await mountPage(Page, { route });
    for (let i = 0; i < 5; i += 1) await settle();
    expect(fake.server.requestsOf(fun).map(r => callFields(r.body).page)).toEqual([1, 2, 3]);
  });
}
