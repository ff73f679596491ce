// Putting the purchase sheet's choice into the member's cart.
import { z } from 'zod';
import { addToCart } from '../services/cart/addcart';
import { amountYuan, text, wholeNumber } from './fields';
import { idField } from './goodsfields';
import { defineFunction, done } from './types';
import { memberTransaction } from '../db/transaction';

const yuanField = amountYuan({ min: 0, max: 100_000_000_000 });

export const addcart = defineFunction({
  name: 'addcart',
  auth: 'member',
  // `memguid` and `teammemguid` are not read: the line is always the caller's; `deliverid` follows
  // from the stock record's store and the region the cart is shown for.
  fields: z.object({
    memguid: text(),
    teammemguid: text(),
    barcodeid: idField(),
    num: wholeNumber(0).pipe(z.number().min(1).max(100_000)),
    retailprice: yuanField,
    skdetailid: wholeNumber(0),
    sharecode: text(64).transform(code => code.trim()),
    stockid: idField(),
    imei: text(32),
    deliverid: text(20),
    pkgs: wholeNumber(0).pipe(z.number().min(1).max(100_000)),
  }),
  async handler(ctx, fields) {
    const { member } = ctx;
    const { stockid, barcodeid, imei, pkgs, num, retailprice, skdetailid, sharecode } = fields;
    await memberTransaction(ctx.db, member.id, trx =>
      addToCart(trx, member, { stockid, barcodeid, imei, pkgs, num, price: retailprice, skdetailid, sharecode }, ctx.clock.now()),
    );
    return done('加入购物车成功');
  },
});

export const addcartFunctions = [addcart];
