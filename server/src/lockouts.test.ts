// Each row: what a stranger (or a burst) does, then the owner's ordinary action that must still work.
import { RS_PAYPASS_REFUSED, type Reply } from '@protocol/reply';
import { afterEach, describe, expect, it } from 'vitest';
import { md5Hex } from './secrets';
import { PAYPASS_TOO_MANY_AT_ONCE } from './services/paypass';
import { IMGCODE_NEEDED } from './services/signintries';
import { lastCode } from './testing/accounts';
import { signedBody } from './testing/call';
import { aMember } from './testing/factories';
import { anInProcessShop, type InProcessShop } from './testing/inprocess';
import { aReseller } from './testing/wxshop';
import { ENTRY_PATH } from './http';
import { DEMO_NETCODE, DEMO_NETPASS } from './config';
import { checkoutFixtures, orderFields, SOUTH, type Buyer } from './testing/checkout';
import { aPng } from './testing/factories';
import { postUpload } from './testing/upload';

const PICTURE = 'QW34';
const PASSWORD = 'rightpw1';
const PAYPASS = '135790';

interface Owner {
  mobile: string;
  /** Signs in with the password from the device (the owner's own phone by default), with a picture code when given. */
  signIn(options?: { password?: string; uuid?: string; valcode?: string }): Promise<Reply>;
}

interface Case {
  shop: InProcessShop;
  owner: Owner;
  /** The owner's session, signed in on the owner's phone before anything else happened. */
  token: string;
}

let shop: InProcessShop | undefined;
afterEach(async () => {
  await shop?.close();
  shop = undefined;
});

async function aShop(settings: Record<string, string> = {}): Promise<InProcessShop> {
  shop = await anInProcessShop({ SHOP_TEST_CAPTCHA: PICTURE, ...settings });
  return shop;
}

/** Draws the device's picture code, which the test setting fixes. */
async function pictureCode(s: InProcessShop, uuid: string): Promise<string> {
  expect((await s.call('getimgcode', {}, { uuid })).rs).toBe(0);
  return PICTURE;
}

async function aMemberOwner(s: InProcessShop): Promise<Owner> {
  const member = await aMember(s.db, { password: PASSWORD });
  return {
    mobile: member.mobile,
    signIn: ({ password = PASSWORD, uuid = 'owner-phone', valcode = '' } = {}) =>
      s.call(
        'loginin',
        { openid: '', name: '', headpic: '', teammemguid: '', mobile: member.mobile, valcode, pass: password, flag: '', uuid, mode: 0 },
        { uuid },
      ),
  };
}

async function aSalesmanOwner(s: InProcessShop): Promise<Owner> {
  const reseller = await aReseller(s);
  const mobile = (await aMember(s.db)).mobile;
  await reseller.call('wxshop_mem_save', { name: '林二', pushpercent: '10', mobile, shopid: reseller.shopid, pass: PASSWORD });
  return {
    mobile,
    signIn: ({ password = PASSWORD, uuid = 'owner-phone', valcode = '' } = {}) =>
      s.call('wxsalesman_login', { shopid: reseller.shopid, mobile, pass: password, valcode }, { uuid }),
  };
}

async function resetByTextMessage(s: InProcessShop, mobile: string, password: string): Promise<void> {
  const uuid = 'owner-phone';
  await pictureCode(s, uuid);
  expect((await s.call('sendsms', { mobile, type: 'resetpass', imgcode: PICTURE }, { uuid })).rs).toBe(0);
  const smscode = await lastCode(s.db, mobile);
  const checked = await s.call('checkresetcode', { mobile, valcode: PICTURE, smscode, type: 'resetpass' }, { uuid });
  const ticket = (checked.value as { ticket: string }).ticket;
  expect(await s.call('resetpass', { mobile, ticket, pass1: password, pass2: password }, { uuid })).toMatchObject({ rs: 0 });
}

const strangersWrongPasswords = async ({ owner }: Case, devices: number) => {
  for (let i = 0; i < devices; i += 1) expect((await owner.signIn({ password: 'wrong-pass', uuid: `stranger-${i}` })).rs).toBe(1);
};

interface Row {
  attack: string;
  does(c: Case): Promise<void>;
  owner: string;
  still(c: Case): Promise<void>;
  kind: 'member' | 'salesman';
  settings?: Record<string, string>;
}

