import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { RealNameRecord } from '@protocol/accountrecords';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields } from '@/testing/replies';
import type { Query } from '@/kit';
import MyMemRealName from './mymemrealname.vue';

const DEFAULT: RealNameRecord = { id: 2, name: '李小红', idno: '110105199003070017', pic1: 'c/3.jpg', pic2: 'c/4.jpg', state: '2' };
const OTHER: RealNameRecord = { id: 1, name: '王小明', idno: '11010519491231002X', pic1: 'c/1.jpg', pic2: 'c/2.jpg', state: '1' };
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/buy/buy', dialogAnswers: [] });
  fake.server.answer('memrealnamelist', { rs: 0, msg: '', value: [DEFAULT, OTHER] });
});

const open = async (query: Query = {}) => mountPage(MyMemRealName, { route: 'pages/shop/mymemrealname/mymemrealname', query });
const item = (wrapper: VueWrapper, name: string) => wrapper.findAll('.mymemrealname-item').find(i => i.text().includes(name))!;
const control = (wrapper: VueWrapper, name: string, text: string) =>
  item(wrapper, name)
    .findAll('button')
    .find(b => b.text() === text);

describe('the real-name list', () => {
  it('should show each record with its masked number, tick the default and offer no 删除 for it', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.mymemrealname-person').map(p => p.text())).toEqual([
      '李小红身份证:1101**********0017',
      '王小明身份证:1101**********002X',
    ]);
    expect(wrapper.findAll('.mymemrealname-default').map(b => b.attributes('aria-pressed'))).toEqual(['true', 'false']);
    expect(control(wrapper, '李小红', '删除')).toBeUndefined();
    expect(control(wrapper, '王小明', '删除')).toBeDefined();
    expect(wrapper.findAll('button').at(-1)!.text()).toBe('新增实名信息');
  });

  it('should hand the tapped record back in choosing mode and go back', async () => {
    const { wrapper } = await open({ selectmode: '1' });
    await item(wrapper, '王小明').get('.mymemrealname-person').trigger('click');
    expect(fake.stored.get('selectrealname')).toEqual({ name: '王小明', idno: '11010519491231002X', pic1: 'c/1.jpg', pic2: 'c/2.jpg' });
    expect(fake.navigations).toEqual([expect.objectContaining({ kind: 'navigateBack' })]);
  });

  it("should open the record's form when tapped in managing mode, and the empty form from 新增实名信息", async () => {
    const { wrapper } = await open();
    await item(wrapper, '王小明').get('.mymemrealname-person').trigger('click');
    await wrapper.findAll('button').at(-1)!.trigger('click');
    expect(fake.navigations.map(n => n.url)).toEqual(['../mymemrealnameedit/mymemrealnameedit?id=1', '../mymemrealnameedit/mymemrealnameedit']);
    expect(fake.stored.has('selectrealname')).toBe(false);
  });

  it('should make a record the default and show the list the server answers', async () => {
    fake.server.answer('setmemrealnamedefault', {
      rs: 0,
      msg: '已设为默认实名信息',
      value: [
        { ...OTHER, state: '2' },
        { ...DEFAULT, state: '1' },
      ],
    });
    const { wrapper } = await open();
    await control(wrapper, '李小红', '设为默认实名信息')!.trigger('click');
    await settle();
    expect(fake.server.requestsOf('setmemrealnamedefault')).toEqual([]);
    await control(wrapper, '王小明', '设为默认实名信息')!.trigger('click');
    await settle();
    expect(callFields(fake.server.last('setmemrealnamedefault'))).toEqual({ id: 1 });
    expect(control(wrapper, '王小明', '删除')).toBeUndefined();
    expect(control(wrapper, '李小红', '删除')).toBeDefined();
  });

  it('should delete only after the member confirms', async () => {
    fake.dialogAnswers.push('cancel', 'confirm');
    fake.server.answer('delmemrealname', { rs: 0, msg: '删除成功', value: [DEFAULT] });
    const { wrapper } = await open();
    await control(wrapper, '王小明', '删除')!.trigger('click');
    await settle();
    expect(fake.server.requestsOf('delmemrealname')).toEqual([]);
    await control(wrapper, '王小明', '删除')!.trigger('click');
    await settle();
    expect(fake.dialogs.at(-1)).toMatchObject({ title: '提示', content: '确定删除该实名信息吗？' });
    expect(callFields(fake.server.last('delmemrealname'))).toEqual({ id: 1 });
    expect(wrapper.findAll('.mymemrealname-item')).toHaveLength(1);
  });

  it('should load the list again when shown again', async () => {
    const { page } = await open();
    page.emit('onShow');
    await settle();
    expect(fake.server.requestsOf('memrealnamelist')).toHaveLength(2);
  });
});
