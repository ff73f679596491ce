// Checkout: the goods to buy store by store, the coupons on offer, the pay-password check and the order itself.
import { BUY_CART, BUY_NOW } from '@protocol/codes';
import { z } from 'zod';
import { ShopError, refuse } from '../errors';
import { ownReceiverIdentity } from '../services/accounts/realnames';
import { deliveryRegion } from '../services/addresses';
import { checkoutList, couponsForPurchase, memberFunds } from '../services/checkout/buycart';
import type { Purchase } from '../services/checkout/checkoutlines';
import { saveOrder } from '../services/checkout/saveorder';
import { checkPayPassword } from '../services/paypass';
import { cartIdListField, couponChoiceField, posdetailField, yuanAmountField } from './checkoutfields';
import { amountFen, text, wholeNumber } from './fields';
import { defineFunction, done, ok } from './types';

const buyflagField = () => wholeNumber(0).pipe(z.number().min(0).max(99));
const keyField = () => wholeNumber(0).pipe(z.number().min(0).max(1e15));
const quantityField = () => wholeNumber(0).pipe(z.number().min(0).max(100_000));

function purchaseOf(
  buyflag: number,
  cartids: readonly number[] | null,
  stock: { stockid: number; barcodeid: number; imei: string | null; num: number; skdetailid: number },
): Purchase {
  if (buyflag === BUY_CART) return { buyflag: BUY_CART, cartids };
  if (buyflag === BUY_NOW) return { buyflag: BUY_NOW, ...stock };
  throw refuse('请选择要购买的商品');
}

// `memguid` and `teammemguid` are never read: checkout is always the caller's own.

export const buycartlist = defineFunction({
  name: 'buycartlist',
  auth: 'member',
  fields: z.object({
    memguid: text(),
    teammemguid: text(),
    buyflag: buyflagField(),
    barcodeid: keyField(),
    num: quantityField(),
    skdetailid: keyField(),
    sharecode: text(64),
    imei: text(32),
    stockid: keyField(),
    deliverid: text(20),
    province: text(100).transform(province => province.trim()),
  }),
  async handler(ctx, fields) {
    const { member } = ctx;
    const memdata = await memberFunds(ctx.db, member);
    try {
      const { buyflag, stockid, barcodeid, imei, num, skdetailid } = fields;
      const purchase = purchaseOf(buyflag, null, { stockid, barcodeid, imei, num, skdetailid });
      const region = await deliveryRegion(ctx.db, member, fields.province);
      return { ...ok(await checkoutList(ctx.db, member, purchase, region)), memdata };
    } catch (error) {
      // Checkout reads the balance whatever the answer.
      if (error instanceof ShopError) return { ...error.toReply(), value: [], memdata };
      throw error;
    }
  },
});

export const buycouponlist = defineFunction({
  name: 'buycouponlist',
  auth: 'member',
  fields: z.object({
    buyflag: buyflagField(),
    cartids: cartIdListField(),
    barcodeid: keyField(),
    num: quantityField(),
    stockid: keyField(),
    pkgs: keyField(),
  }),
  async handler(ctx, { buyflag, cartids, barcodeid, num, stockid }) {
    const { member } = ctx;
    const purchase = purchaseOf(buyflag, cartids, { stockid, barcodeid, imei: null, num, skdetailid: 0 });
    return ok(await couponsForPurchase(ctx.db, member, purchase, ctx.clock.now()));
  },
});

export const memCheckpaypass = defineFunction({
  name: 'mem_checkpaypass',
  auth: 'member',
  fields: z.object({ paypass: text(64).transform(digest => digest.trim()) }),
  async handler(ctx, { paypass }) {
    await checkPayPassword(ctx.db, ctx.member, paypass, ctx.clock.now());
    return done();
  },
});

export const saveorder = defineFunction({
  name: 'saveorder',
  auth: 'member',
  // Not read: `express`, `skid`, `skflag`, `ordergetflag` (one delivery method), the top-level stock
  // keys (each line carries its own) and `buyermobile`; the receiver comes from the address.
  fields: z.object({
    teammemguid: text(),
    memguid: text(),
    addrid: wholeNumber(0).pipe(z.number().min(0).max(1e15)),
    express: text(20),
    realamount: yuanAmountField(),
    receiptamount: yuanAmountField(),
    num: quantityField(),
    memo: text(200),
    couponid: couponChoiceField(),
    skid: text(20),
    skflag: text(20),
    posdetail: posdetailField(),
    buyername: text(40),
    buyermobile: text(20),
    stockid: text(20),
    imei: text(32),
    deliverid: text(20),
    ordergetflag: text(20),
    expressmoney: yuanAmountField(),
    // "" pays nothing by balance.
    canuseamount: amountFen({ empty: 0 }),
    paypass: text(64).transform(digest => digest.trim()),
    realname: text(40).transform(name => name.trim()),
    realidno: text(40).transform(idno => idno.trim()),
    realpic1: text(300),
    realpic2: text(300),
  }),
  async handler(ctx, fields) {
    const { member } = ctx;
    // The receiver identity is one of the buyer's own real-name records, taken as saved.
    const identity =
      fields.realname !== '' && fields.realidno !== '' ? await ownReceiverIdentity(ctx.db, member, fields.realname, fields.realidno) : null;
    const orders = await saveOrder(
      ctx.db,
      member,
      {
        addrid: fields.addrid,
        lines: fields.posdetail,
        realamount: fields.realamount,
        receiptamount: fields.receiptamount,
        expressmoney: fields.expressmoney,
        num: fields.num,
        couponid: fields.couponid,
        balanceFen: fields.canuseamount,
        paypass: fields.paypass,
        memo: fields.memo.trim(),
        identity,
      },
      ctx.clock.now(),
      ctx.config.orderPayMinutes,
    );
    return ok(orders, '订单提交成功');
  },
});

export const checkoutFunctions = [buycartlist, buycouponlist, memCheckpaypass, saveorder];
