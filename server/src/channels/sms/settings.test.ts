import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '../../clock';
import { loadConfig } from '../../config';
import type { ShopDb } from '../../db/schema';
import { ALIYUN_TEMPLATES } from '../../testing/fakealiyunsms';
import type { FakeSmsProvider } from '../../testing/fakesms';
import { startFakeTencentSms, TENCENT_TEMPLATES } from '../../testing/faketencentsms';
import { SMS_NOT_OPENED } from './channel';
import { keepsOutbox, smsChannelFor } from '.';

const SECRET = 'a-secret-that-stays-hidden';
const ALIYUN = {
  SHOP_SMS_PROVIDER: 'aliyun',
  SHOP_SMS_KEY_ID: 'LTAI5tKeyId',
  SHOP_SMS_KEY_SECRET: SECRET,
  SHOP_SMS_SIGN: '沐岚集',
  SHOP_SMS_TEMPLATES: JSON.stringify(ALIYUN_TEMPLATES),
};
const TENCENT = { ...ALIYUN, SHOP_SMS_PROVIDER: 'tencent', SHOP_SMS_TEMPLATES: JSON.stringify(TENCENT_TEMPLATES), SHOP_SMS_APP_ID: '1400123456' };
const PRODUCTION = { SHOP_MODE: 'production', SHOP_NETCODE: 'mlj-shop-own-code', SHOP_NETPASS: 'a-long-network-password' };
const { wxbuyer: _wxbuyer, ...withoutWxbuyer } = ALIYUN_TEMPLATES;

describe('the text-message settings', () => {
  it('should choose no provider without any setting, and the sends per address an hour at 20', () => {
    expect(loadConfig({})).toMatchObject({ sms: { provider: 'none' }, smsSendsPerAddressHour: 20 });
  });

  it('should take a provider with all its settings, in either mode', () => {
    expect(loadConfig(ALIYUN).sms).toEqual({
      provider: 'aliyun',
      keyId: 'LTAI5tKeyId',
      keySecret: SECRET,
      sign: '沐岚集',
      templates: ALIYUN_TEMPLATES,
      appId: '',
      endpoint: undefined,
      timeoutMs: 10_000,
    });
    expect(loadConfig({ ...PRODUCTION, ...TENCENT }).sms).toMatchObject({ provider: 'tencent', appId: '1400123456', templates: TENCENT_TEMPLATES });
  });

  it.each([
    ['no provider', { ...ALIYUN, SHOP_SMS_PROVIDER: '' }, /SHOP_SMS_PROVIDER: a text-message provider needs it/],
    ['no key id', { ...ALIYUN, SHOP_SMS_KEY_ID: '' }, /SHOP_SMS_KEY_ID/],
    ['no key secret', { ...TENCENT, SHOP_SMS_KEY_SECRET: '' }, /SHOP_SMS_KEY_SECRET/],
    ['no sign name', { ...ALIYUN, SHOP_SMS_SIGN: '' }, /SHOP_SMS_SIGN/],
    ['no templates', { ...ALIYUN, SHOP_SMS_TEMPLATES: '' }, /SHOP_SMS_TEMPLATES/],
    ['only an endpoint', { SHOP_SMS_ENDPOINT: 'http://127.0.0.1:9' }, /SHOP_SMS_PROVIDER.*\n.*SHOP_SMS_KEY_ID/],
    ['Tencent Cloud without its app id', { ...TENCENT, SHOP_SMS_APP_ID: '' }, /SHOP_SMS_APP_ID: Tencent Cloud needs the SdkAppId/],
    ['an app id for Aliyun', { ...ALIYUN, SHOP_SMS_APP_ID: '1400123456' }, /SHOP_SMS_APP_ID: only Tencent Cloud/],
    ['a code type without a template', { ...ALIYUN, SHOP_SMS_TEMPLATES: JSON.stringify(withoutWxbuyer) }, /no template for wxbuyer/],
    ['an unknown code type', { ...ALIYUN, SHOP_SMS_TEMPLATES: JSON.stringify({ ...ALIYUN_TEMPLATES, login: 'SMS_1' }) }, /unknown code type login/],
    ['templates that are no JSON object', { ...ALIYUN, SHOP_SMS_TEMPLATES: 'SMS_1' }, /SHOP_SMS_TEMPLATES: must be a JSON object/],
    ["another provider's template ids", { ...ALIYUN, SHOP_SMS_TEMPLATES: JSON.stringify(TENCENT_TEMPLATES) }, /template of reguser is not an Aliyun/],
    ['an unknown provider', { ...ALIYUN, SHOP_SMS_PROVIDER: 'twilio' }, /SHOP_SMS_PROVIDER/],
  ])('should refuse to start with %s, naming the setting and never showing the secret', (_case, env, problem) => {
    expect(() => loadConfig(env)).toThrow(problem);
    expect(() => loadConfig(env)).not.toThrow(new RegExp(SECRET));
  });

  it('should accept Tencent template ids written as numbers', () => {
    const numbers = Object.fromEntries(Object.entries(TENCENT_TEMPLATES).map(([type, id]) => [type, Number(id)]));
    expect(loadConfig({ ...TENCENT, SHOP_SMS_TEMPLATES: JSON.stringify(numbers) }).sms).toMatchObject({ templates: TENCENT_TEMPLATES });
  });
});

describe('the channel chosen at start', () => {
  let fake: FakeSmsProvider;
  beforeAll(async () => {
    fake = await startFakeTencentSms();
  });
  afterAll(() => fake.close());
  const log = Fastify({ logger: false }).log;
  const noDb = {} as ShopDb;

  it('should keep the outbox only in demo mode without a provider', () => {
    expect([loadConfig({}), loadConfig(fake.settings), loadConfig(PRODUCTION)].map(keepsOutbox)).toEqual([true, false, false]);
  });

  it('should refuse plainly in production mode without a provider', async () => {
    await expect(
      smsChannelFor(loadConfig(PRODUCTION), noDb, systemClock, log).send({ mobile: '13912345678', type: 'reguser', code: '123456' }),
    ).rejects.toThrow(SMS_NOT_OPENED);
  });

  it('should send for real in production mode with a provider', async () => {
    const channel = smsChannelFor(loadConfig({ ...PRODUCTION, ...fake.settings }), noDb, systemClock, log);
    await channel.send({ mobile: '13912345678', type: 'resetpass', code: '123456' });
    expect(fake.sent.at(-1)).toMatchObject({ mobile: '+8613912345678', template: TENCENT_TEMPLATES.resetpass, params: ['123456'] });
  });
});
