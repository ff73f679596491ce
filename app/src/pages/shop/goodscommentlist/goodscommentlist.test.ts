import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, NO_ANSWER, settle, type FakeKit } from '@/testing';
import GoodsCommentList from './goodscommentlist.vue';
import { aPageOf, callFields } from '@/testing/replies';

const ROUTE = 'pages/shop/goodscommentlist/goodscommentlist';
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/goodsdetail/goodsdetail' });
});

const SUMMARY = { commentrate: 4.56, commentpercent: 96.6, commentmemonum: 18, commentnum: 23, commentgoodnum: 20, commentnormalnum: 3 };

function aReview(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    headpic: `upload/head/${n}.png`,
    nickname: `会员${n}`,
    optdate: '2024-05-01',
    rate: 5,
    imei: '',
    spec: '',
    comment: `评价${n}`,
    ...fields,
  };
}

/** A page of `count` reviews numbered from `first`, out of `cnt` matches. */
const aPage = (first: number, count: number, cnt: number) => aPageOf(aReview, first, count, cnt, { goodsinfo: SUMMARY });

const asked = () => fake.server.requestsOf('goodscommentlist').map(r => callFields(r.body));
const open = () => mountPage(GoodsCommentList, { route: ROUTE, query: { goodsid: '7' } });
const comments = (wrapper: VueWrapper) => wrapper.findAll('.gcl-comment').map(c => c.text());
const loadLine = (wrapper: VueWrapper) => wrapper.get('.gcl-loadmore').text();

async function scrollToBottom(wrapper: VueWrapper): Promise<void> {
  const area = wrapper.get('.gcl-area');
  const element = area.element as HTMLElement;
  // The area's content grows with the reviews drawn in it: ten fill 3000px.
  Object.defineProperty(element, 'scrollHeight', { get: () => 700 + element.querySelectorAll('.gcl-comment').length * 230, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: 700, configurable: true });
  element.scrollTop = 0;
  await area.trigger('scroll');
  element.scrollTop = element.scrollHeight - element.clientHeight;
  await area.trigger('scroll');
  await settle();
}

async function tap(wrapper: VueWrapper, selector: string, text: string): Promise<void> {
  const target = wrapper.findAll(selector).find(el => el.text().includes(text));
  if (!target) throw new Error(`nothing to tap at ${selector} ${text}`);
  await target.trigger('click');
  await settle();
}

