import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, NO_ANSWER, settle, type FakeKit, type FakeKitOptions } from '@/testing';
import { parseQuery, splitAddress } from '@/kit/query';
import Search from './search.vue';

const HOT_WORDS = { rs: 0, msg: '', value: [{ word: '龙井' }, { word: '普洱' }, { word: '红酒' }, { word: '咖啡豆' }] };
const HISTORY = ['茶叶', '咖啡', '大米'];

async function open(options: FakeKitOptions = {}, hotwords: unknown = HOT_WORDS): Promise<{ fake: FakeKit; wrapper: VueWrapper }> {
  const fake = installFakeKit({ route: 'pages/shop/main/main', ...options });
  fake.server.answer('gethotword', hotwords as Record<string, unknown>);
  const { wrapper } = await mountPage(Search, { route: 'pages/shop/search/search' });
  return { fake, wrapper };
}

const recentWords = (wrapper: VueWrapper) => wrapper.findAll('.search-recent').map(chip => chip.text());

/** The query that the goods list was opened with, as that page reads it. */
function openedQuery(fake: FakeKit): Record<string, string> {
  const last = fake.navigations.at(-1);
  expect(last).toMatchObject({ kind: 'navigateTo', route: 'pages/shop/goodslist/goodslist' });
  return parseQuery(splitAddress(last!.url).queryText);
}

async function tap(wrapper: VueWrapper, selector: string, text?: string): Promise<void> {
  const target = wrapper.findAll(selector).find(el => text === undefined || el.text() === text);
  if (!target) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`);
  await target.trigger('click');
  await settle();
}

describe('the search page', () => {
  it('should show the recent words and the popular words in amber, blue and orange-red by turn', async () => {
    const { fake, wrapper } = await open({ stored: { findwordmlj: HISTORY } });
    expect(fake.server.requestsOf('gethotword')).toHaveLength(1);
    expect(fake.loading[0]).toEqual({ show: expect.any(String) });
    expect(wrapper.text()).toContain('最近搜索');
    expect(recentWords(wrapper)).toEqual(HISTORY);
    const hot = wrapper.findAll('.search-hot');
    expect(hot.map(chip => chip.text())).toEqual(['龙井', '普洱', '红酒', '咖啡豆']);
    expect(hot.map(chip => chip.classes().find(c => c.startsWith('zmhot-')))).toEqual([
      'zmhot-amber',
      'zmhot-blue',
      'zmhot-orangered',
      'zmhot-amber',
    ]);
  });

  it.each([
    ['refused', { rs: 1, msg: '暂无热词' }],
    ['unanswered', NO_ANSWER],
  ])('should hide 最近搜索 without history and leave the popular words empty when gethotword is %s', async (_case, answer) => {
    const { fake, wrapper } = await open({}, answer);
    expect(wrapper.text()).not.toContain('最近搜索');
    expect(wrapper.text()).toContain('热门搜索');
    expect(wrapper.findAll('.search-hot')).toHaveLength(0);
    expect(fake.toasts).toEqual([]);
  });

  it('should open the goods list with an empty word and keep no history for it', async () => {
    const { fake, wrapper } = await open();
    await tap(wrapper, '.search-go');
    expect(fake.navigations.at(-1)?.url).toBe('../goodslist/goodslist?con=&contype=4&showname=');
    expect(fake.stored.has('findwordmlj')).toBe(false);
  });

  it.each([
    ['the 搜索 button', (wrapper: VueWrapper) => tap(wrapper, '.search-go')],
    ["the keyboard's search key", (wrapper: VueWrapper) => wrapper.get('form[role="search"]').trigger('submit')],
  ])('should store a typed word first and pass it whole to the goods list, from %s', async (_case, search) => {
    const word = '红&茶=1%#';
    const { fake, wrapper } = await open({ stored: { findwordmlj: HISTORY } });
    await wrapper.get('.search-input').setValue(word);
    await search(wrapper);
    await settle();
    expect(fake.navigations).toHaveLength(1);
    expect(openedQuery(fake)).toEqual({ con: word, contype: '4', showname: word });
    expect(fake.stored.get('findwordmlj')).toEqual([word, ...HISTORY]);
    expect(recentWords(wrapper)).toEqual([word, ...HISTORY]);
  });

  it('should search a recent word again without moving it, and a popular word as a new first word', async () => {
    const { fake, wrapper } = await open({ stored: { findwordmlj: HISTORY } });
    await tap(wrapper, '.search-recent', '咖啡');
    expect((wrapper.get('.search-input').element as HTMLInputElement).value).toBe('咖啡');
    expect(openedQuery(fake).con).toBe('咖啡');
    expect(fake.stored.get('findwordmlj')).toEqual(HISTORY);

    await tap(wrapper, '.search-hot', '普洱');
    expect(openedQuery(fake).showname).toBe('普洱');
    expect(fake.stored.get('findwordmlj')).toEqual(['普洱', ...HISTORY]);
  });

  it('should clear only the search history after asking, and nothing on cancel', async () => {
    const session = { islogin: true, token: 'T1', myinfo: { memguid: 'M1' }, tokentime: '2024-05-20 09:00:00+08:00' };
    const address = { id: 3, name: '张三' };
    const { fake, wrapper } = await open({
      now: new Date('2024-05-20T09:30:00+08:00'),
      stored: { findwordmlj: HISTORY, zmmem_mlj: session, selectaddr: address },
      dialogAnswers: ['cancel', 'confirm'],
    });
    await tap(wrapper, '.search-bin');
    expect(fake.dialogs).toEqual([{ title: '温馨提示', content: '确定清除全部历史搜索记录吗?', showCancel: true }]);
    expect(fake.stored.get('findwordmlj')).toEqual(HISTORY);
    expect(recentWords(wrapper)).toEqual(HISTORY);

    await tap(wrapper, '.search-bin');
    expect(fake.stored.has('findwordmlj')).toBe(false);
    expect(fake.stored.get('zmmem_mlj')).toMatchObject({ token: 'T1', myinfo: { memguid: 'M1' } });
    expect(fake.stored.get('selectaddr')).toEqual(address);
    expect(wrapper.text()).not.toContain('最近搜索');
  });
});
