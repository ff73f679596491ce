// Codes the app and the server both write: payment methods, order states, card types, buy modes,
// the default address and the cart line's selection.

/** Payment methods (`paytype`, `payid`). */
export const WXPAY = 90;
export const ALIPAY = 91;
export const BALANCE = 2;
export const WXPAY_QRCODE = 901;
export const LOGISTICS = 8;

export type PayTypeCode = typeof WXPAY | typeof ALIPAY | typeof BALANCE | typeof WXPAY_QRCODE | typeof LOGISTICS;

/** The methods paid through an outside channel, each with a payment request. */
export type ChannelPaytype = typeof WXPAY | typeof ALIPAY | typeof WXPAY_QRCODE;

/** The card type every member starts with; every specification has a price for it. */
export const ORDINARY_CARD_TYPE = 1;

/** The only card type that may pay by "物流到店". */
export const LOGISTICS_CARD_TYPE = 198;

/** Order states (`orderstate`). */
export const ORDER_UNPAID = 0;
export const ORDER_PAID = 1;
export const ORDER_SHIPPED = 2;
export const ORDER_RECEIVED = 3;
export const ORDER_CLOSED = 5;

/** Checkout's buy modes (`buyflag`): the selected cart lines, or one goods bought at once. */
export const BUY_CART = 1;
export const BUY_NOW = 9;

/** An address's `state` when it is the member's default; any other address has 0. */
export const DEFAULT_ADDRESS_STATE = 2;
export const OTHER_ADDRESS_STATE = 0;

/** A cart line's `checkstate`. */
export const LINE_SELECTED = 0;
export const LINE_CLEARED = 1;

/** A salesman's commission on an order (`state` of `wxsalesman_orders`): the reward's own states, and unpaid. */
export const COMMISSION_PENDING = 0;
export const COMMISSION_CREDITED = 1;
export const COMMISSION_VOID = 2;
export const COMMISSION_UNPAID = 3;

export type CommissionState = typeof COMMISSION_PENDING | typeof COMMISSION_CREDITED | typeof COMMISSION_VOID | typeof COMMISSION_UNPAID;

/** An after-sale request's `state`. */
export const REQUEST_WAITING = 0;
export const REQUEST_APPROVED = 1;
export const REQUEST_REFUSED = 2;

/** A withdrawal's `state`: 审核中, 已到账, 已退回. */
export const CASH_PENDING = 0;
export const CASH_PAID = 1;
export const CASH_REFUSED = 2;

/** A micro-shop's `state` on its buyer page: open, or paused by the operators (no cart, order or payment then). */
export const WXSHOP_OPEN = 0;
export const WXSHOP_FROZEN = 1;

export type WxShopState = typeof WXSHOP_OPEN | typeof WXSHOP_FROZEN;

/** A platform goods' sale state (`goods.onsale`): members find and buy only goods on sale. */
export const GOODS_ON_SALE = 1;
export const GOODS_OFF_SALE = 0;

/** A goods' `needimei`: sold by production date (the member chooses one), or not. */
export const SOLD_BY_DATE = 0;
export const NOT_SOLD_BY_DATE = 1;

/** Kinds of layout block (`type`) the app draws; any other kind draws nothing. */
export const BLOCK_ICON_ROW = 1;
export const BLOCK_CAROUSEL = 2;
export const BLOCK_SEPARATOR = 6;
export const BLOCK_THIN_SEPARATOR = 7;
export const BLOCK_GOODS_LIST = 8;
export const BLOCK_PICTURES = 9;
export const BLOCK_SEARCH_BAR = 11;
export const BLOCK_TEXT_LINE = 12;

export type BlockKind =
  | typeof BLOCK_ICON_ROW
  | typeof BLOCK_CAROUSEL
  | typeof BLOCK_SEPARATOR
  | typeof BLOCK_THIN_SEPARATOR
  | typeof BLOCK_GOODS_LIST
  | typeof BLOCK_PICTURES
  | typeof BLOCK_SEARCH_BAR
  | typeof BLOCK_TEXT_LINE;

/** A layout block's display flag: 0 shows its part, 1 hides it. */
export const BLOCK_FLAG_SHOWN = 0;
export const BLOCK_FLAG_HIDDEN = 1;

/** What a full-reduction promotion's thresholds count (`limituse`). */
export const PROMOTION_COUNTS_AMOUNT = 0;
export const PROMOTION_COUNTS_QUANTITY = 1;
