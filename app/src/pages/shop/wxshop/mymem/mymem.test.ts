import { beforeEach, describe, expect, it } from 'vitest';
import { login } from '@/session';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { aPageOf, callFields } from '@/testing/replies';
import MyMem from './mymem.vue';

const ROUTE = 'pages/shop/wxshop/mymem/mymem';
const aMember = (n: number) => ({
  memguid: `G${n}`,
  headpic: n === 1 ? '' : 'upload/h.png',
  nickname: `买家${n}`,
  indate: '2024-05-01',
  buytimes: n,
  teampushamount: n === 1 ? '' : 2.5,
});
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/wxshop/index/index' });
  login({ islogin: true, token: 'T1', myinfo: { id: 31, memguid: 'G31' } as never });
});

async function scrolledToEnd(cnt: number) {
  fake.server.answer('mymemlist', aPageOf(aMember, 1, Math.min(cnt, 10), cnt), aPageOf(aMember, 11, Math.max(0, cnt - 10), cnt));
  const mounted = await mountPage(MyMem, { route: ROUTE });
  for (let i = 0; i < 3; i += 1) {
    mounted.page.emit('onReachBottom');
    await settle();
  }
  return mounted;
}

describe('the shop’s customers', () => {
  it('should ask once for 10 members', async () => {
    const { wrapper } = await scrolledToEnd(10);
    expect(fake.server.requestsOf('mymemlist')).toHaveLength(1);
    expect(callFields(fake.server.last('mymemlist'))).toEqual({ con: '', page: 1, cnt: -1 });
    expect(fake.server.last('mymemlist').memguid).toBe('G31');
    expect(wrapper.findAll('.mymem-line')).toHaveLength(10);
  });

  it('should ask for page 2 of 11 members, then no more', async () => {
    const { wrapper } = await scrolledToEnd(11);
    expect(fake.server.requestsOf('mymemlist').map(r => callFields(r.body).page)).toEqual([1, 2]);
    expect(wrapper.findAll('.mymem-line')).toHaveLength(11);
  });

  it('should show each member’s figures, 0.00 for an empty income and no picture for an empty avatar', async () => {
    const { wrapper } = await scrolledToEnd(2);
    const [first, second] = wrapper.findAll('.mymem-line');
    expect(first.text()).toBe('买家1加入时间：2024-05-01订单数量：1待返收益：¥ 0.00');
    expect(first.find('img').exists()).toBe(false);
    expect(second.get('.mymem-amount').text()).toBe('待返收益：¥ 2.50');
  });
});
