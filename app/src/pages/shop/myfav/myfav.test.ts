import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { itPagesByTheTable } from '@/testing/pagingtable';
import { callFields, okReply } from '@/testing/replies';
import MyFav from './myfav.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
});

const GOODS = [1, 2].map(n => ({ goodsid: n, pic1: '', goodsname: `商品${n}`, price1: 9.9, optdate: '2024-05-20' }));

describe('favourites', () => {
  it('should remove a favourite with memfavopt flag 0 and keep the others', async () => {
    fake.server.answer('memfavlist', okReply(GOODS, { cnt: 2 }));
    fake.server.answer('memfavopt', { rs: 0, msg: '' });
    const { wrapper } = await mountPage(MyFav, { route: 'pages/shop/myfav/myfav' });
    await wrapper.findAll('.myfav-del')[0].trigger('click');
    await settle();
    expect(callFields(fake.server.last('memfavopt')!)).toEqual({ goodsid: 1, flag: 0 });
    expect(wrapper.findAll('.markedgoods-name').map(n => n.text())).toEqual(['商品2']);
    await wrapper.get('.markedgoods-name').trigger('click');
    expect(fake.navigations.at(-1)?.url).toBe('../goodsdetail/goodsdetail?goodsid=2');
  });

  itPagesByTheTable(MyFav, 'memfavlist', 'pages/shop/myfav/myfav');
});
