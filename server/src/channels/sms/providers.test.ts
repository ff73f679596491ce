import { SMS_TYPES, type SmsType } from '@protocol/accountrecords';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, type SmsAccount } from '../../config';
import { startFakeAliyunSms } from '../../testing/fakealiyunsms';
import { codeSentBy, FAKE_SMS_SIGN, type FakeSmsProvider } from '../../testing/fakesms';
import { startFakeTencentSms } from '../../testing/faketencentsms';
import { aMember } from '../../testing/factories';
import { aFreshMobile } from '../../testing/accounts';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';
import { listenOnLoopback } from '../../testing/loopback';
import { verifyCode } from '../../services/accounts/smscodes';
import { aliyunChannel } from './aliyun';
import { SMS_REFUSALS, type SmsChannel } from './channel';
import { tencentChannel } from './tencent';

const PICTURE = 'K7P3';
const TIMEOUT_MS = '300';

const providers = [
  { name: 'aliyun', start: startFakeAliyunSms, channel: aliyunChannel, number: (mobile: string) => mobile, limited: 'isv.BUSINESS_LIMIT_CONTROL' },
  {
    name: 'tencent',
    start: startFakeTencentSms,
    channel: tencentChannel,
    number: (mobile: string) => `+86${mobile}`,
    limited: 'LimitExceeded.PhoneNumberDailyLimit',
  },
] as const;

/** A logger whose lines a test reads. */
function aLog(): { log: ReturnType<typeof Fastify>['log']; lines: string[] } {
  const lines: string[] = [];
  const app = Fastify({ logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } });
  return { log: app.log, lines };
}

const accountOf = (settings: Record<string, string>, change: Record<string, string> = {}) =>
  loadConfig({ ...settings, SHOP_SMS_TIMEOUT_MS: TIMEOUT_MS, ...change }).sms as SmsAccount;

