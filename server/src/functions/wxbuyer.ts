// The shop's buyer page: the shop, its goods, the buyer's sign-in, the shop's cart, ordering and the
// buyer's orders, and the salesman's sign-in.
import { BUY_CART, BUY_NOW } from '@protocol/codes';
import { z } from 'zod';
import { toMemberRecord } from '../services/memberrecord';
import { addToShopCart, removeShopCartLines, selectShopCartLines, setShopCartNum, shopCart } from '../services/wxshop/buyercart';
import { countShopVisitor, shopCard, shopGoodsForBuyers, shopGoodsInfo } from '../services/wxshop/buyerpage';
import { buyerSignIn } from '../services/wxshop/buyersignin';
import { salesmanHome, salesmanOrders, salesmanSignIn } from '../services/wxshop/salesmanhome';
import { buyerOrderPage } from '../services/wxshop/shoporders';
import { placeShopOrder, quoteShopPurchase, type ShopPurchase } from '../services/wxshop/shopsale';
import { cartIdsField, checkstateField } from './cartfields';
import { amountFen, pageFields, text, wholeNumber } from './fields';
import { codeField } from './orderfields';
import { aside, defineFunction, done, ok, okPage } from './types';

const trimmed = (max: number) => text(max).transform(value => value.trim());
const shopid = wholeNumber(0);

/** The cart's selected lines, or `num` of one stock record; and the address, 0 for the default one. */
const purchaseFields = {
  shopid,
  buyflag: codeField([BUY_CART, BUY_NOW] as const),
  stockid: wholeNumber(0),
  num: wholeNumber(1),
  addrid: wholeNumber(0),
};

const purchaseOf = ({ buyflag, stockid, num }: { buyflag: typeof BUY_CART | typeof BUY_NOW; stockid: number; num: number }): ShopPurchase =>
  buyflag === BUY_CART ? { buyflag } : { buyflag, stockid, num };

export const wxbuyer_shop = defineFunction({
  name: 'wxbuyer_shop',
  auth: 'optional',
  fields: z.object({ shopid: wholeNumber(0), s: trimmed(40) }),
  async handler(ctx, fields) {
    const card = await shopCard(ctx.db, fields.shopid, fields.s, ctx.member);
    const visitor = { member: ctx.member, deviceId: ctx.deviceId };
    await aside(ctx, 'shop page visitor', () => countShopVisitor(ctx.db, card.id, visitor, ctx.clock.now()));
    return ok(card);
  },
});

export const wxbuyer_goodslist = defineFunction({
  name: 'wxbuyer_goodslist',
  auth: 'optional',
  fields: z.object({ shopid: wholeNumber(0), con: trimmed(50), ...pageFields() }),
  async handler(ctx, fields) {
    return okPage(await shopGoodsForBuyers(ctx.db, fields.shopid, fields.con, fields.page));
  },
});

export const wxbuyer_goodsinfo = defineFunction({
  name: 'wxbuyer_goodsinfo',
  auth: 'optional',
  fields: z.object({ shopid: wholeNumber(0), goodsid: wholeNumber(0) }),
  async handler(ctx, fields) {
    return ok(await shopGoodsInfo(ctx.db, fields.shopid, fields.goodsid));
  },
});

export const wxbuyer_login = defineFunction({
  name: 'wxbuyer_login',
  auth: 'optional',
  fields: z.object({ mobile: trimmed(32), valcode: trimmed(12), shopid: wholeNumber(0) }),
  async handler(ctx, fields) {
    const { member, token } = await buyerSignIn(ctx.db, fields.shopid, fields.mobile, fields.valcode, ctx.deviceId, ctx.clock.now());
    return { ...ok(toMemberRecord(member), '登录成功'), token };
  },
});

export const wxbuyer_addcart = defineFunction({
  name: 'wxbuyer_addcart',
  auth: 'member',
  fields: z.object({ shopid, stockid: wholeNumber(0), num: wholeNumber(1) }),
  async handler(ctx, fields) {
    const cartnum = await addToShopCart(ctx.db, ctx.member, fields.shopid, fields.stockid, fields.num, ctx.clock.now());
    return ok({ cartnum }, '已加入购物车');
  },
});

export const wxbuyer_cartlist = defineFunction({
  name: 'wxbuyer_cartlist',
  auth: 'member',
  fields: z.object({ shopid }),
  async handler(ctx, fields) {
    return ok(await shopCart(ctx.db, ctx.member, fields.shopid));
  },
});

