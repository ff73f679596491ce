import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields } from '@/testing/replies';
import type { Query } from '@/kit';
import MyMemRealNameEdit from './mymemrealnameedit.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/mymemrealname/mymemrealname' });
  fake.server.answer('savememrealname', { rs: 0, msg: '保存成功', value: { id: 7, name: '', idno: '', pic1: '', pic2: '', state: '1' } });
});

const open = async (query: Query = {}) =>
  (await mountPage(MyMemRealNameEdit, { route: 'pages/shop/mymemrealnameedit/mymemrealnameedit', query })).wrapper;
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
const slot = (wrapper: VueWrapper, label: string) => wrapper.findAll('.realnameedit-slot').find(s => s.text().endsWith(label))!;

async function upload(wrapper: VueWrapper, label: string, path: string): Promise<void> {
  fake.nextPicture = { file: new File([new Uint8Array(10)], 'a.jpg', { type: 'image/jpeg' }), name: 'a.jpg', size: 10 };
  fake.server.answer('upimg', { rs: 0, msg: '', value: path });
  await slot(wrapper, label).trigger('click');
  await settle();
}

async function save(wrapper: VueWrapper): Promise<void> {
  await wrapper
    .findAll('button')
    .find(b => b.text() === '保存')!
    .trigger('click');
  await settle();
}

describe('the real-name form', () => {
  it('should show the rows, the hint, the two empty slots and the two notes', async () => {
    const wrapper = await open();
    expect(fake.titles).toEqual(['新增实名信息']);
    expect(wrapper.get('.realnameedit-hint').text()).toBe(
      '*温馨提示：请上传原始比例的身份证正反面，请铁剪裁涂改，保证身份信息清晰显示，否则无法通过审核。',
    );
    expect(wrapper.findAll('.realnameedit-slot').map(s => s.text())).toEqual(['点击上传身份证人像面', '点击上传身份证国微面']);
    expect(wrapper.findAll('.realnameedit-note')).toHaveLength(2);
    expect(fake.server.requests).toEqual([]);
  });

  it.each<[{ name?: string; idno?: string; pic1?: string }, string]>([
    [{}, '请输入真实姓名'],
    [{ name: '王' }, '姓名应为2-20个字'],
    [{ name: '王小明' }, '请输入身份证号'],
    [{ name: '王小明', idno: '11010519491231002' + '1' }, '请输入正确的18位身份证号'],
    [{ name: '王小明', idno: '110105491231002' }, '请输入正确的18位身份证号'],
    [{ name: '王小明', idno: '11010519491231002x' }, '请上传身份证人像面'],
    [{ name: '王小明', idno: '11010519491231002X', pic1: 'c/1.jpg' }, '请上传身份证国徽面'],
  ])('should check %o with %s before sending', async (typed, message) => {
    const wrapper = await open();
    if (typed.name) await input(wrapper, '请输入真实姓名').setValue(typed.name);
    if (typed.idno) await input(wrapper, '请输入身份证号').setValue(typed.idno);
    if (typed.pic1) await upload(wrapper, '身份证人像面', typed.pic1);
    fake.toasts.length = 0;
    await save(wrapper);
    expect(fake.toasts).toEqual([{ text: message }]);
    expect(fake.server.requestsOf('savememrealname')).toEqual([]);
  });

  it('should load a record by id and save it with the number in upper case', async () => {
    fake.server.answer('memrealnameinfo', {
      rs: 0,
      msg: '',
      value: { id: 3, name: '王小明', idno: '11010519491231002X', pic1: 'c/1.jpg', pic2: 'c/2.jpg', state: '1' },
    });
    const wrapper = await open({ id: '3' });
    expect(callFields(fake.server.last('memrealnameinfo'))).toEqual({ id: 3 });
    expect(slot(wrapper, '身份证人像面').find('img').attributes('src')).toContain('c/1.jpg');
    await input(wrapper, '请输入身份证号').setValue('11010519491231002x');
    await upload(wrapper, '身份证国微面', 'c/9.jpg');
    await save(wrapper);
    expect(callFields(fake.server.last('savememrealname'))).toEqual({
      id: 3,
      name: '王小明',
      idno: '11010519491231002X',
      pic1: 'c/1.jpg',
      pic2: 'c/9.jpg',
    });
  });
});
