import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

describe('agreement', () => {
  it.each([
    ['agreement', '沐岚集平台协议'],
    ['', '沐岚集平台协议'],
    ['yinsi', '服务协议与隐私政策'],
    ['delivery', '配送说明'],
  ])('should answer the document for code %j', async (code, name) => {
    const reply = await shop.call('agreement', { code });
    expect(reply).toMatchObject({ rs: 0, value: { name } });
    expect((reply.value as { div: string }).div).toMatch(/^<h3>.+<\/h3><p>/);
  });

  it('should hold the seal picture as a relative path the app resolves against its picture host', async () => {
    const { value } = await shop.call('agreement', { code: 'agreement' });
    expect((value as { div: string }).div).toContain('<img src="/upload/seed/agreement-seal.svg"');
  });

  it('should answer 未找到该文档 for a code it does not keep', async () => {
    expect(await shop.call('agreement', { code: 'nosuchdoc' })).toEqual({ rs: 1, msg: '未找到该文档' });
  });
});
