// Small order records for the order pages' tests.
import type { OrderLineRecord, OrderRecord } from '@protocol/orderrecords';

export function anOrderLine(fields: Partial<OrderLineRecord> = {}): OrderLineRecord {
  return {
    detailid: 11,
    goodsid: 1,
    pic1: 'upload/goods/1.png',
    name: '高山云雾绿茶',
    spec: '250g',
    prodate: '',
    price1: 29.9,
    num: 2,
    realamount: 59.8,
    fxamount: 0,
    fxid: 0,
    servicenum: 0,
    serviceid: 0,
    commentflag: 0,
    ...fields,
  };
}

export function anOrder(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 7,
    listseqno: 'ML20240520000007',
    orderstate: 1,
    orderstatetext: '待发货',
    stockname: '沐岚集杭州仓',
    posdetail: [anOrderLine()],
    listdate: '2024-05-20 09:30:00',
    num: 2,
    allamount: 67.8,
    canuseamount: 0,
    yfamount: 67.8,
    ordergetflag: 0,
    payid: 90,
    payname: '微信支付',
    ordername: '沐小岚',
    ordertelno: '13800138000',
    orderaddr: '浙江省杭州市西湖区文三路1号',
    realidno: '',
    expressmoney: 8,
    couponamount: 0,
    manjianamount: 0,
    fromtype: '沐岚集APP',
    pickupcode: '',
    ...fields,
  };
}
