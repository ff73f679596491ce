import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { itPagesByTheTable } from '@/testing/pagingtable';
import { callFields, okReply } from '@/testing/replies';
import MyMem from './mymem.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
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
    expect(fake.server.requestsOf('mymemlist').map(r => callFields(r.body))).toEqual([
      { con: '', page: 1, cnt: -1 },
      { con: '138', page: 1, cnt: -1 },
    ]);
    expect(wrapper.findAll('.mymem-line')).toHaveLength(0);
  });

  itPagesByTheTable(MyMem, 'mymemlist', 'pages/shop/mymem/mymem');
});
