// Fields checkout sends: amounts in yuan as numbers or texts, and the order's store groups with their lines.
import { z } from 'zod';
import type { LineRequest } from '../services/checkout/checkoutlines';
import { amountYuan, text, wholeNumber } from './fields';
import { idField } from './goodsfields';

/** Yuan as a number or a text, at most two decimals, within a billion either way. */
export const yuanAmountField = () => amountYuan({ min: -100_000_000_000, max: 100_000_000_000 });

/** A promotion id as the page holds it; "" (or nothing) for none. */
const promotionChoiceField = () =>
  z
    .union([
      z.number().int().min(0),
      z
        .string()
        .trim()
        .regex(/^\d{0,15}$/),
    ])
    .nullish()
    .transform(id => (id === undefined || id === null || id === '' ? '' : Number(id)));

const orderLineField = z
  .object({
    // The cart line's id; 0 for the line of a buy-now.
    id: wholeNumber(0).pipe(z.number().min(0).max(1e15)),
    stockid: idField(),
    barcodeid: idField(),
    imei: text(32),
    num: wholeNumber(0).pipe(z.number().min(1).max(100_000)),
    manjianid: promotionChoiceField(),
  })
  .transform(({ id, stockid, barcodeid, imei, num, manjianid }): LineRequest => ({ cartid: id, stockid, barcodeid, imei, num, manjianid }));

/** A JSON text read as its value; anything else, or text that is not JSON, as it came. */
export const readJson = (value: unknown) => {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
};

/** The store groups as checkout received them, sent back whole or as JSON text; only their lines are read (none is the order's own refusal). */
export const posdetailField = () =>
  z
    .preprocess(readJson, z.array(z.object({ detail: z.array(orderLineField).max(200) })).max(50))
    .transform(stores => stores.flatMap(store => store.detail));

/** A member coupon's `recid`; "" or 0 for none. */
export const couponChoiceField = () =>
  text(20)
    .pipe(
      z
        .string()
        .trim()
        .regex(/^\d{0,15}$/),
    )
    .transform(id => (id === '' || Number(id) === 0 ? null : Number(id)));

/** Cart line ids joined by ","; "" for none. */
export const cartIdListField = () =>
  text(2000)
    .pipe(
      z
        .string()
        .trim()
        .regex(/^(\d{1,15}(,\d{1,15})*)?$/),
    )
    .transform(ids => (ids === '' ? [] : [...new Set(ids.split(',').map(Number))]));
