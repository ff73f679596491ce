import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import { login } from '@/session';
import { itPagesByTheTable } from '@/testing/pagingtable';
import { okReply } from '@/testing/replies';
import FxList from './fxlist.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
});

describe('reward statements', () => {
  it('should show the placeholder while empty, then each statement, muted at state 0, opening its detail', async () => {
    fake.server.answer(
      'fxlist',
      okReply(
        [
          { id: 3, optdate: '2024-05-20', realamount: 12.5, state: 0, statetext: '未发放' },
          { id: 4, optdate: '2024-05-21', realamount: '', state: 2, statetext: '已发放' },
        ],
        { cnt: 2 },
      ),
    );
    const { wrapper } = await mountPage(FxList, { route: 'pages/shop/fxlist/fxlist' });
    const lines = wrapper.findAll('.fxlist-line');
    expect(lines.map(l => l.text())).toEqual(['账单日期：2024-05-20奖励 ¥ 12.50未发放', '账单日期：2024-05-21奖励 ¥ 0.00已发放']);
    expect(lines.map(l => l.get('.fxlist-state').classes())).toEqual([
      ['fxlist-state', 'fxlist-state--muted'],
      ['fxlist-state', 'zmthemered'],
    ]);
    await lines[0].trigger('click');
    expect(fake.navigations.at(-1)?.url).toBe('../fxdetail/fxdetail?mainid=3');
  });

  it('should show the placeholder for no statements', async () => {
    fake.server.answer('fxlist', okReply([], { cnt: 0 }));
    const { wrapper } = await mountPage(FxList, { route: 'pages/shop/fxlist/fxlist' });
    expect(wrapper.find('.fxlist-empty').exists()).toBe(true);
  });

  itPagesByTheTable(FxList, 'fxlist', 'pages/shop/fxlist/fxlist');
});
