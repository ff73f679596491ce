// The demo catalogue as plain records, shaped for loading into the catalogue tables.
// Money is yuan (the loader turns it into fen); picture fields hold served addresses ("/upload/seed/...").

/** 1 ordinary member, 198 logistics member (offered "物流到店"). */
export type CardTypeId = 1 | 198;

/** How a goods photo is drawn: the kind of package it comes in. */
export type ProductLook =
  | 'can'
  | 'pet-bottle'
  | 'oil-bottle'
  | 'sauce-bottle'
  | 'wine-bottle'
  | 'carton'
  | 'box'
  | 'tea-tin'
  | 'tea-cake'
  | 'rice-bag'
  | 'snack-bag'
  | 'jar'
  | 'noodle-cup'
  | 'tissue'
  | 'pump-bottle'
  | 'detergent'
  | 'tube';

export interface SubClassSeed {
  id: number;
  parentid: number;
  name: string;
  picurl: string;
  look: ProductLook;
}

export interface ClassSeed {
  id: number;
  name: string;
  /** Icon of the class on the home tab's icon row. */
  picurl: string;
  children: SubClassSeed[];
  /** The "热卖品牌" of the class, in display order. */
  brandids: number[];
}

export interface BrandSeed {
  id: number;
  name: string;
  picurl: string;
  /** Banner above the brand's goods list; empty for none. */
  adpicurl: string;
}

export interface TradeTypeSeed {
  id: number;
  name: string;
  /** Cross-border goods need the receiver's identity at checkout. */
  crossborder: boolean;
}

export interface OriginSeed {
  id: number;
  name: string;
}

/** A store's fee rule for the provinces it lists; a province in no rule is not delivered to. */
export interface DeliveryRuleSeed {
  /** Handed on as `deliverid`. */
  id: number;
  /** Province names as the region picker writes them ("广东省", "上海市"). */
  provinces: string[];
  /** 0 by weight (kg), 1 by count (packages). */
  flag: 0 | 1;
  first: number;
  firstamount: number;
  secondamount: number;
}

export interface StoreSeed {
  id: number;
  name: string;
  /** Region the goods ship from, shown as "从{addr}地区发货". */
  addr: string;
  deliveryrules: DeliveryRuleSeed[];
}

export interface SpecPriceSeed {
  cardtypeid: CardTypeId;
  /** Price of one package. */
  tradeprice: number;
  /** Price before discount; equal to `tradeprice` when there is none. */
  tradeprice2: number;
}

export interface SpecSeed {
  barcodeid: number;
  /** EAN-13 printed on the package. */
  barcode: string;
  spec: string;
  /** Pieces in one package. */
  pkgs: number;
  /** Kilograms of one package. */
  weight: number;
  prices: SpecPriceSeed[];
}

export interface StockSeed {
  stockid: number;
  storeid: number;
  barcodeid: number;
  pkgs: number;
  num: number;
  /** Most packages one member may buy of this record. */
  pernum: number;
}

export interface DateGroupSeed {
  /** Production date "YYYY-MM-DD"; the empty text for goods not sold by date. */
  imei: string;
  stock: StockSeed[];
}

export interface GoodsSeed {
  id: number;
  goodsname: string;
  /** Short name printed large on the package. */
  shortname: string;
  /** Tag text; "自营" marks the platform's own goods, empty for none. */
  goodsflagname: string;
  /** Second-level class. */
  classid: number;
  brandid: number;
  tradetypeid: number;
  originid: number;
  memo: string;
  /** Extra words a search matches besides the name. */
  tags: string[];
  unit: string;
  /** Suggested retail price of one piece. */
  retailprice: number;
  /** Reward percentage; 0 for none. */
  fx: number;
  visitnum: number;
  salenum: number;
  /** 0 sold by production date, 1 not. */
  needimei: 0 | 1;
  /** Package drawn on its pictures. */
  look: ProductLook;
  /** pic1 to pic5, in order. */
  pictures: string[];
  /** Rich-text description; its pictures use served addresses. */
  detailmsg: string;
  /** The pictures inside `detailmsg`, in order. */
  detailpics: string[];
  specs: SpecSeed[];
  imeilist: DateGroupSeed[];
}

export interface PersonSeed {
  nickname: string;
  headpic: string;
}

