// The tables as Kysely sees them. Times are milliseconds since 1970 UTC; money is whole fen.
import type { GoodsFacet } from '@protocol/records/catalogue';
import type { Generated, Insertable, Kysely, Selectable, Transaction } from 'kysely';

export interface MembersTable {
  id: Generated<number>;
  memguid: string;
  mobile: string;
  name: string;
  nickname: string;
  sex: string;
  headpic: string;
  teamflag: number;
  cardtypeid: number;
  cardtypename: string;
  balance_fen: number;
  password_hash: string;
  /** Hash of the lower-case MD5 hex of the pay password: checkout sends that digest, not the digits. */
  paypass_hash: string | null;
  created_at: number;
  /** 1 passed, 0 awaiting review, 2 refused. */
  checkstate: Generated<number>;
  /** Why a review was refused. */
  checkremark: Generated<string>;
  /** The member whose team this member joined; bound once. */
  inviter_id: Generated<number | null>;
  bound_at: Generated<number | null>;
  /** Set while an operator has the member disabled: no session, no sign-in. */
  disabled_at: Generated<number | null>;
  disabled_reason: Generated<string>;
}

export interface MemberSessionsTable {
  /** SHA-256 hex of the token; the token itself is never stored. */
  token_hash: string;
  member_id: number;
  device_id: string;
  created_at: number;
  last_used_at: number;
}

/** A single row (id 1): its version moves on with every change of goods, specifications or prices. */
export interface CatalogueChangesTable {
  id: number;
  version: number;
}

export interface EnvelopeNoncesTable {
  nonce: string;
  /** Once past, the call's timestamp is outside the window, so a replay is refused anyway. */
  expires_at: number;
}

export type RateScope = 'signin-address' | 'signin-device' | 'guest-upload-address' | 'sms-address';

export interface RateHitsTable {
  id: Generated<number>;
  scope: RateScope;
  subject: string;
  at: number;
}

export interface SigninFailuresTable {
  id: Generated<number>;
  /** Whose password was tried: "member:<mobile>", "salesman:<shop>:<mobile>", "password:<member id>". */
  account: string;
  /** The device's id, "" when unknown or not counted. */
  device: string;
  /** The caller's network address, "" when not counted. */
  address: string;
  failed_at: number;
}

export interface DocumentsTable {
  code: string;
  name: string;
  div: string;
  updated_at: number;
}

export interface PicturesTable {
  id: Generated<number>;
  /** As served, e.g. "/upload/2026/12/<hex>.png". */
  path: string;
  member_id: number | null;
  content_type: string;
  bytes: number;
  created_at: number;
  /** The device an upload without a token came from. */
  device_id: Generated<string>;
  /** The member whose registration took this picture as a photo. */
  claimed_by: Generated<number | null>;
  /** The operator who uploaded it in the console. */
  operator_id: Generated<number | null>;
}

export interface SeedStepsTable {
  name: string;
  ran_at: number;
}

export interface ClassesTable {
  id: number;
  /** Null for a first-level class. */
  parentid: number | null;
  name: string;
  picurl: string;
  position: number;
  /** Moves on with every change; an edit based on an older version is refused. */
  version: Generated<number>;
}

export interface BrandsTable {
  id: number;
  /** Used once. */
  name: string;
  picurl: string;
  /** Banner above the brand's goods list; "" for none. */
  adpicurl: string;
  version: Generated<number>;
}

export interface ClassBrandsTable {
  classid: number;
  brandid: number;
  position: number;
}

export interface TradeTypesTable {
  id: number;
  name: string;
  crossborder: number;
}

export interface OriginsTable {
  id: number;
  name: string;
}

export interface GoodsTable {
  id: number;
  /** Used once: an import finds the goods by it. */
  goodsname: string;
  /** "自营" marks the platform's own goods. */
  goodsflagname: string;
  /** A second-level class. */
  classid: number;
  brandid: number;
  tradetypeid: number;
  originid: number;
  memo: string;
  unit: string;
  retailprice_fen: number;
  /** Reward percentage; 0 for none. */
  fx: number;
  visitnum: number;
  salenum: number;
  /** 0 sold by production date, 1 not. */
  needimei: number;
  pic1: string;
  pic2: string;
  pic3: string;
  pic4: string;
  pic5: string;
  /** Cleaned rich text. */
  detailmsg: string;
  /** 1 on sale, 0 taken off: members neither find nor buy it. */
  onsale: Generated<number>;
  /** Moves on with every change; an edit based on an older version is refused. */
  version: Generated<number>;
}

