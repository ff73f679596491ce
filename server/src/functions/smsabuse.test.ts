import type { Reply } from '@protocol/reply';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADDRESS_LIMIT, SMS_RULES } from '../services/accounts/smscodes';
import { SENT, SENT_IF_MEMBER } from '../services/accounts/smsrequest';
import { aMember } from '../testing/factories';
import { aFreshMobile } from '../testing/accounts';
import { signedBody, type CallOptions } from '../testing/call';
import { ENTRY_PATH } from '../http';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

const PICTURE = 'K7P3';
const PER_ADDRESS = 20;
let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop({ SHOP_TEST_CAPTCHA: PICTURE, SHOP_SMS_SENDS_PER_ADDRESS_HOUR: String(PER_ADDRESS) });
});
afterAll(() => shop.close());

let serial = 0;
const aPhone = () => `phone-${(serial += 1)}`;
const anAddress = () => `10.20.${Math.floor(serial / 200)}.${(serial += 1) % 200}`;

/** A call from one network address, as the entry sees it. */
async function callFrom(address: string, fun: string, fields: Record<string, unknown>, options: CallOptions = {}): Promise<Reply> {
  const response = await shop.app.inject({
    method: 'POST',
    url: ENTRY_PATH,
    remoteAddress: address,
    payload: JSON.stringify(signedBody(fun, fields, { at: shop.clock.now(), ...options })),
    headers: { 'content-type': 'application/json' },
  });
  return response.json<Reply>();
}

/** What a stranger can send to someone else's number without signing in: the buyer page's sign-in code. */
const strangersBuyerCode = (mobile: string, address = anAddress()) => callFrom(address, 'sendsms', { mobile, type: 'wxbuyer' }, { uuid: aPhone() });

/** The owner's "忘记密码" on their own phone and network: picture code, then the text message. */
async function ownersReset(mobile: string, uuid = aPhone(), address = anAddress()): Promise<Reply> {
  await callFrom(address, 'getimgcode', {}, { uuid });
  return callFrom(address, 'sendsms', { mobile, type: 'resetpass', imgcode: PICTURE }, { uuid });
}

const outboxTo = async (mobile: string) => (await shop.db.selectFrom('sms_outbox').select('id').where('mobile', '=', mobile).execute()).length;

interface AbuseCase {
  attack: string;
  /** Runs the attack against the owner's mobile and checks what it got. */
  run(mobile: string): Promise<void>;
  owner: string;
  /** The owner's normal action right after, which must still work. */
  then(mobile: string): Promise<void>;
}

const cases: AbuseCase[] = [
  {
    attack: "a stranger's buyer-page code to the owner's mobile",
    run: async mobile => expect(await strangersBuyerCode(mobile)).toEqual({ rs: 0, msg: SENT }),
    owner: 'resets the password at once',
    then: async mobile => expect(await ownersReset(mobile)).toEqual({ rs: 0, msg: SENT_IF_MEMBER }),
  },
  {
    attack: 'ten buyer-page codes to the owner in ten minutes, the eleventh refused',
    run: async mobile => {
      for (let i = 0; i < SMS_RULES.perMobileDaily; i += 1) {
        expect(await strangersBuyerCode(mobile)).toEqual({ rs: 0, msg: SENT });
        shop.clock.advance(61_000);
      }
      expect((await strangersBuyerCode(mobile)).msg).toBe('今日获取验证码次数已达上限，请明天再试');
    },
    owner: 'resets the password the same day',
    then: async mobile => expect(await ownersReset(mobile)).toEqual({ rs: 0, msg: SENT_IF_MEMBER }),
  },
  {
    attack: "a stranger who types the picture code and asks the owner's reset",
    run: async mobile => expect(await ownersReset(mobile, aPhone())).toEqual({ rs: 0, msg: SENT_IF_MEMBER }),
    owner: 'signs in on a buyer page with a text-message code at once',
    then: async mobile => expect(await strangersBuyerCode(mobile)).toEqual({ rs: 0, msg: SENT }),
  },
  {
    attack: `codes to 25 mobiles from one address: ${PER_ADDRESS} sent, then refused`,
    run: async () => {
      const address = anAddress();
      const replies: Reply[] = [];
      for (let i = 0; i < 25; i += 1) replies.push(await strangersBuyerCode(aFreshMobile(), address));
      expect(replies.slice(0, PER_ADDRESS).every(reply => reply.rs === 0)).toBe(true);
      expect(replies.slice(PER_ADDRESS)).toEqual(Array(25 - PER_ADDRESS).fill({ rs: 1, msg: ADDRESS_LIMIT }));
    },
    owner: 'resets the password from another network',
    then: async mobile => expect(await ownersReset(mobile)).toEqual({ rs: 0, msg: SENT_IF_MEMBER }),
  },
  {
    attack: 'one phone asking codes for twenty numbers, each from its own address',
    run: async () => {
      const uuid = aPhone();
      for (let i = 0; i < SMS_RULES.perDeviceDaily; i += 1)
        expect((await callFrom(anAddress(), 'sendsms', { mobile: aFreshMobile(), type: 'wxbuyer' }, { uuid })).rs).toBe(0);
      expect((await callFrom(anAddress(), 'sendsms', { mobile: aFreshMobile(), type: 'wxbuyer' }, { uuid })).msg).toBe(
        '今日获取验证码次数已达上限，请明天再试',
      );
    },
    owner: 'resets the password from their own phone',
    then: async mobile => expect(await ownersReset(mobile)).toEqual({ rs: 0, msg: SENT_IF_MEMBER }),
  },
];

describe('text-message codes under abuse', () => {
  it.each(cases.map(row => [row.attack, row.owner, row] as const))('%s: the owner still %s', async (_attack, _owner, { run, then }) => {
    const owner = await aMember(shop.db);
    await run(owner.mobile);
    const before = await outboxTo(owner.mobile);
    await then(owner.mobile);
    expect(await outboxTo(owner.mobile)).toBe(before + 1);
  });

  it('should refuse the address again within the hour and take it back after', async () => {
    const address = anAddress();
    for (let i = 0; i < PER_ADDRESS; i += 1) expect((await strangersBuyerCode(aFreshMobile(), address)).rs).toBe(0);
    shop.clock.advance(SMS_RULES.addressWindowMs - 1_000);
    expect(await strangersBuyerCode(aFreshMobile(), address)).toEqual({ rs: 1, msg: ADDRESS_LIMIT });
    shop.clock.advance(1_000);
    expect((await strangersBuyerCode(aFreshMobile(), address)).rs).toBe(0);
  });

  it('should send one of ten racing requests for one mobile', async () => {
    const mobile = aFreshMobile();
    const replies = await Promise.all(Array.from({ length: 10 }, () => strangersBuyerCode(mobile)));
    expect(replies.filter(reply => reply.rs === 0)).toHaveLength(1);
    expect(await outboxTo(mobile)).toBe(1);
  });

  it('should not spend the address on sends the mobile limits refuse', async () => {
    const address = anAddress();
    const mobile = aFreshMobile();
    expect((await strangersBuyerCode(mobile, address)).rs).toBe(0);
    for (let i = 0; i < 30; i += 1) expect((await strangersBuyerCode(mobile, address)).msg).toMatch(/^验证码发送过于频繁/);
    for (let i = 1; i < PER_ADDRESS; i += 1) expect((await strangersBuyerCode(aFreshMobile(), address)).rs).toBe(0);
  });
});
