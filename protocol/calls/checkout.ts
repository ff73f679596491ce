// Checkout: the goods to buy store by store, the coupons on offer, the pay-password check and the order.
import type { CouponRecord, CreatedOrder, MemberFunds, StoreRecord } from '../records/checkout';
import type { Numeric } from './types';

export interface CheckoutCalls {
  buycartlist: {
    fields: {
      memguid?: string;
      teammemguid?: string;
      buyflag: Numeric;
      barcodeid: Numeric;
      num: Numeric;
      skdetailid: Numeric;
      sharecode: string;
      imei: string;
      stockid: Numeric;
      deliverid: Numeric;
      province: string;
    };
    value: StoreRecord[];
    /** The member's funds come with every answer, a refusal too. */
    extra: { memdata: MemberFunds };
  };
  buycouponlist: {
    fields: { buyflag: Numeric; cartids: string; barcodeid: Numeric; num: Numeric; stockid: Numeric; pkgs: Numeric };
    value: CouponRecord[];
  };
  /** `paypass`: the digest of the typed pay password. */
  mem_checkpaypass: { fields: { paypass: string }; value: undefined };
  saveorder: {
    fields: {
      teammemguid?: string;
      memguid?: string;
      addrid?: Numeric;
      express: Numeric;
      realamount: Numeric;
      receiptamount: Numeric;
      num: Numeric;
      memo: string;
      couponid: Numeric;
      skid: Numeric;
      skflag: Numeric;
      /** The store groups as `buycartlist` sent them, each with its lines. */
      posdetail: readonly object[] | string;
      buyername: string;
      buyermobile: string;
      stockid: Numeric;
      imei: string;
      deliverid: Numeric;
      ordergetflag: Numeric;
      expressmoney: Numeric;
      canuseamount: Numeric;
      paypass: string;
      realname: string;
      realidno: string;
      realpic1: string;
      realpic2: string;
    };
    value: CreatedOrder[];
  };
}