export const wxbuyer_setcartnum = defineFunction({
  name: 'wxbuyer_setcartnum',
  auth: 'member',
  fields: z.object({ shopid, id: wholeNumber(0), num: wholeNumber(0) }),
  async handler(ctx, fields) {
    await setShopCartNum(ctx.db, ctx.member, fields.shopid, fields.id, fields.num, ctx.clock.now());
    return done();
  },
});

export const wxbuyer_setcartcheck = defineFunction({
  name: 'wxbuyer_setcartcheck',
  auth: 'member',
  fields: z.object({ shopid, id: wholeNumber(0), checkstate: checkstateField() }),
  async handler(ctx, fields) {
    await selectShopCartLines(ctx.db, ctx.member, fields.shopid, fields.id === 0 ? null : fields.id, fields.checkstate === 0, ctx.clock.now());
    return done();
  },
});

export const wxbuyer_delcart = defineFunction({
  name: 'wxbuyer_delcart',
  auth: 'member',
  fields: z.object({ shopid, ids: cartIdsField() }),
  async handler(ctx, fields) {
    await removeShopCartLines(ctx.db, ctx.member, fields.shopid, fields.ids);
    return done('删除成功');
  },
});

export const wxbuyer_buyinfo = defineFunction({
  name: 'wxbuyer_buyinfo',
  auth: 'member',
  fields: z.object(purchaseFields),
  async handler(ctx, fields) {
    return ok(await quoteShopPurchase(ctx.db, ctx.member, fields.shopid, purchaseOf(fields), fields.addrid));
  },
});

export const wxbuyer_saveorder = defineFunction({
  name: 'wxbuyer_saveorder',
  auth: 'member',
  fields: z.object({ ...purchaseFields, s: trimmed(40), memo: text(200), allamount: amountFen() }),
  async handler(ctx, fields) {
    const orders = await placeShopOrder(
      ctx.db,
      ctx.member,
      {
        shopid: fields.shopid,
        purchase: purchaseOf(fields),
        addrid: fields.addrid,
        code: fields.s,
        memo: fields.memo,
        allamount: fields.allamount / 100,
      },
      ctx.clock.now(),
      ctx.config.orderPayMinutes,
    );
    return ok(orders, '订单提交成功');
  },
});

export const wxbuyer_orderlist = defineFunction({
  name: 'wxbuyer_orderlist',
  auth: 'member',
  fields: z.object({ shopid: wholeNumber(0), flag: wholeNumber(9), ...pageFields() }),
  async handler(ctx, fields) {
    return okPage(await buyerOrderPage(ctx.db, ctx.member, fields.shopid, fields.flag, fields.page));
  },
});

export const wxsalesman_login = defineFunction({
  name: 'wxsalesman_login',
  auth: 'optional',
  fields: z.object({ shopid: wholeNumber(0), mobile: trimmed(32), pass: text(50), valcode: trimmed(12) }),
  async handler(ctx, fields) {
    const form = { ...fields, deviceId: ctx.deviceId, address: ctx.address };
    const { home, salestoken } = await salesmanSignIn(ctx.db, ctx.config, form, ctx.clock.now());
    return { ...ok(home, '登录成功'), salestoken };
  },
});

export const wxsalesman_info = defineFunction({
  name: 'wxsalesman_info',
  auth: 'optional',
  fields: z.object({ salestoken: text(100) }),
  async handler(ctx, fields) {
    return ok(await salesmanHome(ctx.db, fields.salestoken, ctx.clock.now()));
  },
});

export const wxsalesman_orders = defineFunction({
  name: 'wxsalesman_orders',
  auth: 'optional',
  fields: z.object({ salestoken: text(100), ...pageFields() }),
  async handler(ctx, fields) {
    return okPage(await salesmanOrders(ctx.db, fields.salestoken, fields.page, ctx.clock.now()));
  },
});

export const wxbuyerFunctions = [
  wxbuyer_shop,
  wxbuyer_goodslist,
  wxbuyer_goodsinfo,
  wxbuyer_login,
  wxbuyer_addcart,
  wxbuyer_cartlist,
  wxbuyer_setcartnum,
  wxbuyer_setcartcheck,
  wxbuyer_delcart,
  wxbuyer_buyinfo,
  wxbuyer_saveorder,
  wxbuyer_orderlist,
  wxsalesman_login,
  wxsalesman_info,
  wxsalesman_orders,
];