describe.each(providers)('text messages through $name', provider => {
  let fake: FakeSmsProvider;
  let shop: InProcessShop;
  beforeAll(async () => {
    fake = await provider.start();
    shop = await anInProcessShop({ ...fake.settings, SHOP_SMS_TIMEOUT_MS: TIMEOUT_MS, SHOP_TEST_CAPTCHA: PICTURE });
  });
  afterAll(async () => {
    await shop.close();
    await fake.close();
  });

  /** Sends a code of each type as its page does: a stranger's number, a member's, a signed-in member's own. */
  async function sendOfType(type: SmsType): Promise<{ reply: unknown; mobile: string }> {
    const uuid = `phone-${type}-${aFreshMobile()}`;
    const member = await aMember(shop.db);
    const { token } =
      type === 'resetpaypass' || type === 'editmobile' ? await shop.signIn(member.mobile, member.password, uuid) : { token: undefined };
    if (type === 'resetpass' || type === 'resetpaypass') await shop.call('getimgcode', {}, { uuid, token: token as string | undefined });
    const mobile = type === 'resetpass' || type === 'resetpaypass' ? member.mobile : aFreshMobile();
    const fields = { mobile: type === 'resetpaypass' ? '' : mobile, type, imgcode: PICTURE };
    return { reply: await shop.call('sendsms', fields, { uuid, token: token as string | undefined }), mobile };
  }

  it.each(SMS_TYPES)('should send a %s code with its own template, the sign name and the code as its parameter', async type => {
    const { reply, mobile } = await sendOfType(type);
    expect(reply).toMatchObject({ rs: 0 });
    const message = fake.sent.at(-1);
    expect(message).toMatchObject({ mobile: provider.number(mobile), sign: FAKE_SMS_SIGN, template: fake.templates[type] });
    expect(Object.values(message?.params ?? {})).toEqual([codeSentBy(fake, mobile)]);
    // Nothing lands in the demo outbox, and its page is gone.
    expect(await shop.db.selectFrom('sms_outbox').selectAll().where('mobile', '=', mobile).execute()).toEqual([]);
    expect((await shop.app.inject({ method: 'GET', url: '/sandbox/sms' })).statusCode).toBe(404);
  });

  it('should register a member with the code the provider delivered', async () => {
    const mobile = aFreshMobile();
    expect(await shop.call('sendsms', { mobile, type: 'reguser' })).toMatchObject({ rs: 0 });
    const form = { mobile, valcode: codeSentBy(fake, mobile), pass1: 'secret123', name: '', branchname: '', province: '', addr: '' };
    const pics = { pic1: '', pic2: '', pic3: '', pic4: '', pic5: '', pic6: '', inway: 0 };
    expect(await shop.call('b2bmemreg', { ...form, ...pics })).toEqual({ rs: 0, msg: '注册成功，请登录' });
  });

  const addressSends = async () => (await shop.db.selectFrom('rate_hits').select('id').where('scope', '=', 'sms-address').execute()).length;

  it('should answer a refusal clearly, keep no code as sent but count the send for the address, and let the member ask again at once with the earlier code still good', async () => {
    const mobile = aFreshMobile();
    expect(await shop.call('sendsms', { mobile, type: 'wxbuyer' })).toMatchObject({ rs: 0 });
    const earlier = codeSentBy(fake, mobile);
    shop.clock.advance(61_000);
    const sendsBefore = await addressSends();
    fake.outcome = provider.limited;
    try {
      expect(await shop.call('sendsms', { mobile, type: 'wxbuyer' })).toEqual({ rs: 1, msg: SMS_REFUSALS.limited });
    } finally {
      fake.outcome = 'send';
    }
    expect(fake.refusals.at(-1)).toBe(provider.limited);
    expect(await addressSends()).toBe(sendsBefore + 1);
    expect(await shop.db.selectFrom('sms_codes').select('id').where('mobile', '=', mobile).execute()).toHaveLength(1);
    await expect(verifyCode(shop.db, { mobile, type: 'wxbuyer', code: earlier }, shop.clock.now())).resolves.toMatchObject({
      id: expect.any(Number),
    });
    expect(await shop.call('sendsms', { mobile, type: 'wxbuyer' })).toMatchObject({ rs: 0 });
  });

  it('should be refused by the provider with a wrong key secret, and log neither the secret nor the code', async () => {
    const { log, lines } = aLog();
    const wrong = accountOf(fake.settings, { SHOP_SMS_KEY_SECRET: 'not-the-secret-of-this-account' });
    const channel: SmsChannel = provider.channel(wrong, log);
    await expect(channel.send({ mobile: '13912345678', type: 'reguser', code: '482913' })).rejects.toThrow(SMS_REFUSALS.failed);
    expect(fake.refusals.at(-1)).toMatch(/Signature/);
    expect(lines.join('')).toContain(fake.refusals.at(-1));
    expect(lines.join('')).not.toMatch(/not-the-secret|482913|13912345678/);
  });

  it('should answer a provider that does not answer in time, or cannot be reached, as unreachable', async () => {
    const { log, lines } = aLog();
    fake.outcome = 'hang';
    const started = Date.now();
    try {
      await expect(provider.channel(accountOf(fake.settings), log).send({ mobile: '13912345678', type: 'reguser', code: '482913' })).rejects.toThrow(
        SMS_REFUSALS.unreachable,
      );
    } finally {
      fake.outcome = 'send';
    }
    expect(Date.now() - started).toBeLessThan(5_000);
    const closed = await listenOnLoopback(() => undefined);
    await closed.close();
    const nowhere = provider.channel(accountOf(fake.settings, { SHOP_SMS_ENDPOINT: closed.url }), log);
    await expect(nowhere.send({ mobile: '13912345678', type: 'reguser', code: '482913' })).rejects.toThrow(SMS_REFUSALS.unreachable);
    expect(lines.join('')).not.toMatch(/482913|13912345678/);
  });
});
