// An in-process shop whose WeChat Pay and Alipay settings name the local fakes: the shop calls the
// fakes over HTTP, and the fakes' notices are handed to the shop's routes as its public address would.
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import { startFakeAlipay, type FakeAlipay } from './fakealipay';
import { startFakeWxpay, type FakeWxpay } from './fakewxpay';
import { anInProcessShop, type InProcessShop } from './inprocess';

export const PUBLIC_URL = 'https://shop.example.com';

export interface ChannelShop {
  shop: InProcessShop;
  wxpay: FakeWxpay;
  alipay: FakeAlipay;
  close(): Promise<void>;
}

async function injected(app: FastifyInstance, url: string, headers: Record<string, string>, payload: string) {
  const response = await app.inject({ method: 'POST', url: new URL(url).pathname, headers, payload });
  return { status: response.statusCode, body: response.body };
}

export async function aShopWithFakeChannels(overrides: Record<string, string> = {}): Promise<ChannelShop> {
  const started: { shop?: InProcessShop } = {};
  // The fakes keep the shop's time, so that signatures are checked against the clock tests move.
  const clock: Clock = { now: () => started.shop?.clock.now() ?? Date.now() };
  const [wxpay, alipay] = await Promise.all([startFakeWxpay(clock), startFakeAlipay(clock)]);
  const shop = await anInProcessShop({ ...wxpay.settings, ...alipay.settings, SHOP_PUBLIC_URL: PUBLIC_URL, ...overrides });
  started.shop = shop;
  const app = shop.app;
  wxpay.deliver = (url, headers, body) => injected(app, url, { ...headers, 'content-type': 'application/json' }, body);
  alipay.deliver = (url, fields) =>
    injected(app, url, { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, new URLSearchParams(fields).toString());
  return {
    shop,
    wxpay,
    alipay,
    close: async () => {
      await shop.close();
      await Promise.all([wxpay.close(), alipay.close()]);
    },
  };
}
