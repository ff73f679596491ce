// The shop's buyer page: the shop, its goods, the buyer's sign-in, buy-now and orders, and the
// salesman's sign-in.
import { z } from 'zod';
import { toMemberRecord } from '../services/memberrecord';
import { countShopVisitor, shopCard, shopGoodsForBuyers, shopGoodsInfo } from '../services/wxshop/buyerpage';
import { buyerSignIn } from '../services/wxshop/buyersignin';
import { salesmanHome, salesmanOrders, salesmanSignIn } from '../services/wxshop/salesmanhome';
import { buyerOrderPage } from '../services/wxshop/shoporders';
import { placeShopOrder, quoteBuyNow } from '../services/wxshop/shopsale';
import { amountFen, pageFields, text, wholeNumber } from './fields';
import { aside, defineFunction, ok, okPage } from './types';

const trimmed = (max: number) => text(max).transform(value => value.trim());
const buyFields = { shopid: wholeNumber(0), stockid: wholeNumber(0), num: wholeNumber(1), province: trimmed(100) };

export const wxbuyer_shop = defineFunction({
  name: 'wxbuyer_shop',
  auth: 'optional',
  fields: z.object({ shopid: wholeNumber(0), s: trimmed(40) }),
  async handler(ctx, fields) {
    const card = await shopCard(ctx.db, fields.shopid, fields.s);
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

export const wxbuyer_buyinfo = defineFunction({
  name: 'wxbuyer_buyinfo',
  auth: 'member',
  fields: z.object(buyFields),
  async handler(ctx, fields) {
    return ok(await quoteBuyNow(ctx.db, ctx.member, fields.shopid, fields));
  },
});

export const wxbuyer_saveorder = defineFunction({
  name: 'wxbuyer_saveorder',
  auth: 'member',
  fields: z.object({ ...buyFields, s: trimmed(40), name: text(40), telno: text(30), addr: text(200), memo: text(200), allamount: amountFen() }),
  async handler(ctx, { s, allamount, ...fields }) {
    const order = await placeShopOrder(
      ctx.db,
      ctx.member,
      { ...fields, code: s, allamount: allamount / 100 },
      ctx.clock.now(),
      ctx.config.orderPayMinutes,
    );
    return ok(order, '订单提交成功');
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
  wxbuyer_buyinfo,
  wxbuyer_saveorder,
  wxbuyer_orderlist,
  wxsalesman_login,
  wxsalesman_info,
  wxsalesman_orders,
];
