import type { AddressRecord } from '@protocol/records/addresses';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aMember } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
let demo = '';
let fresh = '';

beforeAll(async () => {
  shop = await anInProcessShop();
  demo = (await shop.signIn()).token ?? '';
  const member = await aMember(shop.db);
  fresh = (await shop.signIn(member.mobile, member.password)).token ?? '';
});
afterAll(() => shop.close());

const anAddress = (fields: Record<string, unknown> = {}) => ({
  id: '',
  name: '王小明',
  telno: '13912345678',
  province: '江苏省南京市玄武区',
  addr: '中山路18号',
  other: '德基广场',
  state: 0,
  ...fields,
});
const save = (token: string, fields: Record<string, unknown> = {}) => shop.call('saveaddr', anAddress(fields), { token });
const book = async (token: string) => (await shop.call('addr', { addrid: '' }, { token })).value as AddressRecord[];

describe('the address book', () => {
  it('should answer the seeded default first and a guest rs 1 without sending them to sign in', async () => {
    expect((await book(demo)).map(a => [a.province, a.state])).toEqual([
      ['浙江省杭州市西湖区', 2],
      ['广东省广州市天河区', 0],
    ]);
    expect(await shop.call('defaultaddr', {}, { token: demo })).toMatchObject({ rs: 0, value: { province: '浙江省杭州市西湖区', state: 2 } });
    expect(await shop.call('defaultaddr', {})).toEqual({ rs: 1, msg: '暂无收货地址' });
    expect(await shop.call('defaultaddr', {}, { token: fresh })).toEqual({ rs: 1, msg: '暂无收货地址' });
  });

  it("should make a member's first address the default and keep one default at most", async () => {
    const first = await save(fresh);
    expect(first).toMatchObject({ rs: 0, msg: '保存成功', value: { name: '王小明', state: 2 } });
    const second = await save(fresh, { province: '上海市上海市黄浦区', state: 2 });
    expect((await book(fresh)).map(a => [a.id, a.state])).toEqual([
      [(second.value as AddressRecord).id, 2],
      [(first.value as AddressRecord).id, 0],
    ]);
  });

  it('should edit an address in place and find it by id', async () => {
    const saved = (await save(fresh, { name: '李四' })).value as AddressRecord;
    expect(await save(fresh, { id: saved.id, name: '李四改', addr: '北京东路1号' })).toMatchObject({
      rs: 0,
      value: { id: saved.id, name: '李四改', addr: '北京东路1号' },
    });
    expect((await shop.call('addr', { addrid: saved.id }, { token: fresh })).value).toEqual([
      expect.objectContaining({ id: saved.id, name: '李四改' }),
    ]);
  });

  it.each([
    ['no receiver', { name: '  ' }, '请输入收货人'],
    ['a mobile of ten digits', { telno: '1391234567' }, '请输入正确的手机号码'],
    ['a mobile not starting with 1', { telno: '23912345678' }, '请输入正确的手机号码'],
    ['no region', { province: '' }, '请选择所在地区'],
    ['no detailed address', { addr: '' }, '请输入详细地址'],
    ['a receiver name of 21 characters', { name: '王'.repeat(21) }, '收货人姓名不能超过20个字'],
  ])('should refuse %s and keep nothing', async (_case, fields, msg) => {
    const before = (await book(fresh)).length;
    expect(await save(fresh, fields)).toEqual({ rs: 1, msg });
    expect(await book(fresh)).toHaveLength(before);
  });

  it("should let no member read, change or remove another member's address", async () => {
    const [demoAddress] = await book(demo);
    expect((await shop.call('addr', { addrid: demoAddress.id }, { token: fresh })).value).toEqual([]);
    expect(await save(fresh, { id: demoAddress.id, state: 2 })).toEqual({ rs: 1, msg: '收货地址不存在' });
    expect(await shop.call('deladdr', { addrid: demoAddress.id }, { token: fresh })).toEqual({ rs: 1, msg: '收货地址不存在' });
    expect(await book(demo)).toContainEqual(demoAddress);
    // The refused save rolled back its clearing of the caller's own default too.
    expect((await book(fresh)).filter(a => a.state === 2)).toHaveLength(1);
  });

  it("should remove the member's own address", async () => {
    const saved = (await save(fresh)).value as AddressRecord;
    expect(await shop.call('deladdr', { addrid: saved.id }, { token: fresh })).toEqual({ rs: 0, msg: '删除成功' });
    expect((await book(fresh)).map(a => a.id)).not.toContain(saved.id);
    expect((await shop.call('deladdr', { addrid: saved.id })).rs).toBe(-2);
  });
});
