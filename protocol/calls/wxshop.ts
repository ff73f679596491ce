// The micro-shop back office: the shop and its settings, goods and prices, batches, orders, salesmen.
// Every call acts on the signed-in member's own shop; ids of another shop read as missing.
import type {
  SalesmanRecord,
  WxBatchRecord,
  WxGoodsPriceRecord,
  WxPlatGoodsRecord,
  WxShopFilterRecord,
  WxShopGoodsDetailRecord,
  WxShopGoodsRecord,
  WxShopOrderRecord,
  WxShopRecord,
  WxShopSettingType,
} from '../records/wxshop';
import type { Numeric } from './types';

interface PageFields {
  page: Numeric;
  cnt: Numeric;
}

/** "" = no choice (all brands, every trade type). */
interface BatchScope {
  classid: Numeric;
  tradetypeid: Numeric | '';
  brandid: Numeric | '';
}

export interface WxShopCalls {
  /** Refused ("您还没有开通微店") until the shop exists. `needamount` 1 adds today's figures. */
  wxshop_info: { fields: { needamount: Numeric }; value: WxShopRecord };
  /** Opens the caller's shop with defaults; a second call changes nothing. */
  wxshop_save: { fields: Record<string, never>; value: undefined };
  /** Saves one setting; see `WxShopSettingType` for the types and their checks. */
  wxshop_save2: { fields: { type: WxShopSettingType; value: string }; value: undefined };
  /** Classes (first level) with their brands, and the trade types. */
  wxshop_classbrand: { fields: Record<string, never>; value: WxShopFilterRecord };
  /** Platform goods, newest first; "" ids = no filter. */
  wxshop_platgoods: {
    fields: { con: string; classid: Numeric | ''; brandid: Numeric | ''; tradetypeid: Numeric | '' } & PageFields;
    value: WxPlatGoodsRecord[];
    paged: true;
  };
  /** The shop's goods: `flag` 0 在售, 1 已下架. */
  wxshop_goodslist: { fields: { flag: Numeric; con: string } & PageFields; value: WxShopGoodsRecord[]; paged: true };
  wxshop_goodsdetail: { fields: { goodsid: Numeric }; value: WxShopGoodsDetailRecord };
  /** One goods on sale (`state` 1, needs a saved price) or off sale (`state` 0). */
  wxshop_goodsstate: { fields: { goodsid: Numeric; state: Numeric }; value: undefined };
  /** The price page of one goods (carried by the shop or not). */
  wxshop_goodsprice: { fields: { goodsid: Numeric }; value: WxGoodsPriceRecord };
  /**
   * Saves the markups and puts the goods on sale. `addflag` 0: `addprice` for every specification;
   * 1: each `detail` entry's. "" = unchanged (a new goods needs every markup). A markup lies from 0 to
   * 10 times the trade price, `pushprice` (commission per item, "" = 0) from 0 to the lowest markup;
   * two decimals at most. Answers the lowest markup for the share sheet.
   */
  wxshop_goodsprice_save: {
    fields: { goodsid: Numeric; addflag: Numeric; addprice: string; detail: readonly { barcodeid: Numeric; addprice: string }[]; pushprice: string };
    value: { addprice: string };
  };
  /** Takes the scope's goods off sale in one go. */
  wxshop_batch_off: { fields: BatchScope; value: WxBatchRecord };
  /**
   * Puts the scope's platform goods on sale with a new markup per specification: `pushflag` 0 =
   * `addprice` percent (0-100) of the trade price, 1 = `addprice` yuan (≥ 0); two decimals at most.
   */
  wxshop_batch_on: { fields: BatchScope & { pushflag: Numeric; addprice: string }; value: WxBatchRecord };
  /** The shop's orders, newest first: `flag` 9 全部, 0 待付款, 1 待发货, 2 待收货, 3 已收货, 5 已关闭. */
  wxorderlist: { fields: { flag: Numeric } & PageFields; value: WxShopOrderRecord[]; paged: true };
  wxshop_mem_list: { fields: PageFields & { shopid: Numeric }; value: SalesmanRecord[]; paged: true };
  /**
   * Adds (no `id`) or edits a salesman. `pushpercent` 1-100 by its whole part, two decimals at most;
   * `pass` 6-10 characters (on an edit "" keeps the old one); mobile unique within the shop.
   */
  wxshop_mem_save: {
    fields: { id?: Numeric; name: string; code: string; pushpercent: Numeric; mobile: string; shopid: Numeric; pass: string };
    value: undefined;
  };
  /** Deletes the salesman and unbinds the buyers who came through them. */
  wxshop_mem_delete: { fields: { id: Numeric }; value: undefined };
}