export interface GoodsTagsTable {
  goodsid: number;
  position: number;
  tag: string;
}

export interface GoodsSpecsTable {
  barcodeid: number;
  goodsid: number;
  position: number;
  barcode: string;
  spec: string;
  pkgs: number;
  /** Kilograms of one package. */
  weight: number;
}

export interface SpecPricesTable {
  barcodeid: number;
  cardtypeid: number;
  tradeprice_fen: number;
  /** The price before discount. */
  tradeprice2_fen: number;
}

/** Written again by every write of a goods' specifications or prices (repositories/catalogue/tradeprices.ts). */
export interface GoodsTradePricesTable {
  goodsid: number;
  cardtypeid: number;
  /** Null when no specification has a price. */
  minfen: number | null;
  maxfen: number | null;
}

/** Written again by every write of a goods' name or tags (repositories/catalogue/searchgrams.ts). */
export interface GoodsSearchGramsTable {
  gram: string;
  goodsid: number;
}

export interface StoresTable {
  id: number;
  /** Used once. */
  name: string;
  addr: string;
}

export interface DeliveryRulesTable {
  id: number;
  storeid: number;
  /** 0 by weight (kg), 1 by count (packages). */
  flag: number;
  first: number;
  firstamount_fen: number;
  secondamount_fen: number;
}

export interface DeliveryRuleProvincesTable {
  storeid: number;
  province: string;
  ruleid: number;
}

export interface GoodsDatesTable {
  goodsid: number;
  /** Production date "YYYY-MM-DD"; "" for goods not sold by date. */
  imei: string;
  position: number;
}

export interface StockTable {
  stockid: number;
  goodsid: number;
  imei: string;
  storeid: number;
  barcodeid: number;
  pkgs: number;
  num: number;
  pernum: number;
  position: number;
}

export interface LayoutsTable {
  code: string;
  name: string;
  /** Null when the layout has no advertisement. */
  adpicurl: string | null;
  adurl: string;
  /** When the console last published it; null for a layout never published there. */
  published_at: Generated<number | null>;
}

export interface LayoutDraftsTable {
  code: string;
  /** JSON of the whole layout: title, blocks, icon entries, advertisement. */
  document: string;
  version: number;
  edited_at: number;
  /** The operator's name as it was. */
  edited_by: string;
  /** The draft version members see; null until first published from the console. */
  published_version: number | null;
}

export interface LayoutBlocksTable {
  id: Generated<number>;
  layoutcode: string;
  position: number;
  type: number;
  /** JSON of the block's own fields. */
  props: string;
}

export interface LayoutBlockGoodsTable {
  blockid: number;
  position: number;
  goodsid: number;
}

export interface LayoutIconsTable {
  layoutcode: string;
  position: number;
  picurl: string;
  memo: string;
  url: string;
}

export interface HotWordsTable {
  position: number;
  word: string;
}

/** A group of the goods list's filter drawer. */
export interface GoodsFilterGroupsTable {
  facet: GoodsFacet;
  /** The heading the drawer shows. */
  name: string;
  position: number;
  /** 1 shown, 0 not. */
  shown: number;
}

export interface GoodsReviewsTable {
  id: Generated<number>;
  goodsid: number;
  barcodeid: number;
  nickname: string;
  headpic: string;
  /** Stars, 0 to 5. */
  rate: number;
  comment: string;
  imei: string;
  spec: string;
  pic1: string;
  pic2: string;
  pic3: string;
  pic4: string;
  pic5: string;
  pic6: string;
  created_at: number;
  /** The order line the review was written for; null for reviews from elsewhere. */
  order_line_id: Generated<number | null>;
  shoprate: Generated<number | null>;
  servicerate: Generated<number | null>;
  /** Every photo as a JSON list. */
  pics: Generated<string>;
}

