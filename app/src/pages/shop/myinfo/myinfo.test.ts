import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { STORED_SESSION_KEY, login, logininfo, setmyinfo } from '@/session';
import { NO_ANSWER, installFakeKit, mountPage, settle, type FakeKit, type ScriptedAnswer } from '@/testing';
import { editquery } from './editquery';
import MyInfo from './myinfo.vue';

const MEMBER = { memguid: 'M1', nickname: '小沐', name: '演示会员', mobile: '13800138000', sex: '男' };
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ dialogAnswers: [] });
  const session = { islogin: true, token: 'T1', myinfo: MEMBER };
  login(session);
  fake.storage.set(STORED_SESSION_KEY, session);
});

const open = async () => (await mountPage(MyInfo, { route: 'pages/shop/myinfo/myinfo', query: { memguid: 'M1' } })).wrapper;
const row = (wrapper: VueWrapper, title: string) => wrapper.findAll('.van-cell').find(cell => cell.find('.van-cell__title').text() === title)!;

async function tap(wrapper: VueWrapper, title: string): Promise<void> {
  await row(wrapper, title).trigger('click');
  await settle();
}

describe('the edit query', () => {
  it.each([
    ['nickname', '小沐', 'edittype=nickname&nickname=小沐&id=0'],
    ['nickname', 'a&b=c', 'edittype=nickname&nickname=a&b=c&id=0'],
    ['name', '=张=', 'edittype=name&name==张=&id=0'],
    ['sex', undefined, 'edittype=sex&sex=&id=0'],
    ['mobile', 13800138000, 'edittype=mobile&mobile=13800138000&id=0'],
  ] as const)('should write %s %j as %s, unescaped', (field, value, query) => {
    expect(editquery(field, value)).toBe(query);
  });
});

describe('the profile', () => {
  it('should list the member record as loaded and keep it when the session changes', async () => {
    const wrapper = await open();
    expect(wrapper.findAll('.van-cell').map(cell => cell.text())).toEqual([
      '昵称小沐',
      '姓名演示会员',
      '手机号码13800138000',
      '性别男',
      '修改密码',
      '支付密码',
      '服务协议和隐私政策',
      '退出登录',
    ]);
    setmyinfo({ ...MEMBER, nickname: '新昵称' });
    await settle();
    expect(row(wrapper, '昵称').text()).toBe('昵称小沐');
  });

  it.each([
    ['昵称', '../myinfoedit/myinfoedit?edittype=nickname&nickname=小沐&id=0'],
    ['性别', '../myinfoedit/myinfoedit?edittype=sex&sex=男&id=0'],
    ['修改密码', '../resetpassword/resetpassword'],
    ['支付密码', '../resetpaypassword/resetpaypassword'],
    ['服务协议和隐私政策', '../agreement/agreement?code=yinsi'],
  ])('should open %s at %s', async (title, url) => {
    const wrapper = await open();
    await tap(wrapper, title);
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url });
  });

  it('should stay signed in when the sign-out is cancelled, and sign out and go home when it is confirmed', async () => {
    fake.dialogAnswers.push('cancel', 'confirm');
    const wrapper = await open();
    await tap(wrapper, '退出登录');
    expect(fake.dialogs).toEqual([expect.objectContaining({ title: '提示', content: '确定退出登录吗？', showCancel: true })]);
    expect(logininfo.islogin).toBe(true);
    expect(fake.navigations).toEqual([]);
    expect(fake.server.requestsOf('loginout')).toEqual([]);

    await tap(wrapper, '退出登录');
    expect(fake.server.last('loginout')).toMatchObject({ fun: 'loginout', token: 'T1' });
    expect(logininfo.islogin).toBe(false);
    expect(fake.stored.has(STORED_SESSION_KEY)).toBe(false);
    expect(fake.navigations).toEqual([expect.objectContaining({ kind: 'switchTab', route: 'pages/shop/main/main' })]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['the session is already dead on the server', { rs: -2, msg: '请先登录' }],
    ['the network is down', NO_ANSWER],
  ])('should sign out locally and go home only when %s', async (_case, answer) => {
    fake.server.answer('loginout', answer);
    fake.dialogAnswers.push('confirm');
    const wrapper = await open();
    await tap(wrapper, '退出登录');
    expect(fake.server.requestsOf('loginout')).toHaveLength(1);
    expect(logininfo.islogin).toBe(false);
    expect(fake.navigations).toEqual([expect.objectContaining({ kind: 'switchTab', route: 'pages/shop/main/main' })]);
  });
});
