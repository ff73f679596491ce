import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDNO_WRONG, REALNAME_MISSING } from '../services/accounts/realnames';
import { uploadPicture } from '../testing/accounts';
import { aMember } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

async function holder() {
  const member = await aMember(shop.db);
  const token = String((await shop.signIn(member.mobile, member.password)).token);
  const call = (fun: string, fields: Record<string, unknown> = {}) => shop.call(fun, fields, { token });
  const form = async (name: string, idno: string) => ({
    id: 0,
    name,
    idno,
    pic1: await uploadPicture(shop, token),
    pic2: await uploadPicture(shop, token),
  });
  return { member, call, form };
}

describe('real-name records', () => {
  it('should make the first record the default, move the default, and keep the default from deletion', async () => {
    const { call, form } = await holder();
    const first = (await call('savememrealname', await form('沐小岚', '11010519491231002x'))).value as { id: number; state: string; idno: string };
    expect(first).toMatchObject({ state: '2', idno: '11010519491231002X' });
    const second = (await call('savememrealname', await form('林一', '440304198506153216'))).value as { id: number; state: string };
    expect(second.state).toBe('1');
    expect(await call('delmemrealname', { id: first.id })).toEqual({ rs: 1, msg: '默认实名信息不能删除' });
    const list = await call('setmemrealnamedefault', { id: second.id });
    expect(list.value).toMatchObject([
      { id: second.id, state: '2' },
      { id: first.id, state: '1' },
    ]);
    expect((await call('delmemrealname', { id: first.id })).value).toMatchObject([{ id: second.id }]);
  });

  it('should edit a record in place', async () => {
    const { call, form } = await holder();
    const saved = (await call('savememrealname', await form('沐小岚', '11010519491231002X'))).value as { id: number };
    const edited = await call('savememrealname', { ...(await form('沐小蓝', '110101199003074477')), id: saved.id });
    expect(edited).toMatchObject({ rs: 0, value: { id: saved.id, name: '沐小蓝', idno: '110101199003074477' } });
    expect(await call('memrealnameinfo', { id: saved.id })).toMatchObject({ value: { name: '沐小蓝' } });
  });

  it('should refuse every id of another member', async () => {
    const owner = await holder();
    const stranger = await holder();
    const { id } = (await owner.call('savememrealname', await owner.form('沐小岚', '11010519491231002X'))).value as { id: number };
    for (const [fun, fields] of [
      ['memrealnameinfo', { id }],
      ['setmemrealnamedefault', { id }],
      ['delmemrealname', { id }],
      ['savememrealname', { ...(await stranger.form('林一', '440304198506153216')), id }],
    ] as const) {
      expect(await stranger.call(fun, fields)).toEqual({ rs: 1, msg: REALNAME_MISSING });
    }
    expect((await owner.call('memrealnameinfo', { id })).value).toMatchObject({ name: '沐小岚' });
    expect((await stranger.call('memrealnamelist')).value).toEqual([]);
  });

  it.each([
    ['a wrong check digit', { idno: '440304198506153217' }, IDNO_WRONG],
    ['a 15-character number', { idno: '110105491231002' }, IDNO_WRONG],
    ['a one-character name', { name: '沐' }, '姓名须为2-20个字'],
    ['no portrait side', { pic1: '' }, '请上传身份证人像面'],
    ['a photo of another member', { pic2: 'OTHER' }, '照片已失效，请重新上传'],
  ])('should refuse %s', async (_case, change, msg) => {
    const { call, form } = await holder();
    const other = await holder();
    const fields = { ...(await form('沐小岚', '11010519491231002X')), ...change };
    if (fields.pic2 === 'OTHER') fields.pic2 = (await other.form('林一', '')).pic2;
    expect(await call('savememrealname', fields)).toEqual({ rs: 1, msg });
  });
});