export interface GoodsMaterialsTable {
  id: Generated<number>;
  goodsid: number;
  position: number;
  memo: string;
  sharenum: number;
  version: Generated<number>;
}

export interface GoodsMaterialPicturesTable {
  materialid: number;
  position: number;
  picurl: string;
}

export interface GoodsBuyersTable {
  id: Generated<number>;
  goodsid: number;
  barcodeid: number;
  nickname: string;
  headpic: string;
  num: number;
  bought_at: number;
}

/** The card types that may buy a goods; none listed: every member may. */
export interface GoodsBuyerCardsTable {
  goodsid: number;
  cardtypeid: number;
}

export interface FavouritesTable {
  member_id: number;
  goodsid: number;
  created_at: number;
}

export interface ShareCodesTable {
  code: string;
  member_id: number;
  goodsid: number;
  created_at: number;
}

export interface PromotionsTable {
  id: number;
  name: string;
  yxtype: string;
  memo: string;
  /** 0 thresholds count the amount, 1 the quantity. */
  limituse: number;
  version: Generated<number>;
  /** Set once ended: then offered to no cart line. */
  ended_at: Generated<number | null>;
}

export interface PromotionTiersTable {
  promotionid: number;
  position: number;
  /** Fen when the promotion counts amounts, pieces when it counts quantities. */
  threshold: number;
  freeamount_fen: number;
}

export interface PromotionGiftsTable {
  promotionid: number;
  tierposition: number;
  position: number;
  goodsname: string;
  num: number;
}

export interface PromotionGoodsTable {
  promotionid: number;
  goodsid: number;
  position: number;
}

export interface AddressesTable {
  id: Generated<number>;
  member_id: number;
  name: string;
  telno: string;
  province: string;
  addr: string;
  other: string;
  /** 2 the default address, 0 any other. */
  state: number;
  created_at: number;
  updated_at: number;
}

export interface CartLinesTable {
  id: Generated<number>;
  member_id: number;
  goodsid: number;
  stockid: number;
  barcodeid: number;
  imei: string;
  pkgs: number;
  skdetailid: Generated<number>;
  num: number;
  /** 0 selected, 1 not. */
  checkstate: Generated<number>;
  /** The promotion the member chose; null: the first one offered. */
  manjianid: number | null;
  sharecode: Generated<string>;
  created_at: number;
  updated_at: number;
}

export interface CouponsTable {
  id: number;
  name: string;
  value_fen: number;
  /** The goods amount from which the coupon may be used; 0 for none. */
  threshold_fen: number;
  /** An issued coupon expires this many days after it was issued. */
  valid_days: Generated<number>;
  /** The most one member may ever be issued. */
  per_member_limit: Generated<number>;
  /** 1 while new coupons of it may go out. */
  issuing: Generated<number>;
  version: Generated<number>;
}

export interface MemberCouponsTable {
  /** The `recid` the app names the coupon by. */
  id: Generated<number>;
  member_id: number;
  coupon_id: number;
  /** Null while unused. */
  used_at: number | null;
  expires_at: number;
  created_at: number;
}

export interface OrdersTable {
  id: Generated<number>;
  orderno: string;
  member_id: number;
  store_id: number;
  /** Shared by the orders of one checkout. */
  submit_key: string;
  /** 0 待付款, 1 待发货, 2 待收货, 3 已收货, 5 closed. */
  orderstate: number;
  goods_fen: number;
  express_fen: number;
  manjian_fen: number;
  coupon_fen: number;
  /** Taken from the balance at checkout. */
  balance_fen: number;
  /** Left to pay. */
  pay_fen: number;
  /** Null until paid: 90, 91, 2, 901, 8. */
  paytype: number | null;
  paid_at: number | null;
  created_at: number;
  /** Pay deadline, ms. */
  limitdate: number;
  receiver_name: string;
  receiver_telno: string;
  receiver_province: string;
  receiver_addr: string;
  note: string;
  /** The member coupon the checkout used. */
  coupon_id: number | null;
  buyername: string;
  buyercard: string;
  shipped_at: Generated<number | null>;
  received_at: Generated<number | null>;
  closed_at: Generated<number | null>;
  /** Why a closed order closed: "已关闭" or "已取消"; "" while open. */
  close_text: Generated<string>;
  /** Set when the member deleted the closed order. */
  hidden_at: Generated<number | null>;
  /** Pickup orders: "" until ready for pickup. */
  pickup_code: Generated<string>;
}

