import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { anOrderLine } from '@/testing/orders';
import { callFields, okReply } from '@/testing/replies';
import FxList from './fxlist.vue';
import FxDetail from '../fxdetail/fxdetail.vue';
import MyFav from '../myfav/myfav.vue';
import MyHistory from '../myhistory/myhistory.vue';
import MyMem from '../mymem/mymem.vue';
import Suggest from '../suggest/suggest.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
});

const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;

describe('reward statements', () => {
  it('should show the placeholder while empty, then each statement, muted at state 0, opening its detail', async () => {
    fake.server.answer('fxlist', okReply([
      { id: 3, optdate: '2024-05-20', realamount: 12.5, state: 0, statetext: '未发放' },
      { id: 4, optdate: '2024-05-21', realamount: '', state: 2, statetext: '已发放' },
    ], { cnt: 2 }));
    const { wrapper } = await mountPage(FxList, { route: 'pages/shop/fxlist/fxlist' });
    const lines = wrapper.findAll('.fxlist-line');
    expect(lines.map((l) => l.text())).toEqual(['账单日期：2024-05-20奖励 ¥ 12.50未发放', '账单日期：2024-05-21奖励 ¥ 0.00已发放']);
    expect(lines.map((l) => l.get('.fxlist-state').classes())).toEqual([['fxlist-state', 'fxlist-state--muted'], ['fxlist-state', 'zmthemered']]);
    await lines[0].trigger('click');
    expect(fake.navigations.at(-1)?.url).toBe('../fxdetail/fxdetail?mainid=3');
  });

  it('should show the placeholder for no statements', async () => {
    fake.server.answer('fxlist', okReply([], { cnt: 0 }));
    const { wrapper } = await mountPage(FxList, { route: 'pages/shop/fxlist/fxlist' });
    expect(wrapper.find('.fxlist-empty').exists()).toBe(true);
  });

  it('should send mainid 0 without a query and show only the lines of a statement, with the reward badge when not 0', async () => {
    fake.server.answer('fxdetail', okReply([{
      id: 1, stockname: '沐岚集自营', listseqno: 'NO1', orderstatetext: '已收货',
      posdetail: [
        anOrderLine({ name: '苹果', fxid: 3, fxamount: 3.5, spec: '1箱', prodate: '2024-05', price1: 10, num: 2, realamount: 20 }),
        anOrderLine({ name: '梨', fxid: '0' as unknown as number, fxamount: 1 }),
        anOrderLine({ name: '桃', fxid: 3, fxamount: 0, prodate: '' }),
      ],
    }]));
    const { wrapper } = await mountPage(FxDetail, { route: 'pages/shop/fxdetail/fxdetail' });
    expect(callFields(fake.server.last('fxdetail')!)).toEqual({ mainid: 0 });
    expect(wrapper.get('.fxdetail-number').text()).toBe('订单号：NO1已收货');
    const rows = wrapper.findAll('.goodsline');
    expect(rows.map((r) => r.get('.goodsline-name').text())).toEqual(['苹果', '桃']);
    expect(rows[0].text()).toContain('规格：1箱[2024-05]');
    expect(rows[0].get('.fxdetail-reward').text()).toBe('奖励¥3.50');
    expect(rows[1].find('.fxdetail-reward').exists()).toBe(false);
  });
});

describe('favourites and history', () => {
  const GOODS = [1, 2].map((n) => ({ goodsid: n, pic1: '', goodsname: `商品${n}`, price1: 9.9, optdate: '2024-05-20' }));

  it('should remove a favourite with memfavopt flag 0 and keep the others', async () => {
    fake.server.answer('memfavlist', okReply(GOODS, { cnt: 2 }));
    fake.server.answer('memfavopt', { rs: 0, msg: '' });
    const { wrapper } = await mountPage(MyFav, { route: 'pages/shop/myfav/myfav' });
    await wrapper.findAll('.myfav-del')[0].trigger('click');
    await settle();
    expect(callFields(fake.server.last('memfavopt')!)).toEqual({ goodsid: 1, flag: 0 });
    expect(wrapper.findAll('.markedgoods-name').map((n) => n.text())).toEqual(['商品2']);
    await wrapper.get('.markedgoods-name').trigger('click');
    expect(fake.navigations.at(-1)?.url).toBe('../goodsdetail/goodsdetail?goodsid=2');
  });

  it('should open the goods of a history line from anywhere on it', async () => {
    fake.server.answer('memhistorylist', okReply(GOODS, { cnt: 2 }));
    const { wrapper } = await mountPage(MyHistory, { route: 'pages/shop/myhistory/myhistory' });
    expect(wrapper.findAll('.markedgoods')[1].text()).toBe('商品2¥ 9.92024-05-20');
    await wrapper.findAll('.markedgoods-date')[1].trigger('click');
    expect(fake.navigations.at(-1)?.url).toBe('../goodsdetail/goodsdetail?goodsid=2');
    expect(wrapper.text()).not.toContain('删除');
  });
});

describe('my members', () => {
  it('should search from page 1 with the typed text', async () => {
    const member = { memguid: 'G1', headpic: '', nickname: '小李', indate: '2024-05-01', buytimes: 3, teampushamount: 2.5 };
    fake.server.answer('mymemlist', okReply([member], { cnt: 1 }), okReply([], { cnt: 0 }));
    const { wrapper } = await mountPage(MyMem, { route: 'pages/shop/mymem/mymem' });
    expect(wrapper.get('.mymem-line').text()).toBe('小李加入时间：2024-05-01订单数量：3待返收益：¥ 2.50');
    expect(wrapper.find('img.mymem-avatar').exists()).toBe(false);
    await wrapper.get('.mymem-input').setValue(' 138 ');
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(fake.server.requestsOf('mymemlist').map((r) => callFields(r.body))).toEqual([
      { con: '', page: 1, cnt: -1 },
      { con: '138', page: 1, cnt: -1 },
    ]);
    expect(wrapper.findAll('.mymem-line')).toHaveLength(0);
  });
});

describe('feedback', () => {
  it('should check the type and the text first, then send them with the photos', async () => {
    fake.server.answer('suggesttypelist', okReply([{ name: '商品' }, { name: '物流' }]));
    fake.server.answer('suggestsave', { rs: 0, msg: '感谢您的建议' });
    const { wrapper } = await mountPage(Suggest, { route: 'pages/shop/suggest/suggest' });
    await button(wrapper, '提交建议').trigger('click');
    await button(wrapper, '物流').trigger('click');
    await button(wrapper, '提交建议').trigger('click');
    await wrapper.get('textarea').setValue('送货很快');
    await button(wrapper, '提交建议').trigger('click');
    await settle();
    expect(fake.toasts.map((t) => t.text)).toEqual(['请选择反馈类型', '请输入反馈内容', '感谢您的建议']);
    expect(callFields(fake.server.last('suggestsave')!)).toEqual({ type: '物流', memo: '送货很快', pics: [] });
    expect(wrapper.text()).toContain('(最多可上传4张)');
  });
});
