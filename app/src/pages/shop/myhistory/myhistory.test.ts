import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import { login } from '@/session';
import { itPagesByTheTable } from '@/testing/pagingtable';
import { okReply } from '@/testing/replies';
import MyHistory from './myhistory.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
});

const GOODS = [1, 2].map(n => ({ goodsid: n, pic1: '', goodsname: `商品${n}`, price1: 9.9, optdate: '2024-05-20' }));

describe('browsing history', () => {
  it('should open the goods of a history line from anywhere on it', async () => {
    fake.server.answer('memhistorylist', okReply(GOODS, { cnt: 2 }));
    const { wrapper } = await mountPage(MyHistory, { route: 'pages/shop/myhistory/myhistory' });
    expect(wrapper.findAll('.markedgoods')[1].text()).toBe('商品2¥ 9.92024-05-20');
    await wrapper.findAll('.markedgoods-date')[1].trigger('click');
    expect(fake.navigations.at(-1)?.url).toBe('../goodsdetail/goodsdetail?goodsid=2');
    expect(wrapper.text()).not.toContain('删除');
  });

  itPagesByTheTable(MyHistory, 'memhistorylist', 'pages/shop/myhistory/myhistory');
});
