// A line of the member's cart as `cartlist` sends it.
import type { Promotion, PromotionId } from '../manjian';

export interface CartLineRecord {
  id: number;
  goodsid: number;
  barcodeid: number;
  skdetailid: number;
  stockid: number;
  imei: string;
  pkgs: number;
  /** 0 selected, 1 not. */
  checkstate: number;
  /** The delivery rule the store applies to the region; "" when the line cannot be sent there now. */
  deliver: number | '';
  num: number;
  pernum: number;
  /** Packages left in stock. */
  stocknum: number;
  /** Yuan, for the member's card type. */
  price1: number;
  pic1: string;
  name: string;
  goodsflagname: string;
  tradetypetext: string;
  spec: string;
  /** No flash sales in this shop. */
  seckillflagtext: '';
  unit: string;
  pd: number;
  yingxiaolist: Promotion[];
  /** The promotion kept for the line; "" lets the cart take the first one offered. */
  manjianid: PromotionId | '';
}
