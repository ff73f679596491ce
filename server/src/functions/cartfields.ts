// Fields with which the cart names its lines.
import { z } from 'zod';
import { text, wholeNumber } from './fields';

/**
 * A line is found by its stock record and flash-sale entry, which name one line of a member's cart;
 * the other stock keys the cart sends add nothing to that.
 */
export const cartLineRefFields = {
  stockid: wholeNumber(0),
  skdetailid: wholeNumber(0),
};

/** One line id, or several joined with ",". */
export const cartIdsField = () =>
  text(2000)
    .pipe(
      z
        .string()
        .trim()
        .regex(/^\d{1,15}(,\d{1,15})*$/),
    )
    .transform(ids => [...new Set(ids.split(',').map(Number))]);

export const checkstateField = () => wholeNumber(-1).pipe(z.union([z.literal(0), z.literal(1)]));
