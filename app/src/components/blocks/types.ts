// The records of a server-defined layout, as the layout reply carries them. Numbers may arrive as
// digit texts, so the fields that are compared or counted accept either.

/** A display flag of a block: it shows its part when it is 0, "0" or "". */
export type BlockFlag = number | string | null | undefined;

export interface IconEntry {
  picurl: string;
  memo: string;
  url: string;
}

export interface CarouselSlide {
  picurl: string;
  url: string;
}

export interface GoodsSummary {
  goodsid: number | string;
  pic1: string;
  goodsname: string;
  /** "自营" marks goods sold by the platform itself. */
  goodsflagname?: string;
  /** Shown exactly as the server formats them. */
  appmintradeprice?: number | string;
  appmaxtradeprice?: number | string;
}

export interface LayoutBlock {
  type: number | string;
  param?: number | string | null;
  fontbackgroundcolor?: string;
  fontcolor?: string;
  zmpicslist?: CarouselSlide[];
  zmgoodslist?: GoodsSummary[];
  showname?: BlockFlag;
  showprice1?: BlockFlag;
  showretailprice?: BlockFlag;
  showbuy?: BlockFlag;
  pic1?: string;
  pic2?: string;
  pic3?: string;
  pic4?: string;
  link1?: string;
  link2?: string;
  link3?: string;
  link4?: string;
  memo?: string;
  fontsize?: number | string;
  fontalign?: string;
  fontweight?: string | number;
  fontpadding?: string;
  fontmargin?: string;
}

/** What a goods block's flags let each of its tiles show. */
export interface TileParts {
  name: boolean;
  /** At least one of showprice1, showretailprice and showbuy is 0. */
  priceLine: boolean;
  /** showprice1 is 0: a signed-in member sees the trade prices. */
  prices: boolean;
}

export interface CarouselSettings {
  indicatorDots: boolean;
  autoplay: boolean;
  /** Milliseconds between automatic advances. */
  interval: number;
  /** Milliseconds of the slide animation. */
  duration: number;
}

/** The home tab draws every detail; a layout page leaves out the icon-row colours and the "自营" tag,
 * loads pictures at once and stacks goods style 4. */
export type BlocksVariant = 'home' | 'layout';
