import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { callFields, okReply } from '@/testing/replies';
import GetCash from './getcash.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
  fake.server.answer('mymoney', okReply({ name: '张三', mainamount: '150.00', minamount: 1, fl: 0.01 }));
});

afterEach(() => {
  vi.useRealTimers();
});

const open = () => mountPage(GetCash, { route: 'pages/shop/getcash/getcash' });
const apply = (wrapper: VueWrapper) =>
  wrapper
    .findAll('button')
    .find(b => b.text() === '申请提现')!
    .trigger('click');

describe('the WeChat withdrawal', () => {
  it('should show the payee and refuse more than the withdrawable amount on the phone', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.getcash-payee').text()).toBe('微信(姓名：张三)');
    expect(wrapper.get('.getcash-amount').attributes('placeholder')).toBe('可提现150.00元');
    expect(wrapper.findAll('.getcash-note').map(n => n.text())[0]).toBe('注：账户余额满1元方可提现');
    await wrapper.get('.getcash-amount').setValue('150.01');
    await apply(wrapper);
    expect(fake.toasts).toEqual([{ text: '提现金额超出可提现金额 ¥150.00' }]);
    expect(fake.server.requestsOf('editcash')).toEqual([]);
  });

  it.each([
    ['0.5', '提现金额不能少于1.00元'],
    ['-5', '请输入正确的提现金额，最多两位小数'],
    ['1.234', '请输入正确的提现金额，最多两位小数'],
  ])('should refuse %s on the phone with %s', async (amount, refusal) => {
    const { wrapper } = await open();
    await wrapper.get('.getcash-amount').setValue(amount);
    await apply(wrapper);
    expect(fake.toasts).toEqual([{ text: refusal }]);
    expect(fake.server.requestsOf('editcash')).toEqual([]);
  });

  it.each([
    [{ rs: 0, msg: '提现申请已提交，请等待审核' }, ['navigateBack']],
    [{ rs: 1, msg: '姓名与实名认证不一致' }, []],
  ])('should send amount and memguid, toast %o and go back only on success', async (reply, kinds) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.server.answer('editcash', reply);
    const { wrapper } = await open();
    await wrapper.get('.getcash-amount').setValue('50');
    await apply(wrapper);
    await settle();
    expect(callFields(fake.server.last('editcash')!)).toEqual({ amount: '50' });
    expect(fake.server.last('editcash')).toMatchObject({ memguid: 'M1' });
    expect(fake.toasts).toEqual([{ text: reply.msg }]);
    vi.advanceTimersByTime(1500);
    expect(fake.navigations.map(n => n.kind)).toEqual(kinds);
  });
});
