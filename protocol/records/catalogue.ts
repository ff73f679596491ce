// The catalogue's reply records: layouts, the class tree, the goods list and its filter.

/** The facets the goods list filters by. */
export type GoodsFacet = 'class' | 'brand' | 'tradetype' | 'origin';

/** Trade prices are texts with two decimals ("12.00"), present only for a signed-in member. */
export interface TradePriceFields {
  appmintradeprice?: string;
  appmaxtradeprice?: string;
}

/** A goods tile of a layout's goods-list block. */
export interface GoodsSummaryRecord extends TradePriceFields {
  goodsid: number;
  pic1: string;
  goodsname: string;
  goodsflagname: string;
}

/** A goods of the goods list. */
export interface GoodsListRecord extends GoodsSummaryRecord {
  memo: string;
  /** Reward percentage; 0 for none. */
  pd: number;
  tradetypename: string;
}

export interface SecondClassRecord {
  id: number;
  name: string;
  picurl: string;
}

export interface BrandRecord {
  id: number;
  name: string;
  picurl: string;
  adpicurl: string;
}

export interface FirstClassRecord {
  id: number;
  name: string;
  detail: SecondClassRecord[];
  brand: BrandRecord[];
}

export interface FilterOptionRecord {
  name: string;
  /** Ticked; the page keeps it, every option starts unticked. */
  select: boolean;
}

export interface FilterGroupRecord {
  name: string;
  /** Sent back in the goods list's `filter` with the ticked option names. */
  type: GoodsFacet;
  value: FilterOptionRecord[];
}

export interface HotWordRecord {
  word: string;
}

export interface IconEntryRecord {
  picurl: string;
  memo: string;
  url: string;
}

/** A layout block: its `type`, its own fields, and for a goods-list block its goods. */
export type LayoutBlockRecord = { type: number; zmgoodslist?: GoodsSummaryRecord[] } & Record<string, unknown>;

export interface LayoutRecord {
  name: string;
  zmdatalist: LayoutBlockRecord[];
  zmclasslist: IconEntryRecord[];
  adinfo: { picurl: string; url: string } | null;
}