export interface ReviewSeed {
  id: number;
  goodsid: number;
  barcodeid: number;
  nickname: string;
  headpic: string;
  /** Stars, 1 to 5. */
  rate: number;
  comment: string;
  imei: string;
  spec: string;
  /** Up to six pictures. */
  pics: string[];
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  optdate: string;
}

export interface MaterialSeed {
  id: number;
  goodsid: number;
  memo: string;
  pics: string[];
  sharenum: number;
}

export interface BuyerSeed {
  id: number;
  goodsid: number;
  barcodeid: number;
  nickname: string;
  headpic: string;
  num: number;
  /** "YYYY-MM-DD", China time. */
  listdate: string;
}

/** Flags of a goods-list block: 0, "0" and "" show their part, anything else hides it. */
export type BlockFlag = number | string;

export interface IconRowBlock {
  type: 1;
  /** 4: four cells a row; anything else five. */
  param: number;
  fontbackgroundcolor: string;
  fontcolor: string;
}

export interface SlideSeed {
  picurl: string;
  url: string;
}

export interface CarouselBlock {
  type: 2;
  zmpicslist: SlideSeed[];
}

export interface SeparatorBlock {
  type: 6 | 7;
}

export interface GoodsListBlock {
  type: 8;
  /** 1 to 4, the tile style. */
  param: number;
  /** The server turns these into goods summaries with the caller's prices. */
  goodsids: number[];
  showname: BlockFlag;
  showprice1: BlockFlag;
  showretailprice: BlockFlag;
  showbuy: BlockFlag;
}

export interface PictureLayoutBlock {
  type: 9;
  /** 1 to 6, the arrangement. */
  param: number;
  pic1: string;
  pic2: string;
  pic3: string;
  pic4: string;
  link1: string;
  link2: string;
  link3: string;
  link4: string;
}

export interface SearchBarBlock {
  type: 11;
}

export interface TextLineBlock {
  type: 12;
  memo: string;
  fontcolor: string;
  fontsize: number;
  fontalign: string;
  fontweight: string;
  fontpadding: string;
  fontmargin: string;
  fontbackgroundcolor: string;
}

/** A kind this app does not know (left from an older editor); the app draws nothing for it. */
export interface UnlistedBlock {
  type: 10;
  memo: string;
}

export type BlockSeed =
  IconRowBlock | CarouselBlock | SeparatorBlock | GoodsListBlock | PictureLayoutBlock | SearchBarBlock | TextLineBlock | UnlistedBlock;

export interface IconEntrySeed {
  picurl: string;
  memo: string;
  url: string;
}

export interface AdSeed {
  picurl: string;
  url: string;
}

export interface LayoutSeed {
  code: string;
  /** Title of the layout page. */
  name: string;
  blocks: BlockSeed[];
  /** Entries of every icon-row block of the layout. */
  icons: IconEntrySeed[];
  ad: AdSeed | null;
}

export interface HotWordSeed {
  word: string;
}

/** Colour scheme of a drawn poster. */
export type PosterTheme = 'red' | 'green' | 'gold' | 'blue' | 'orange' | 'teal' | 'purple' | 'brown';

/** A picture that shows words rather than one record: a slide, a layout tile, the advertisement, a brand banner. */
export interface PosterSeed {
  /** Relative to the upload folder, "seed/posters/....svg". */
  path: string;
  width: number;
  height: number;
  headline: string;
  subline: string;
  /** Text of a button-like pill; empty for none. */
  action: string;
  theme: PosterTheme;
  /** Packages drawn on it, front first. */
  looks: ProductLook[];
}

/** A drawn symbol for an icon entry that is not a class. */
export type GlyphName = 'search' | 'new' | 'register' | 'truck' | 'scan' | 'stock';

export interface GlyphIconSeed {
  path: string;
  glyph: GlyphName;
  theme: PosterTheme;
}

export interface Catalogue {
  classes: ClassSeed[];
  brands: BrandSeed[];
  tradetypes: TradeTypeSeed[];
  origins: OriginSeed[];
  stores: StoreSeed[];
  goods: GoodsSeed[];
  people: PersonSeed[];
  reviews: ReviewSeed[];
  materials: MaterialSeed[];
  buyers: BuyerSeed[];
  hotwords: HotWordSeed[];
  layouts: LayoutSeed[];
  posters: PosterSeed[];
  glyphs: GlyphIconSeed[];
}
