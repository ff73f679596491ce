// The cart tab: the member's lines, their selection, quantity, removal and chosen promotion.
import { z } from 'zod';
import { deliveryRegion } from '../services/addresses';
import { cartList } from '../services/cart/cartlist';
import { keepLinePromotion } from '../services/cart/linepromotion';
import { setLineQuantity } from '../services/cart/quantity';
import { removeCartLines } from '../services/cart/removal';
import { setLineCheckstate } from '../services/cart/selection';
import { cartIdsField, cartLineRefFields, checkstateField } from './cartfields';
import { text, wholeNumber } from './fields';
import { idField, optionalIdField } from './goodsfields';
import { defineFunction, done, ok } from './types';
import { memberTransaction } from '../db/transaction';

// Every function acts on the caller's own lines: `memguid` and `teammemguid` are not read.

export const cartlist = defineFunction({
  name: 'cartlist',
  auth: 'member',
  // `cardtypeid` is not read either: prices follow the caller's own card type, not one a field names.
  fields: z.object({ province: text(100).transform(province => province.trim()), cardtypeid: text(20) }),
  async handler(ctx, { province }) {
    const { member } = ctx;
    const region = await deliveryRegion(ctx.db, member, province);
    return ok(await cartList(ctx.db, member, region));
  },
});

export const setcheckstate = defineFunction({
  name: 'setcheckstate',
  auth: 'member',
  fields: z.object({ ...cartLineRefFields, checkstate: checkstateField() }),
  async handler(ctx, fields) {
    await setLineCheckstate(ctx.db, ctx.member, fields, fields.checkstate, ctx.clock.now());
    return done();
  },
});

export const setnum = defineFunction({
  name: 'setnum',
  auth: 'member',
  fields: z.object({ ...cartLineRefFields, num: wholeNumber(0).pipe(z.number().max(1e9)) }),
  async handler(ctx, fields) {
    const { member } = ctx;
    await memberTransaction(ctx.db, member.id, trx => setLineQuantity(trx, member, fields, fields.num, ctx.clock.now()));
    return done();
  },
});

export const deletefromcart = defineFunction({
  name: 'deletefromcart',
  auth: 'member',
  fields: z.object({ ids: cartIdsField() }),
  async handler(ctx, { ids }) {
    await removeCartLines(ctx.db, ctx.member, ids);
    return done('删除成功');
  },
});

export const setcartmanjian = defineFunction({
  name: 'setcartmanjian',
  auth: 'member',
  // manjianid "" clears the choice.
  fields: z.object({ cartid: idField(), manjianid: optionalIdField() }),
  async handler(ctx, { cartid, manjianid }) {
    await keepLinePromotion(ctx.db, ctx.member, cartid, manjianid, ctx.clock.now());
    return done();
  },
});

export const cartFunctions = [cartlist, setcheckstate, setnum, deletefromcart, setcartmanjian];