const rows: Row[] = [
  {
    attack: "five wrong passwords for a salesman from strangers' phones",
    does: c => strangersWrongPasswords(c, 5),
    owner: 'the salesman gets in with the right password and the picture code the page then shows',
    still: async ({ shop: s, owner }) => {
      expect(await owner.signIn()).toEqual({ rs: -5, msg: IMGCODE_NEEDED });
      expect(await owner.signIn({ valcode: await pictureCode(s, 'owner-phone') })).toMatchObject({ rs: 0 });
      // The right password cleared the failures: the next sign-in needs no picture code.
      expect(await owner.signIn({ uuid: 'stranger-0' })).toMatchObject({ rs: 0 });
    },
    kind: 'salesman',
  },
  {
    attack: 'fifty wrong salesman passwords at once',
    does: async ({ owner }) => {
      const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => owner.signIn({ password: 'wrong-pass', uuid: `burst-${i}` })));
      expect(replies.filter(reply => reply.rs === 1)).toHaveLength(5);
      expect(replies.filter(reply => reply.rs === -5)).toHaveLength(45);
    },
    owner: 'the salesman gets in with the right password and the picture code',
    still: async ({ shop: s, owner }) => {
      expect(await owner.signIn({ valcode: await pictureCode(s, 'owner-phone') })).toMatchObject({ rs: 0 });
    },
    kind: 'salesman',
  },
  {
    attack: "five wrong sign-ins for a member from a stranger's phone",
    does: async ({ owner }) => {
      for (let i = 0; i < 5; i += 1) await owner.signIn({ password: 'wrong-pass', uuid: 'stranger-phone' });
    },
    owner: "the signed-in owner changes the password with the right old one, which clears the mobile's failures on every device",
    still: async ({ shop: s, owner, token }) => {
      const change = { oldpassword: PASSWORD, newpassword1: 'new-pass22', newpassword2: 'new-pass22' };
      expect(await owner.signIn()).toEqual({ rs: -5, msg: IMGCODE_NEEDED });
      expect(await s.call('editpass', change, { token })).toMatchObject({ rs: 0 });
      expect(await owner.signIn({ password: 'new-pass22' })).toMatchObject({ rs: 0 });
      expect(await owner.signIn({ password: 'new-pass22', uuid: 'stranger-phone' })).toMatchObject({ rs: 0 });
    },
    kind: 'member',
  },
  {
    attack: "five wrong passwords typed on the owner's own phone",
    does: async ({ owner }) => {
      for (let i = 0; i < 5; i += 1) await owner.signIn({ password: 'wrong-pass' });
      expect(await owner.signIn()).toEqual({ rs: -5, msg: IMGCODE_NEEDED });
    },
    owner: 'a reset by text message lets that phone in with the new password, no picture code asked',
    still: async ({ shop: s, owner }) => {
      await resetByTextMessage(s, owner.mobile, 'new-pass33');
      expect(await owner.signIn({ password: 'new-pass33' })).toMatchObject({ rs: 0 });
    },
    kind: 'member',
  },
];

rows.push(
  {
    attack: 'another member uploads past the hourly quota, all at once',
    does: async ({ shop: s }) => {
      const other = await aMember(s.db);
      const otherToken = String((await s.signIn(other.mobile, other.password, 'other-phone')).token);
      const replies = await Promise.all(Array.from({ length: 8 }, () => upload(s, otherToken)));
      expect(replies.filter(reply => reply.rs === 0)).toHaveLength(5);
    },
    owner: 'the owner uploads a picture',
    still: async ({ shop: s, token }) => {
      expect(await upload(s, token)).toMatchObject({ rs: 0 });
    },
    kind: 'member',
    settings: { SHOP_MEMBER_UPLOADS_PER_HOUR: '5' },
  },
  sameCheckoutAgain(),
);

async function upload(s: InProcessShop, token: string): Promise<Reply> {
  const fields = { fun: 'upimg', memguid: '', netcode: DEMO_NETCODE, netpass: DEMO_NETPASS, token };
  return (await postUpload(s.app, [...Object.entries(fields).map(([name, value]) => ({ name, value })), { name: 'upfile', file: aPng() }])).reply;
}

/** The same buy-now checkout twice within 10 s, with another note the second time. */
function sameCheckoutAgain(): Row {
  let buyer: Buyer;
  let fields: Record<string, unknown>;
  return {
    attack: 'a checkout of some lines, a moment before',
    async does({ shop: s }) {
      const fx = await checkoutFixtures(s);
      buyer = await fx.aBuyer();
      const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000 });
      fields = orderFields(buyer, await fx.checkout(buyer, fx.buyNow(stock, 1)));
      expect((await buyer.call('saveorder', { ...fields, memo: '上午送' })).rs).toBe(0);
    },
    owner: 'the same lines again within 10 s with another note: a new order with that note',
    async still({ shop: s }) {
      s.clock.advance(3_000);
      expect((await buyer.call('saveorder', { ...fields, memo: '下午送' })).rs).toBe(0);
      const notes = await s.db.selectFrom('orders').select('note').where('member_id', '=', buyer.id).orderBy('id').execute();
      expect(notes.map(order => order.note)).toEqual(['上午送', '下午送']);
    },
    kind: 'member',
  };
}

