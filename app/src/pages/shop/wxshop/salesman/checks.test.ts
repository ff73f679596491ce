import { describe, expect, it } from 'vitest';
import { PASS_MESSAGE, RATE_MESSAGE, salesmanFormError, type SalesmanForm } from './checks';

const FORM: SalesmanForm = { name: '王五', mobile: '13900000001', pushpercent: '10', pass: '123456' };

describe('the salesman form checks', () => {
  it.each<[string, Partial<SalesmanForm>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['no name (checked first)', { name: '', mobile: '', pass: '' }, '请输入姓名'],
    ['no mobile', { mobile: '', pass: '' }, '请输入手机号码'],
    ['an untouched password', { pass: undefined }, PASS_MESSAGE],
    ['an empty password', { pass: '' }, PASS_MESSAGE],
    ['a 5-character password', { pass: '12345' }, PASS_MESSAGE],
    ['a 6-character password', { pass: '123456' }, undefined],
    ['no rate', { pushpercent: '' }, RATE_MESSAGE],
    ['a rate of 0', { pushpercent: '0' }, RATE_MESSAGE],
    ['a rate of 101', { pushpercent: '101' }, RATE_MESSAGE],
    ['a rate of 1', { pushpercent: '1' }, undefined],
    ['a rate of 100', { pushpercent: 100 }, undefined],
    ['a rate of 12.7 (whole part 12)', { pushpercent: '12.7' }, undefined],
    ['a rate of 0.5 (whole part 0)', { pushpercent: '0.5' }, RATE_MESSAGE],
    ['a rate without leading digits', { pushpercent: '.5' }, RATE_MESSAGE],
  ])('%s', (_case, change, message) => {
    expect(salesmanFormError({ ...FORM, ...change })).toBe(message);
  });
});
