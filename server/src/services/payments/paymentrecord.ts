// What the payment page shows: the amount, the deadline, the goods, the balance, and a QR code already issued.
import type { PaymentRecord } from '@protocol/records/payment';
import { fenToYuan, toFixedDecimals } from '@protocol/money';
import type { Member, ShopDb } from '../../db/schema';
import { balanceOf } from '../../repositories/balances';
import { linesOfOrders, openQrPayment } from '../../repositories/payments';
import { chinaDateTime } from '../chinatime';
import { payableOrders } from './payable';
import { WXPAY_QRCODE, type ChannelPaytype } from '@protocol/codes';

export const yuanText = (fen: number) => toFixedDecimals(fenToYuan(fen), 2);

/** `offered`: the channel methods the shop takes payments by. */
export async function paymentRecord(
  db: ShopDb,
  member: Member,
  ids: readonly number[],
  now: number,
  offered: ChannelPaytype[],
): Promise<PaymentRecord> {
  const { orders, key, amountFen, limitdate } = await payableOrders(db, member.id, ids, now);
  const lines = await linesOfOrders(db, ids);
  const issued = await openQrPayment(db, member.id, key, WXPAY_QRCODE);
  return {
    allamount: yuanText(amountFen),
    nowdate: chinaDateTime(now),
    limitdate: chinaDateTime(limitdate),
    wxqrcode: issued?.amount_fen === amountFen ? issued.qrcode : '',
    listseqno: issued?.amount_fen === amountFen ? issued.payno : '',
    num: lines.reduce((sum, line) => sum + line.num, 0),
    posdetail: lines.map(line => ({
      orderid: line.order_id,
      goodsname: line.goodsname,
      spec: line.spec,
      num: line.num,
      price: yuanText(line.price_fen),
      pic1: line.pic1,
    })),
    canuseamount: fenToYuan(await balanceOf(db, member.id)),
    payid: orders[0].paytype ?? 0,
    paychannels: offered,
  };
}
