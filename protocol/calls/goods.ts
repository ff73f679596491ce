// The goods page and its lists, and the member's own marks on a goods.
import type { Promotion } from '../manjian';
import type { BuyerRecord, GoodsPageRecord, MaterialRecord, ReviewRecord, ReviewSummary } from '../records/goods';
import type { Numeric } from './types';

/** The paged lists send the `cnt` they hold; the server counts afresh. */
interface PageFields {
  cnt: Numeric;
  page: Numeric;
}

export interface GoodsCalls {
  goodsinfo: { fields: { goodsid: Numeric; sharecode: string; province: string }; value: GoodsPageRecord };
  loadyingxiao: { fields: { goodsid: Numeric }; value: Promotion[] };
  goodsbuyer: { fields: { barcodeid?: Numeric; con: string } & PageFields; value: BuyerRecord[]; paged: true };
  goodsmaterriallist: { fields: PageFields & { con: string; limit: Numeric; goodsid: Numeric }; value: MaterialRecord[]; paged: true };
  mem_comment_list: { fields: PageFields & { con: string; limit: Numeric; goodsid: Numeric }; value: ReviewRecord[]; paged: true };
  goodscommentlist: {
    fields: { goodsid: Numeric; type: string; con: string } & PageFields & { limit: Numeric };
    value: ReviewRecord[];
    paged: true;
    extra: { goodsinfo: ReviewSummary };
  };
  /** 1 marked as a favourite, 0 not. */
  memfav: { fields: { goodsid: Numeric; cnt: Numeric }; value: 0 | 1 };
  memfavopt: { fields: { goodsid: Numeric; flag: Numeric }; value: undefined };
  /** The member's share code for the goods. */
  getshare: { fields: { memguid?: string; barcodeid?: Numeric }; value: string };
}
