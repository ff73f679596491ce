// Small after-sale records for the after-sale pages' tests.
import type { AfterSaleLineRecord, AfterSaleRecord } from '@protocol/aftersalerecords';

export function anAfterSaleLine(fields: Partial<AfterSaleLineRecord> = {}): AfterSaleLineRecord {
  return {
    detailid: 11,
    goodsid: 1,
    pic1: 'upload/goods/1.png',
    name: '高山云雾绿茶',
    spec: '250g',
    price1: 29.9,
    num: 3,
    maxnum: 2,
    realamount: 89.7,
    unitrefund: 29.9,
    maxrefund: 59.8,
    reasons: ['不想要了', '商品破损', '其他'],
    imgCnt: 6,
    ...fields,
  };
}

export function anAfterSaleRequest(fields: Partial<AfterSaleRecord> = {}): AfterSaleRecord {
  return {
    id: 5,
    listseqno: 'SH20240520000005',
    servicetype: 1,
    state: 0,
    statetext: '处理中',
    goodspic: 'upload/goods/1.png',
    goodsname: '高山云雾绿茶',
    retailprice: 29.9,
    num: 2,
    amount: 59.8,
    optdate: '2024-05-20 10:00:00',
    ...fields,
  };
}
