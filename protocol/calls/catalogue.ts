// Browsing the catalogue: layouts, the class tree, the goods list and its filter, the popular words.
import type { FilterGroupRecord, FirstClassRecord, GoodsListRecord, HotWordRecord, LayoutRecord } from '../records/catalogue';
import type { Numeric } from './types';

/** How a goods query is named: `contype` says what `con` holds. */
interface GoodsQuery {
  con?: string;
  classid?: Numeric;
  contype?: Numeric;
}

export interface CatalogueCalls {
  applayout: { fields: { code: string }; value: LayoutRecord };
  appgoodsclass: { fields: Record<string, never>; value: FirstClassRecord[] };
  goodslist: {
    /** `filter`: the confirmed groups, `{ type, value: names[] }` each; "" for none. */
    fields: GoodsQuery & {
      sort: string;
      sortasc: string;
      cnt: Numeric;
      page: Numeric;
      filter: readonly { type: Numeric; value: readonly string[] }[] | '';
    };
    value: GoodsListRecord[];
    paged: true;
  };
  app_goods_filter: { fields: { indata: GoodsQuery & { goodsid?: Numeric } }; value: FilterGroupRecord[] };
  gethotword: { fields: Record<string, never>; value: HotWordRecord[] };
}