/** Each member's shown (not deleted) orders per state; written only by the triggers on orders. */
export interface MemberOrderCountsTable {
  member_id: number;
  orderstate: number;
  orders: number;
}

export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  goods_id: number;
  barcodeid: number;
  stockid: number;
  imei: string;
  pkgs: number;
  num: number;
  price_fen: number;
  manjianid: number | null;
  goodsname: string;
  spec: string;
  pic1: string;
  /** The member whose share code the line was bought through. */
  share_member_id: Generated<number | null>;
}

export interface PaypassFailuresTable {
  member_id: number;
  /** Wrong tries in the current run. */
  failures: number;
  last_failed_at: number;
  locked_until: number | null;
}

export interface PaymentsTable {
  id: Generated<number>;
  /** Random serial number; the `listseqno` the app polls with. */
  payno: string;
  member_id: number;
  /** Ascending order ids joined by ",". */
  order_ids: string;
  amount_fen: number;
  /** 90, 91 or 901. */
  channel: number;
  /** 0 waiting, 1 paid. */
  state: number;
  created_at: number;
  paid_at: number | null;
  /** Given back (or on its way back) through the channel: the sum of the payment's refunds. */
  refunded_fen: Generated<number>;
  refunded_at: Generated<number | null>;
  /** 'sandbox', 'wxpay' or 'alipay': the implementation that took the payment and gives it back. */
  provider: Generated<PaymentProvider>;
  /** 'qrcode', 'h5', 'app', 'wap' or 'sheet'; '' for payments made before the channels. */
  product: Generated<string>;
  /** The QR code's content handed out, '' for other products. */
  qrcode: Generated<string>;
  /** The channel's own number of the paid trade. */
  trade_no: Generated<string>;
  /** Set once the channel closed the payment. */
  closed_at: Generated<number | null>;
}

export type PaymentProvider = 'sandbox' | 'wxpay' | 'alipay';

export type RefundCause = 'cancel' | 'aftersale' | 'unpayable';

export interface PaymentRefundsTable {
  id: Generated<number>;
  /** The channel's name for the current try. */
  refundno: string;
  payment_id: number;
  /** Null for a whole payment given back because its orders could not take it. */
  order_id: number | null;
  request_id: number | null;
  cause: RefundCause;
  amount_fen: number;
  /** 0 to send, 1 accepted by the channel, 2 refunded, 3 refused or abnormal. */
  state: number;
  /** The channel's last reason while not refunded. */
  reason: Generated<string>;
  tries: Generated<number>;
  next_try_at: number | null;
  created_at: number;
  accepted_at: number | null;
  refunded_at: number | null;
}

export type LedgerKind = 'opening' | 'checkout' | 'expiry' | 'pay' | 'cancel' | 'aftersale' | 'cash' | 'share';

export interface BalanceLedgerTable {
  id: Generated<number>;
  member_id: number;
  /** Signed: in positive, out negative. */
  amount_fen: number;
  balance_after_fen: number;
  kind: LedgerKind;
  order_id: number | null;
  request_id: number | null;
  created_at: number;
}

export interface ParcelsTable {
  id: Generated<number>;
  order_id: number;
  /** 1, 2, ... within the order. */
  position: number;
  expressname: string;
  /** "" until shipped. */
  expressno: string;
  expressstate: string;
  shipped_at: number | null;
  delivered_at: number | null;
}

export interface ParcelEventsTable {
  id: Generated<number>;
  parcel_id: number;
  context: string;
  at: number;
}

