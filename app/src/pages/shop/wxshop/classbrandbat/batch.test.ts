import { describe, expect, it } from 'vitest';
import { batchIncomeError, batchOffSentence } from './batch';

describe('the take-off confirmation', () => {
  it.each([
    ['class and brand', { name: '酒水' }, { name: '茅台' }, '确定对【酒水】类目下【茅台】品牌进行下架操作'],
    ['class, no brand', { name: '酒水' }, undefined, '确定对【酒水】类目所有品牌进行下架操作'],
    ['no class', undefined, undefined, '确定对所有品牌进行下架操作'],
  ])('%s', (_case, category, brand, sentence) => {
    expect(batchOffSentence(category, brand)).toBe(sentence);
  });
});

describe('the income value of a batch', () => {
  it.each<[0 | 1, string, string | undefined]>([
    [0, '', '请设置收益比例'],
    [1, ' ', '请设置收益金额'],
    [0, '0', undefined],
    [0, '100', undefined],
    [0, '100.01', '收益比例应在0-100之间'],
    [0, '12.5', undefined],
    [0, '1.234', '收益比例最多两位小数'],
    [1, '0', undefined],
    [1, '250.25', undefined],
    [1, '-1', '请输入正确的收益金额'],
    [1, 'abc', '请输入正确的收益金额'],
  ])('pushflag %s, %j', (pushflag, text, message) => {
    expect(batchIncomeError(pushflag, text)).toBe(message);
  });
});
