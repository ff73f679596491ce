import { describe, expect, it } from 'vitest';
import { bankCashRefusal, feeLines, signedAmount, walletFigure, wechatCashRefusal } from './withdrawal';
import { cardFormRefusal } from './bankcard';
import { tapTab } from './tablist';
import { suggestRefusal } from './suggest';

describe('the bank-card form checks, in order', () => {
  const limits = { mainamount: '150.00', minamount: 1 };
  it.each([
    ['', -1, '请输入提现金额'],
    ['50', -1, '请选择提现银行卡'],
    ['150.01', 0, '提现金额超出可提现金额 ¥150.00'],
    ['150.01', -1, '请选择提现银行卡'],
    ['0.5', 0, '提现金额不能少于1.00元'],
    ['0', 0, '提现金额不能少于1.00元'],
    ['-1', 0, '请输入正确的提现金额，最多两位小数'],
    ['1.234', 0, '请输入正确的提现金额，最多两位小数'],
    ['1.', 0, '请输入正确的提现金额，最多两位小数'],
    ['abc', 0, '请输入正确的提现金额，最多两位小数'],
    ['1', 0, undefined],
    ['150', 0, undefined],
    ['88.50', 2, undefined],
  ])('amount %s, target %s: %s', (amount, target, refusal) => {
    expect(bankCashRefusal(amount, target, limits)).toBe(refusal);
  });

  it('should take the minimum from the summary, and leave it to the server while unknown', () => {
    expect(bankCashRefusal('4.99', 0, { mainamount: 150, minamount: '5' })).toBe('提现金额不能少于5.00元');
    expect(bankCashRefusal('5', 0, { mainamount: 150, minamount: '5' })).toBeUndefined();
    expect(bankCashRefusal('0.5', 0, { mainamount: 150 })).toBeUndefined();
  });
});

describe('the WeChat form checks, in order', () => {
  const limits = { mainamount: '150.00', minamount: 1 };
  it.each([
    ['', undefined, '请输入提现金额'],
    ['150.01', undefined, '提现失败，请退出重试'],
    ['-5', 'M1', '请输入正确的提现金额，最多两位小数'],
    ['150.01', 'M1', '提现金额超出可提现金额 ¥150.00'],
    ['0.99', 'M1', '提现金额不能少于1.00元'],
    ['150', 'M1', undefined],
    ['50', 'M1', undefined],
  ])('amount %s, member %s: %s', (amount, memguid, refusal) => {
    expect(wechatCashRefusal(amount, memguid, limits)).toBe(refusal);
  });
});

describe('the fee lines of the password popup', () => {
  const lines = (fee: string, rate: string) => [
    { label: '手续费', text: fee },
    { label: '费率', text: rate },
  ];
  it.each([
    ['100', 0, []],
    ['100', '0', []],
    ['100', 0.06, lines('¥6', '6%')],
    ['88.5', 0.06, lines('¥5.31', '6%')],
    ['10', '0.006', lines('¥0.06', '0.6%')],
    // The fee charged is whole fen, halves away from zero, as the server takes it.
    ['0.5', 0.01, lines('¥0.01', '1%')],
    ['1.5', 0.01, lines('¥0.02', '1%')],
    ['1.49', 0.01, lines('¥0.01', '1%')],
  ])('amount %s at rate %s', (amount, fl, expected) => {
    expect(feeLines(amount, fl)).toEqual(expected);
  });
});

describe('figures and record amounts', () => {
  it.each([
    [-20, '¥-20.00'],
    [20, '+¥20.00'],
    ['12.5', '+¥12.50'],
    [0, '+¥0.00'],
  ])('a record of %s shows %s', (amount, text) => {
    expect(signedAmount(amount)).toBe(text);
  });

  it.each([
    ['0.0', '0.00'],
    [0, '0.00'],
    [12.5, '12.50'],
    ['88.5', '88.50'],
  ])('the figure %s shows %s', (value, text) => {
    expect(walletFigure(value)).toBe(text);
  });
});

describe('the tab rule', () => {
  it('reloads on the first tap of the highlighted tab, not on a second, and again on another tab', () => {
    const state = { tabindex: 0, oldtabindex: -1, teamflag: 0 as number | string };
    expect(tapTab(state, '0', 0)).toBe(true);
    expect(tapTab(state, '0', 0)).toBe(false);
    expect(tapTab(state, '1', 1)).toBe(true);
    expect(state).toEqual({ tabindex: 1, oldtabindex: 1, teamflag: '1' });
  });
});

describe('the card form checks, in order', () => {
  const form = { name: '张三', cardno: '4111 1111 1111 1111', bankname: '工商银行杭州支行' };
  it.each([
    [{ ...form, name: ' ' }, true, '请输入持卡人姓名'],
    [{ ...form, cardno: '' }, true, '请输入银行卡号'],
    [{ ...form, cardno: '4111111111111112' }, true, '银行卡号有误，请核对后重新输入'],
    [form, false, '请选择银行'],
    [{ ...form, bankname: '' }, true, '请输入开户行'],
    [form, true, undefined],
  ])('%o with a bank chosen %s: %s', (card, bankChosen, refusal) => {
    expect(cardFormRefusal(card, bankChosen)).toBe(refusal);
  });
});

describe('the feedback checks', () => {
  it.each([
    ['', '好', '请选择反馈类型'],
    ['物流', '  ', '请输入反馈内容'],
    ['物流', 'x'.repeat(501), '反馈内容不能超过500字'],
    ['物流', 'x'.repeat(500), undefined],
  ])('type %s: %s', (type, memo, refusal) => {
    expect(suggestRefusal(type, memo)).toBe(refusal);
  });
});