export interface AfterSaleRequestsTable {
  id: Generated<number>;
  listseqno: string;
  member_id: number;
  order_id: number;
  line_id: number;
  /** 1 仅退款, 2 退货退款. */
  servicetype: number;
  num: number;
  reason: string;
  amount_fen: number;
  memo: string;
  /** JSON list of picture addresses. */
  pics: string;
  /** 0 waiting, 1 approved and refunded, 2 refused. */
  state: number;
  refund_fen: Generated<number>;
  created_at: number;
  decided_at: number | null;
}

export interface AfterSaleStepsTable {
  id: Generated<number>;
  request_id: number;
  optname: string;
  memo: string;
  created_at: number;
}

export interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  type: string;
  device_id: string;
  code_hash: string;
  imgcode_hash: string | null;
  tries: Generated<number>;
  created_at: number;
  expires_at: number;
  closed_at: number | null;
  /** Null while the message is on its way: such a code cannot be used yet. */
  sent_at: number | null;
}

export interface ImgCodesTable {
  device_id: string;
  text_hash: string;
  expires_at: number;
}

export interface ResetTicketsTable {
  ticket_hash: string;
  member_id: number;
  type: string;
  expires_at: number;
  used_at: number | null;
}

export interface SmsOutboxTable {
  id: Generated<number>;
  mobile: string;
  text: string;
  sent_at: number;
}

export interface MemberRegistrationsTable {
  member_id: number;
  branchname: string;
  province: string;
  addr: string;
  pic1: string;
  pic2: string;
  pic3: string;
  pic4: string;
  pic5: string;
  pic6: string;
  inway: number;
  created_at: number;
  reviewed_at: number | null;
}

export interface RealnamesTable {
  id: Generated<number>;
  member_id: number;
  name: string;
  idno: string;
  pic1: string;
  pic2: string;
  is_default: Generated<number>;
  created_at: number;
}

export interface TeamRegistrationsTable {
  member_id: number;
  name: string;
  mobile: string;
  addr: string;
  province: string;
  gro: string;
  created_at: number;
}

export interface WxShopsTable {
  id: Generated<number>;
  member_id: number;
  name: string;
  logo: Generated<string>;
  memo: Generated<string>;
  backpic: Generated<string>;
  mobile: Generated<string>;
  wx: Generated<string>;
  created_at: number;
  /** When the operators paused the shop; null while it is open. */
  frozen_at: Generated<number | null>;
}

