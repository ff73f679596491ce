// After-sale requests on order lines and their processing records.
import type { AfterSaleLineRecord, AfterSaleRecord, AfterSaleStepRecord, AfterSaleTab, AfterSaleType } from '../aftersalerecords';

export interface AfterSaleCalls {
  /** The member's own line of an order awaiting receipt. */
  afterserviceinfo: { fields: { detailid: number }; value: AfterSaleLineRecord };
  /** `amount` in yuan, at most the line amount for `num`; `pics` up to 6 uploaded addresses. */
  saveafterservice: {
    fields: { detailid: number; servicetype: AfterSaleType; num: number; reason: string; amount: number; memo: string; pics: string[] };
    value: { id: number };
  };
  myafterservicelist: { fields: { flag: AfterSaleTab; page: number; cnt: number }; value: AfterSaleRecord[]; paged: true };
  /** Oldest first. */
  seller_afterservice_recordlist: { fields: { mainid: number }; value: AfterSaleStepRecord[] };
}
