// Checkout fixtures for server tests and benchmarks: stocked goods, signed-in buyers with an address,
// and the order fields the app would send back from a checkout.
import type { StoreRecord } from '@protocol/records/checkout';
import { calcManjian, checkoutTotals, groupCheckoutStores } from '@protocol/manjian';
import type { Reply } from '@protocol/reply';
import type { Clock } from '../clock';
import { insertAddress } from '../repositories/addresses';
import { insertCartLine } from '../repositories/cartlines';
import { md5Hex } from '../secrets';
import { hashSecret } from '../services/passwords';
import { aBrand, aClass, aGoods } from './catalogue';
import { aMember } from './factories';
import type { InProcessShop } from './inprocess';

// Store 1 charges 广东 by weight (first 20 kg 8 yuan); store 2 by count (first 1 for 12 yuan, then 6 each).
export const SOUTH = 1;
export const EAST = 2;
export const GUANGDONG = '广东省广州市天河区';
export const PAYPASS = '123456';

/** buycartlist's fields for the selected cart lines, delivered to 广东. */
export const CART = {
  memguid: '',
  teammemguid: '',
  buyflag: 1,
  barcodeid: 0,
  num: 0,
  skdetailid: 0,
  sharecode: '',
  imei: '',
  stockid: 0,
  deliverid: 0,
  province: GUANGDONG,
};

export interface Stocked {
  goodsid: number;
  stockid: number;
  barcodeid: number;
}

export interface Buyer {
  id: number;
  mobile: string;
  /** The `recid` of each coupon handed out, in the order asked for. */
  coupons: number[];
  token: string;
  addrid: number;
  call(fun: string, fields?: Record<string, unknown>): Promise<Reply>;
}

export interface CheckoutFixtures {
  /** A goods of one specification (1 kg a package) with a stock record in the store. */
  aStock(options: { storeid: number; priceFen: number; num?: number; tradetypeid?: number; fx?: number }): Promise<Stocked>;
  /** A signed-in member with a default 广东 address, a balance, the pay password PAYPASS and the coupons asked for. */
  aBuyer(balanceYuan?: number, coupons?: number[]): Promise<Buyer>;
  /** Another 广东 address of the buyer; a checkout to it is another checkout. */
  anAddress(buyer: Pick<Buyer, 'id' | 'mobile'>): Promise<number>;
  inCart(buyer: Buyer, stock: Stocked, num: number): Promise<void>;
  /** The stores buycartlist answers; throws on a refusal. */
  checkout(buyer: Buyer, fields?: Record<string, unknown>): Promise<StoreRecord[]>;
  /** buycartlist's fields to buy `num` of the stock now. */
  buyNow(stock: Stocked, num: number): typeof CART;
  stockLeft(stock: Stocked): Promise<number>;
  balanceOf(buyer: Pick<Buyer, 'id'>): Promise<number>;
}

/** What the fixtures need of a shop: its database, its clock, and signed calls (in-process or over HTTP). */
export type FixtureShop = Pick<InProcessShop, 'db' | 'call' | 'signIn'> & { clock: Clock };

export async function checkoutFixtures(shop: FixtureShop): Promise<CheckoutFixtures> {
  const classid = (await aClass(shop.db)).id;
  const brandid = (await aBrand(shop.db)).id;
  const paypassHash = await hashSecret(md5Hex(PAYPASS));

  // State 2 marks the one default address.
  const address = async ({ id, mobile }: Pick<Buyer, 'id' | 'mobile'>, state: number) => {
    const at = shop.clock.now();
    return (
      await insertAddress(shop.db, {
        member_id: id,
        name: '沐小岚',
        telno: mobile,
        province: GUANGDONG,
        addr: '天河路1号',
        other: '',
        state,
        created_at: at,
        updated_at: at,
      })
    ).id;
  };

  return {
    async aStock({ storeid, priceFen, num = 10, tradetypeid = 1, fx = 0 }) {
      const { id } = await aGoods(shop.db, { classid, brandid, tradetypeid, fx, specs: [{ 1: priceFen }] });
      await shop.db.insertInto('goods_dates').values({ goodsid: id, imei: '', position: 0 }).execute();
      await shop.db
        .insertInto('stock')
        .values({ stockid: id, goodsid: id, imei: '', storeid, barcodeid: id * 10, pkgs: 1, num, pernum: 100, position: 0 })
        .execute();
      return { goodsid: id, stockid: id, barcodeid: id * 10 };
    },
    async aBuyer(balanceYuan = 0, coupons = []) {
      const member = await aMember(shop.db, { balance_fen: balanceYuan * 100, paypass_hash: paypassHash });
      const addrid = await address(member, 2);
      const at = shop.clock.now();
      const recids: number[] = [];
      for (const coupon_id of coupons) {
        const held = await shop.db
          .insertInto('member_coupons')
          .values({ member_id: member.id, coupon_id, used_at: null, expires_at: at + 86_400_000, created_at: at })
          .returning('id')
          .executeTakeFirstOrThrow();
        recids.push(held.id);
      }
      const token = (await shop.signIn(member.mobile, member.password)).token ?? '';
      return { id: member.id, mobile: member.mobile, coupons: recids, token, addrid, call: (fun, fields = {}) => shop.call(fun, fields, { token }) };
    },
    anAddress: buyer => address(buyer, 0),
    async inCart(buyer, stock, num) {
      const at = shop.clock.now();
      await insertCartLine(shop.db, {
        member_id: buyer.id,
        goodsid: stock.goodsid,
        stockid: stock.stockid,
        barcodeid: stock.barcodeid,
        imei: '',
        pkgs: 1,
        num,
        manjianid: null,
        created_at: at,
        updated_at: at,
      });
    },
    async checkout(buyer, fields = CART) {
      const reply = await buyer.call('buycartlist', fields);
      if (reply.rs !== 0) throw new Error(`buycartlist refused: ${reply.msg}`);
      return reply.value as StoreRecord[];
    },
    buyNow: (stock, num) => ({ ...CART, buyflag: 9, stockid: stock.stockid, barcodeid: stock.barcodeid, num }),
    stockLeft: async stock => (await shop.db.selectFrom('stock').select('num').where('stockid', '=', stock.stockid).executeTakeFirstOrThrow()).num,
    balanceOf: async buyer =>
      (await shop.db.selectFrom('members').select('balance_fen').where('id', '=', buyer.id).executeTakeFirstOrThrow()).balance_fen,
  };
}

/** The fields checkout sends, with the totals it works out from the reply. */
export function orderFields(
  buyer: Pick<Buyer, 'addrid'>,
  stores: StoreRecord[],
  extra: { couponid?: number; couponamount?: number; canuseamount?: string; paypass?: string } = {},
) {
  const grouping = groupCheckoutStores(stores);
  const totals = checkoutTotals(calcManjian(grouping.groups), grouping.stores, extra.couponamount ?? 0);
  return {
    teammemguid: '',
    memguid: '',
    addrid: buyer.addrid,
    express: 0,
    realamount: totals.selectamount,
    receiptamount: totals.selectamount,
    num: totals.selectnum,
    memo: '',
    couponid: extra.couponid ?? 0,
    skid: '0',
    skflag: '0',
    posdetail: grouping.stores,
    buyername: '',
    buyermobile: '',
    stockid: '',
    imei: '',
    deliverid: '',
    ordergetflag: '0',
    expressmoney: totals.expressamount,
    canuseamount: extra.canuseamount ?? '',
    paypass: extra.paypass ?? '',
    realname: '',
    realidno: '',
    realpic1: '',
    realpic2: '',
  };
}