describe('the reviews list', () => {
  it('should ask for all reviews of the goods from page 1 and show the summary, counters and filters', async () => {
    fake.server.answer('goodscommentlist', aPage(1, 2, 2));
    const { wrapper } = await open();
    expect(asked()).toEqual([{ goodsid: '7', type: 'all', con: 'all', cnt: -1, page: 1, limit: 10 }]);
    expect(fake.loading).toEqual([]);
    expect(wrapper.get('.gcl-summary').text()).toBe('商品评分:4.6好评率：97%');
    // Four whole stars and the fifth filled to 0.56.
    expect(wrapper.findAll('.gcl-stars .van-rate__item[aria-checked="true"]')).toHaveLength(5);
    expect(wrapper.get('.gcl-stars .van-rate__icon--half').attributes('style')).toContain('width: 0.56em');
    expect(wrapper.findAll('.gcl-counter').map(c => [c.text(), c.classes('zmthemered')])).toEqual([
      ['有内容评价（18）', false],
      ['全部评价（23）', true],
    ]);
    expect(wrapper.findAll('.gcl-filter').map(f => [f.text(), f.classes('zmthemebgred')])).toEqual([
      ['全部', true],
      ['最新', false],
      ['质量不错(20)', false],
      ['质量一般(3)', false],
    ]);
    expect(wrapper.get('.gcl-area').attributes('style')).toContain('height: 812px');
    expect(comments(wrapper)).toEqual(['评价1', '评价2']);
    expect(loadLine(wrapper)).toBe('没有更多了');
  });

  it('should show one review with default avatar, its production date and 规格, and only its non-empty pictures', async () => {
    const review = aReview(1, {
      headpic: '',
      imei: '2024-03',
      spec: '250g*2',
      pic1: 'https://pic.example.com/1.jpg',
      pic2: '',
      pic4: 'https://pic.example.com/4.jpg',
    });
    fake.server.answer('goodscommentlist', { rs: 0, msg: '', cnt: 2, goodsinfo: SUMMARY, value: [review, aReview(2)] });
    const preview = vi.spyOn(fake.pictures, 'preview');
    const { wrapper } = await open();
    const [first, second] = wrapper.findAll('.gcl-review');
    expect(first.get('.gcl-avatar').attributes('src')).toBe('/static/user_no.jpg');
    expect(first.get('.gcl-bought').text()).toBe('生产日期:2024-03规格：250g*2');
    expect(first.findAll('.gcl-picture').map(p => p.attributes('src'))).toEqual(['https://pic.example.com/1.jpg', 'https://pic.example.com/4.jpg']);
    expect(second.find('.gcl-bought').exists()).toBe(false);
    expect(second.find('.gcl-pictures').exists()).toBe(false);
    await first.findAll('.gcl-picture')[1].trigger('click');
    expect(preview).toHaveBeenCalledWith(['https://pic.example.com/4.jpg']);
  });

  it('should mark the choice, start again from page 1 and show the new list from its top for setcon and setcontype', async () => {
    fake.server.answer('goodscommentlist', aPage(1, 10, 23), aPage(11, 10, 23), aPage(101, 3, 3), aPage(201, 1, 1));
    const { wrapper } = await open();
    await scrollToBottom(wrapper);
    expect(wrapper.get('.gcl-area').element.scrollTop).toBe(2300);
    await tap(wrapper, '.gcl-filter', '质量不错');
    expect(comments(wrapper)).toEqual(['评价101', '评价102', '评价103']);
    expect(wrapper.get('.gcl-area').element.scrollTop).toBe(0);
    await tap(wrapper, '.gcl-counter', '有内容评价');
    expect(comments(wrapper)).toEqual(['评价201']);
    expect(asked().map(({ type, con, cnt, page }) => [type, con, cnt, page])).toEqual([
      ['all', 'all', -1, 1],
      ['all', 'all', 23, 2],
      ['all', 'good', -1, 1],
      ['memo', 'good', -1, 1],
    ]);
    expect(wrapper.get('.gcl-filter.zmthemebgred').text()).toBe('质量不错(20)');
    expect(wrapper.get('.gcl-counter.zmthemered').text()).toBe('有内容评价（18）');
  });

  it.each([
    ['23 matches: three pages, the last one short', 23, [aPage(1, 10, 23), aPage(11, 10, 23), aPage(21, 3, 23)], [1, 2, 3]],
    ['20 matches: two full pages and no third', 20, [aPage(1, 10, 20), aPage(11, 10, 20)], [1, 2]],
  ])('should page through %s and then ask for nothing more', async (_case, matches, answers, pages) => {
    fake.server.answer('goodscommentlist', ...answers);
    const { wrapper } = await open();
    for (let i = 0; i < 4; i += 1) await scrollToBottom(wrapper);
    expect(asked().map(({ page }) => page)).toEqual(pages);
    expect(
      asked()
        .slice(1)
        .every(({ cnt }) => cnt === matches),
    ).toBe(true);
    expect(comments(wrapper)).toHaveLength(matches);
    expect(loadLine(wrapper)).toBe('没有更多了');
  });

  it('should toast a refusal, keep the reviews it has and ask for the same page on the next scroll', async () => {
    fake.server.answer('goodscommentlist', aPage(1, 10, 23), { rs: 1, msg: '查询失败' }, NO_ANSWER, aPage(11, 10, 23));
    const { wrapper } = await open();
    for (let i = 0; i < 3; i += 1) await scrollToBottom(wrapper);
    expect(fake.toasts).toEqual([{ text: '查询失败' }]);
    expect(asked().map(({ page }) => page)).toEqual([1, 2, 2, 2]);
    expect(comments(wrapper)).toHaveLength(20);
  });

  it('should drop a late page of the previous filter', async () => {
    fake.server.answer('goodscommentlist', aPage(1, 10, 23), aPage(11, 10, 23), aPage(101, 2, 2));
    const { wrapper } = await open();
    const deliver = fake.transport.postJson;
    let release: () => void = () => undefined;
    fake.transport.postJson = (url, body) => {
      const answer = deliver(url, body);
      fake.transport.postJson = deliver;
      return new Promise(resolve => (release = () => resolve(answer)));
    };
    await scrollToBottom(wrapper);
    await tap(wrapper, '.gcl-filter', '最新');
    release();
    await settle();
    expect(comments(wrapper)).toEqual(['评价101', '评价102']);
  });
});
