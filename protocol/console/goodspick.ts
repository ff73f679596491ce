// Choosing goods in a console form (a layout's goods list, the goods a promotion covers): search by
// name or number, one page at a time.
import { z } from 'zod';
import { pagingFields } from './paging';

export const goodsPickFields = pagingFields.extend({
  keyword: z.string({ error: '关键词不正确' }).trim().max(40, '关键词最多 40 个字').default(''),
});

/** A goods as the pickers and the layout preview show it, with the ordinary card type's prices. */
export interface GoodsPick {
  id: number;
  goodsname: string;
  goodsflagname: string;
  pic1: string;
  /** Members find only goods on sale: a layout's goods list shows the others once they are. */
  onsale: boolean;
  /** "12.00"; "" for goods without a priced specification. */
  minprice: string;
  maxprice: string;
}