describe('no one locks anyone else out', () => {
  it.each(rows)('$attack, then: $owner', async ({ does, still, kind, settings }) => {
    const s = await aShop(settings);
    const owner = kind === 'member' ? await aMemberOwner(s) : await aSalesmanOwner(s);
    const c = { shop: s, owner, token: String((await owner.signIn()).token) };
    await does(c);
    await still(c);
  });

  it("a signed-in owner's wrong old passwords are counted for the owner alone: a stranger's sign-ins never stop editpass", async () => {
    const s = await aShop();
    const owner = await aMemberOwner(s);
    const token = String((await owner.signIn()).token);
    for (let i = 0; i < 20; i += 1) await owner.signIn({ password: 'wrong-pass', uuid: `stranger-${i}` });
    const change = (oldpassword: string) => s.call('editpass', { oldpassword, newpassword1: 'new-pass44', newpassword2: 'new-pass44' }, { token });
    expect(await change(PASSWORD)).toMatchObject({ rs: 0 });
    // The session itself may not guess without end.
    for (let i = 0; i < 5; i += 1) expect(await change('wrong-old1')).toEqual({ rs: 1, msg: '原密码错误' });
    expect(await change('new-pass44')).toEqual({ rs: 1, msg: '原密码错误次数过多，请15分钟后再试' });
  });

  it('eight right pay passwords at once: none is called locked, the calls refused unchecked say so, and the next payment goes through', async () => {
    const s = await aShop();
    const member = await aMember(s.db, { password: PASSWORD });
    const token = String((await s.signIn(member.mobile, PASSWORD)).token);
    await s.call('editpaypass', { oldpaypassword: '', newpaypassword1: PAYPASS, newpaypassword2: PAYPASS }, { token });
    const check = () => s.call('mem_checkpaypass', { paypass: md5Hex(PAYPASS) }, { token });
    const replies = await Promise.all(Array.from({ length: 8 }, check));
    expect(replies.filter(reply => reply.rs === RS_PAYPASS_REFUSED)).toEqual([]);
    expect(replies.filter(reply => reply.rs !== 0).every(reply => reply.msg === PAYPASS_TOO_MANY_AT_ONCE)).toBe(true);
    expect(await check()).toMatchObject({ rs: 0 });
  });
});

describe('limits per address behind a proxy', () => {
  const signInFrom = async (s: InProcessShop, mobile: string, forwardedFor: string, uuid: string) => {
    const body = signedBody(
      'loginin',
      { openid: '', name: '', headpic: '', teammemguid: '', mobile, valcode: '', pass: PASSWORD, flag: '', uuid, mode: 0 },
      { at: s.clock.now() },
    );
    const response = await s.app.inject({ method: 'POST', url: ENTRY_PATH, payload: body, headers: { 'x-forwarded-for': forwardedFor } });
    return response.json<Reply>();
  };

  it('with SHOP_TRUST_PROXY, a burst from one member behind the proxy leaves another member behind it alone', async () => {
    const s = await aShop({ SHOP_TRUST_PROXY: '127.0.0.1', SHOP_SIGNINS_PER_ADDRESS_MINUTE: '3' });
    const member = await aMember(s.db, { password: PASSWORD });
    for (let i = 0; i < 3; i += 1) expect((await signInFrom(s, member.mobile, '203.0.113.7', `flood-${i}`)).rs).toBe(0);
    expect(await signInFrom(s, member.mobile, '203.0.113.7', 'flood-3')).toEqual({ rs: -5, msg: IMGCODE_NEEDED });
    expect((await signInFrom(s, member.mobile, '198.51.100.9', 'other-phone')).rs).toBe(0);
  });

  it('without it, a forwarding header is not believed: a caller cannot dodge the limit by writing one', async () => {
    const s = await aShop({ SHOP_SIGNINS_PER_ADDRESS_MINUTE: '3' });
    const member = await aMember(s.db, { password: PASSWORD });
    for (let i = 0; i < 3; i += 1) expect((await signInFrom(s, member.mobile, `203.0.113.${i}`, `flood-${i}`)).rs).toBe(0);
    expect(await signInFrom(s, member.mobile, '203.0.113.99', 'flood-3')).toEqual({ rs: -5, msg: IMGCODE_NEEDED });
  });
});