export interface WxShopCartLinesTable {
  id: Generated<number>;
  shop_id: number;
  member_id: number;
  stockid: number;
  num: number;
  /** 0 selected, 1 not. */
  checkstate: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface WxShopGoodsTable {
  shop_id: number;
  goodsid: number;
  /** 1 on sale, 2 taken off sale. */
  state: number;
  pushprice_fen: Generated<number>;
  addflag: Generated<number>;
  updated_at: number;
}

export interface WxShopPricesTable {
  shop_id: number;
  barcodeid: number;
  goodsid: number;
  addprice_fen: number;
}

export interface SalesmenTable {
  id: Generated<number>;
  shop_id: number;
  name: string;
  mobile: string;
  /** Hundredths of a percent. */
  pushpercent_bp: number;
  code: string;
  password_hash: string;
  created_at: number;
  /** Deleted by the reseller: hidden and signed out, while the account and its rewards stay. */
  deleted_at: number | null;
}

export interface SalesmanSessionsTable {
  token_hash: string;
  salesman_id: number;
  created_at: number;
}

export interface WxShopBuyersTable {
  shop_id: number;
  member_id: number;
  salesman_id: number | null;
  created_at: number;
}

export interface WxShopVisitsTable {
  shop_id: number;
  day: string;
  visitor: string;
}

export interface WxShopOrdersTable {
  order_id: number;
  shop_id: number;
  salesman_id: number | null;
  salesmanname: Generated<string>;
  created_at: number;
}

/** The markup on a shop order line, split between the salesman's commission and the reseller's team reward. */
export interface WxShopOrderLinesTable {
  line_id: number;
  /** Markup × quantity. */
  markup_fen: number;
  /** The salesman's part of it; 0 without a salesman. */
  commission_fen: Generated<number>;
}

export interface ShareVisitsTable {
  member_id: number;
  goodsid: number;
  sharer_id: number;
  visited_at: number;
}

export type RewardKind = 'fx' | 'team' | 'share' | 'salesman';

export interface RewardsTable {
  id: Generated<number>;
  kind: RewardKind;
  /** Who earns it: a member, or for kind 'salesman' a salesman. */
  member_id: number | null;
  salesman_id: number | null;
  buyer_id: number;
  order_id: number;
  line_id: number;
  amount_fen: number;
  /** 0 pending, 1 credited, 2 void. */
  state: number;
  created_at: number;
  credited_at: number | null;
  voided_at: number | null;
  statement_id: number | null;
  clawed_fen: Generated<number>;
}

export interface RewardStatementsTable {
  id: Generated<number>;
  member_id: number;
  amount_fen: number;
  created_at: number;
}

/** income: team / fx credits, clawback, cash (out), cashback (a refused withdrawal). share: credit, clawback, move. */
export interface AccountLedgerTable {
  id: Generated<number>;
  member_id: number;
  amount_fen: number;
  balance_after_fen: number;
  kind: string;
  reward_id: number | null;
  statement_id: number | null;
  cash_id: number | null;
  created_at: number;
  /** The sum of the earned rows up to this one: income team, fx and clawback; share credit and clawback. */
  earned_after_fen: Generated<number>;
}

/** credit, clawback, payout. */
export interface SalesmanLedgerTable {
  id: Generated<number>;
  salesman_id: number;
  amount_fen: number;
  balance_after_fen: number;
  kind: string;
  reward_id: number | null;
  created_at: number;
}

export interface BankCardsTable {
  id: Generated<number>;
  member_id: number;
  holder: string;
  /** The whole number; only masked on the way out. */
  cardno: string;
  bankcode: string;
  branch: string;
  created_at: number;
}

export type CashTarget = 'balance' | 'card' | 'wechat';

export interface CashRequestsTable {
  id: Generated<number>;
  member_id: number;
  amount_fen: number;
  fee_fen: number;
  target: CashTarget;
  bank_card_id: number | null;
  /** 0 审核中, 1 已到账, 2 已退回. */
  state: number;
  reason: Generated<string>;
  created_at: number;
  settled_at: number | null;
}

export interface GoodsViewsTable {
  member_id: number;
  goodsid: number;
  viewed_at: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  member_id: number;
  type: string;
  memo: string;
  pics: string;
  created_at: number;
  /** Set when an operator marked it handled. */
  handled_at: Generated<number | null>;
}

export interface JobLeasesTable {
  name: string;
  /** The server process holding the lease (host, process id and a random part). */
  holder: string;
  expires_at: number;
}

export interface OperatorsTable {
  id: Generated<number>;
  name: string;
  password_hash: string;
  /** 管理员, 运营, 客服 or 财务 (protocol/console/roles.ts). */
  role: string;
  enabled: Generated<number>;
  created_at: number;
  /** Moves on with every change; an edit based on an older version is refused. */
  version: Generated<number>;
}

export interface OperatorSessionsTable {
  /** SHA-256 hex of the cookie's token; the token itself is never stored. */
  token_hash: string;
  operator_id: number;
  created_at: number;
  last_used_at: number;
}

/** One row per console write; the database refuses to update or delete one. */
export interface AuditLogTable {
  id: Generated<number>;
  at: number;
  operator_id: number;
  operator_name: string;
  /** Chinese, e.g. "停用操作员". */
  action: string;
  /** Chinese, e.g. "商品", "操作员". */
  object_kind: string;
  object_id: string;
  /** JSON of the values before and after; null where there were none (a creation, a removal). */
  before_json: string | null;
  after_json: string | null;
}

export interface ShopDatabase {
  members: MembersTable;
  member_sessions: MemberSessionsTable;
  envelope_nonces: EnvelopeNoncesTable;
  catalogue_changes: CatalogueChangesTable;
  signin_failures: SigninFailuresTable;
  rate_hits: RateHitsTable;
  documents: DocumentsTable;
  pictures: PicturesTable;
  seed_steps: SeedStepsTable;
  classes: ClassesTable;
  brands: BrandsTable;
  class_brands: ClassBrandsTable;
  tradetypes: TradeTypesTable;
  origins: OriginsTable;
  goods: GoodsTable;
  goods_tags: GoodsTagsTable;
  goods_specs: GoodsSpecsTable;
  spec_prices: SpecPricesTable;
  goods_trade_prices: GoodsTradePricesTable;
  goods_search_grams: GoodsSearchGramsTable;
  stores: StoresTable;
  delivery_rules: DeliveryRulesTable;
  delivery_rule_provinces: DeliveryRuleProvincesTable;
  goods_dates: GoodsDatesTable;
  stock: StockTable;
  layouts: LayoutsTable;
  layout_blocks: LayoutBlocksTable;
  layout_block_goods: LayoutBlockGoodsTable;
  layout_icons: LayoutIconsTable;
  layout_drafts: LayoutDraftsTable;
  hot_words: HotWordsTable;
  goods_filter_groups: GoodsFilterGroupsTable;
  goods_reviews: GoodsReviewsTable;
  goods_materials: GoodsMaterialsTable;
  goods_material_pictures: GoodsMaterialPicturesTable;
  goods_buyers: GoodsBuyersTable;
  goods_buyer_cards: GoodsBuyerCardsTable;
  favourites: FavouritesTable;
  share_codes: ShareCodesTable;
  promotions: PromotionsTable;
  promotion_tiers: PromotionTiersTable;
  promotion_gifts: PromotionGiftsTable;
  promotion_goods: PromotionGoodsTable;
  addresses: AddressesTable;
  cart_lines: CartLinesTable;
  coupons: CouponsTable;
  member_coupons: MemberCouponsTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  member_order_counts: MemberOrderCountsTable;
  paypass_failures: PaypassFailuresTable;
  payments: PaymentsTable;
  payment_refunds: PaymentRefundsTable;
  balance_ledger: BalanceLedgerTable;
  parcels: ParcelsTable;
  parcel_events: ParcelEventsTable;
  aftersale_requests: AfterSaleRequestsTable;
  aftersale_steps: AfterSaleStepsTable;
  sms_codes: SmsCodesTable;
  img_codes: ImgCodesTable;
  reset_tickets: ResetTicketsTable;
  sms_outbox: SmsOutboxTable;
  member_registrations: MemberRegistrationsTable;
  realnames: RealnamesTable;
  team_registrations: TeamRegistrationsTable;
  wxshops: WxShopsTable;
  wxshop_goods: WxShopGoodsTable;
  wxshop_prices: WxShopPricesTable;
  salesmen: SalesmenTable;
  salesman_sessions: SalesmanSessionsTable;
  wxshop_buyers: WxShopBuyersTable;
  wxshop_visits: WxShopVisitsTable;
  wxshop_orders: WxShopOrdersTable;
  wxshop_order_lines: WxShopOrderLinesTable;
  wxshop_cart_lines: WxShopCartLinesTable;
  share_visits: ShareVisitsTable;
  rewards: RewardsTable;
  reward_statements: RewardStatementsTable;
  income_ledger: AccountLedgerTable;
  share_ledger: AccountLedgerTable;
  salesman_ledger: SalesmanLedgerTable;
  bank_cards: BankCardsTable;
  cash_requests: CashRequestsTable;
  job_leases: JobLeasesTable;
  goods_views: GoodsViewsTable;
  feedback: FeedbackTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  audit_log: AuditLogTable;
}

export type ShopDb = Kysely<ShopDatabase>;
/** A database handle inside an open transaction: what takes one may not be called with the plain db. */
export type Trx = Transaction<ShopDatabase>;

export type Member = Selectable<MembersTable>;
export type WxShop = Selectable<WxShopsTable>;
export type Salesman = Selectable<SalesmenTable>;
export type NewMember = Insertable<MembersTable>;
export type MemberSession = Selectable<MemberSessionsTable>;
export type ShopDocument = Selectable<DocumentsTable>;
export type NewPicture = Insertable<PicturesTable>;
export type Operator = Selectable<OperatorsTable>;
export type AuditRow = Selectable<AuditLogTable>;
