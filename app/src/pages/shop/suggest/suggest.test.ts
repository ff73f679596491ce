import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { callFields, okReply } from '@/testing/replies';
import Suggest from './suggest.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
});

const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find(b => b.text() === text)!;

describe('feedback', () => {
  it('should check the type and the text first, then send them with the photos', async () => {
    fake.server.answer('suggesttypelist', okReply([{ name: '商品' }, { name: '物流' }]));
    fake.server.answer('suggestsave', { rs: 0, msg: '感谢您的建议' });
    const { wrapper } = await mountPage(Suggest, { route: 'pages/shop/suggest/suggest' });
    await button(wrapper, '提交建议').trigger('click');
    await button(wrapper, '物流').trigger('click');
    await button(wrapper, '提交建议').trigger('click');
    await wrapper.get('textarea').setValue('送货很快');
    await button(wrapper, '提交建议').trigger('click');
    await settle();
    expect(fake.toasts.map(t => t.text)).toEqual(['请选择反馈类型', '请输入反馈内容', '感谢您的建议']);
    expect(callFields(fake.server.last('suggestsave')!)).toEqual({ type: '物流', memo: '送货很快', pics: [] });
    expect(wrapper.text()).toContain('(最多可上传4张)');
  });
});
