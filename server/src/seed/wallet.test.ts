import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAccounts } from '../services/ledger/accounts';
import { checkLedger } from '../services/ledger/check';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { SECOND_MEMBER_MOBILE } from './members';

let shop: InProcessShop;
let token: string;
beforeAll(async () => {
  shop = await anInProcessShop();
  token = (await shop.signIn()).token as string;
});
afterAll(() => shop.close());

const call = (fun: string, fields: Record<string, unknown>) => shop.call(fun, fields, { token });

describe('the seeded wallet', () => {
  it('should give every wallet page real history, with every account adding up', async () => {
    const money = (await call('mymoney', { memguid: '' })).value as Record<string, number>;
    expect(money.allmainamount).toBeGreaterThan(0);
    expect(money.allfor).toBeGreaterThan(0);
    expect((await call('cashlist', { cnt: -1, page: 1, state: 9 })).value).toMatchObject([
      { statetext: '已到账', bankname: '中国工商银行' },
      { statetext: '已退回：开户行与卡号不符', bankname: '中国工商银行' },
    ]);
    expect((await call('myshareamount', { memguid: '' })).value).toMatchObject({ djs: expect.any(Number), wjs: expect.any(Number) });
    expect(((await call('myshareamount', { memguid: '' })).value as { djs: number }).djs).toBeGreaterThan(0);
    expect((await call('shareamountlist', { memguid: '', flag: 0, cnt: -1, page: 1 })).cnt).toBe(1);
    expect((await call('fxlist', { page: 1, cnt: -1 })).cnt).toBe(1);
    expect((await call('wxshop_pushlist', { memguid: '', teamflag: 0, cnt: -1, page: 1, flag: 0 })).cnt).toBe(1);
    expect((await call('wxshop_pushlist', { memguid: '', teamflag: '1', cnt: -1, page: 1, flag: 1 })).cnt).toBe(1);
    expect((await call('mymemlist', { memguid: '', con: '', page: 1, cnt: -1 })).value).toMatchObject([{ nickname: '晓岚', buytimes: 2 }]);
    expect((await call('memfavlist', { cnt: -1, page: 1 })).cnt).toBe(3);
    expect((await call('memhistorylist', { cnt: -1, page: 1 })).cnt).toBe(3);
    expect((await call('shop_mem_bank_list', {})).value).toMatchObject([{ cardno: '**** **** **** 0128' }]);
    expect((await call('suggestlist', { cnt: -1, page: 1 })).cnt).toBe(1);
    const second = await shop.signIn(SECOND_MEMBER_MOBILE);
    expect((await shop.call('fxlist', { page: 1, cnt: -1 }, { token: second.token as string })).cnt).toBe(1);
    expect((await checkLedger(shop.db)).mismatches).toEqual([]);
    expect((await checkAccounts(shop.db)).mismatches).toEqual([]);
  });
});
