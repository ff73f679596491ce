// The cart: adding the purchase sheet's choice, the lines, their selection, quantity, removal and promotion.
import type { CartLineRecord } from '../records/cart';
import type { Numeric } from './types';

/**
 * How the cart names one of its lines: a member holds one line per stock record and flash-sale
 * entry, so these keys find it. `memguid` and `teammemguid` are sent but never read.
 */
interface LineFields {
  memguid?: string;
  teammemguid?: string;
  barcodeid: Numeric;
  skdetailid: Numeric;
  stockid: Numeric;
  imei: string;
  pkgs: Numeric;
}

export interface CartCalls {
  addcart: {
    fields: {
      memguid: string;
      teammemguid: string;
      barcodeid: Numeric;
      num: number;
      retailprice: number;
      skdetailid: Numeric;
      sharecode: string;
      stockid: Numeric;
      imei: string;
      deliverid: Numeric;
      pkgs: Numeric;
    };
    value: undefined;
  };
  cartlist: { fields: { teammemguid: string; province: string; cardtypeid?: Numeric }; value: CartLineRecord[] };
  setcheckstate: { fields: LineFields & { checkstate: Numeric }; value: undefined };
  setnum: { fields: LineFields & { num: Numeric }; value: undefined };
  /** `ids`: one line id, or several joined with ",". */
  deletefromcart: { fields: { ids: Numeric }; value: undefined };
  /** `manjianid` "" clears the choice. */
  setcartmanjian: { fields: { cartid: Numeric; manjianid: Numeric }; value: undefined };
}
