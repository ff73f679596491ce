// How the catalogue calls name a goods query (con, contype, classid), its filter and its order.
import type { GoodsFacet } from '@protocol/records/catalogue';
import { z } from 'zod';
import type { GoodsFilter, GoodsMatch, GoodsOrder } from '../services/catalogue/goodslist';
import { text } from './fields';

const SECOND_LEVEL_CLASS = '3';
const SEARCH_WORD = '4';
const BRAND_IN_CLASS = '7';

const ID = /^\d{1,15}$/;

export const goodsQueryShape = { con: text(100), classid: text(20), contype: text(8) };

type GoodsQueryFields = z.output<z.ZodObject<typeof goodsQueryShape>>;

/** `contype` says what `con` holds; a list opened without one searches, as the goods list starts out. */
export function goodsMatchOf({ con, classid, contype }: GoodsQueryFields, ctx: z.RefinementCtx): GoodsMatch {
  const bad = (field: keyof GoodsQueryFields) => {
    ctx.addIssue({ code: 'custom', message: '商品查询条件不正确，请返回重新选择', path: [field] });
    return z.NEVER;
  };
  switch (contype.trim()) {
    case '':
    case SEARCH_WORD:
      return { by: 'word', word: con.trim() };
    case SECOND_LEVEL_CLASS:
      return ID.test(con) ? { by: 'subclass', classid: Number(con) } : bad('con');
    case BRAND_IN_CLASS:
      if (!ID.test(con)) return bad('con');
      if (classid !== '' && !ID.test(classid)) return bad('classid');
      return { by: 'brand', brandid: Number(con), classid: classid === '' ? null : Number(classid) };
    default:
      return bad('contype');
  }
}

const FACETS = ['class', 'brand', 'tradetype', 'origin'] as const satisfies readonly GoodsFacet[];

/** The confirmed filter: groups by `type`, each with the ticked option names; absent or "" for none. */
export const goodsFilterField = z
  .union([z.array(z.object({ type: z.enum(FACETS), value: z.array(text(100)).max(200) })).max(FACETS.length), z.literal('')])
  .nullish()
  .transform((groups): GoodsFilter[] => (Array.isArray(groups) ? groups.map(({ type, value }) => ({ facet: type, names: value })) : []));

const ORDER_BY = { '': 'listing', visitnum: 'visitnum', salenum: 'salenum', price1: 'price' } as const satisfies Record<string, GoodsOrder['by']>;

export const goodsSortField = text(16).pipe(z.enum(['', 'visitnum', 'salenum', 'price1']).transform(sort => ORDER_BY[sort]));

/** The page sends "desc" until the price tab flips it; "" reads as "desc". */
export const sortDirectionField = text(8).pipe(
  z
    .string()
    .toLowerCase()
    .pipe(z.enum(['', 'asc', 'desc']))
    .transform(direction => (direction === 'asc' ? 'asc' : 'desc')),
);
