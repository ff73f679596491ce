import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { register } from '../services/accounts/register';
import { aFreshMobile, lastCode, uploadBeforeSignIn } from '../testing/accounts';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { membersGroup } from './members';
import { OpsRefusal, type OpsDeps } from './types';

let shop: InProcessShop;
let deps: OpsDeps;
beforeAll(async () => {
  shop = await anInProcessShop();
  deps = { db: shop.db, config: shop.config, clock: shop.clock };
});
afterAll(() => shop.close());

/** A trade registration as a shop outside demo mode keeps it: awaiting review. */
async function aPendingMember(): Promise<string> {
  const mobile = aFreshMobile();
  const uuid = `ops-${mobile}`;
  await shop.call('sendsms', { mobile, type: 'reguser' }, { uuid });
  const pics = [
    await uploadBeforeSignIn(shop, uuid),
    await uploadBeforeSignIn(shop, uuid),
    await uploadBeforeSignIn(shop, uuid),
    await uploadBeforeSignIn(shop, uuid),
    '',
    '',
  ];
  const form = {
    mobile,
    valcode: await lastCode(shop.db, mobile),
    pass1: 'secret123',
    name: '赵店主',
    branchname: '街角小店',
    province: '浙江省杭州市西湖区',
    addr: '文三路2号',
    pics,
    inway: 0,
    deviceId: uuid,
  };
  expect(await register(shop.db, form, false, shop.clock.now())).toBe('pending');
  return mobile;
}

const members = (...args: string[]) => membersGroup.run(args, deps);
const stateOf = async (mobile: string) => (await shop.signIn(mobile, 'secret123')).value;

describe('npm run ops -- members', () => {
  it('should let a pending member sign in and see the state, then approve the registration once', async () => {
    const mobile = await aPendingMember();
    expect(await stateOf(mobile)).toMatchObject({ checkstate: 0, checkstatetext: '资料审核中' });
    expect(await members('pending')).toContain(`${mobile}  赵店主  街角小店`);
    expect(await members('approve', mobile)).toBe(`已通过 ${mobile}（街角小店）的审核`);
    expect(await stateOf(mobile)).toMatchObject({ checkstate: 1, checkstatetext: '' });
    expect(await members('pending')).not.toContain(mobile);
    await expect(members('approve', mobile)).rejects.toThrow(`${mobile} 的注册不在待审核状态`);
  });

  it('should refuse with the reason the member then sees', async () => {
    const mobile = await aPendingMember();
    expect(await members('refuse', mobile, '营业执照', '不清晰')).toBe(`已拒绝 ${mobile}（街角小店）的审核`);
    expect(await stateOf(mobile)).toMatchObject({ checkstate: 2, checkstatetext: '审核未通过：营业执照 不清晰' });
  });

  it.each([
    [['approve'], '用法'],
    [['approve', '123'], '请给出11位手机号'],
    [['approve', '13000000000'], '没有手机号为 13000000000 的门店注册'],
    [['refuse', '13000000000'], '用法'],
    [['delete', '13000000000'], '用法'],
  ])('should refuse %j and change nothing', async (args, msg) => {
    const before = await shop.db.selectFrom('members').select(['id', 'checkstate']).execute();
    const refusal = members(...args);
    await expect(refusal).rejects.toBeInstanceOf(OpsRefusal);
    await expect(refusal).rejects.toThrow(msg);
    expect(await shop.db.selectFrom('members').select(['id', 'checkstate']).execute()).toEqual(before);
  });
});
