import { describe, expect, it } from 'vitest';
import { APP_NAVIGATION } from './scope';

describe("the worker's navigations", () => {
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/?from=singlemessage', true],
    ['/wxshop/12', false],
    ['/admin/', false],
    ['/admin', false],
    ['/sandbox/sms', false],
    ['/sandbox/qrpay?payno=1', false],
    ['/service', false],
    ['/upload/seed/loginmlj.svg', false],
    ['/index.html.br', false],
  ])('should answer %s with the kept app: %s', (address, answered) => {
    expect(APP_NAVIGATION.test(address)).toBe(answered);
  });
});
