// The two methods paid with the pay password: the balance, and "物流到店" for the card type allowed it.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { takeBalance } from '../../repositories/balances';
import { md5Hex } from '../../secrets';
import { checkPayPassword } from '../paypass';
import { payableOrders, settleOrders } from './payable';
import { refuseOrdersOfPausedShops } from '../wxshop/shopfreeze';
import { BALANCE, LOGISTICS, LOGISTICS_CARD_TYPE } from '@protocol/codes';
import { memberTransaction } from '../../db/transaction';

/** The only card type that may pay by "物流到店". */
export const NOT_ENOUGH_BALANCE = '余额不足';

/** The orders are checked first, so a try at orders that cannot be paid is not counted against the password. */
async function checkBeforePaying(db: ShopDb, member: Member, ids: readonly number[], digits: string, now: number): Promise<void> {
  if (!/^\d{6}$/.test(digits)) throw refuse('请输入6位数字支付密码');
  await payableOrders(db, member.id, ids, now);
  await refuseOrdersOfPausedShops(db, ids);
  // Outside the transaction: a wrong try must stay counted.
  await checkPayPassword(db, member, md5Hex(digits), now);
}

export async function payByBalance(db: ShopDb, member: Member, ids: readonly number[], digits: string, now: number): Promise<void> {
  await checkBeforePaying(db, member, ids, digits, now);
  await memberTransaction(db, member.id, async trx => {
    const { orders } = await payableOrders(trx, member.id, ids, now);
    await settleOrders(trx, member.id, ids, BALANCE, now);
    for (const order of orders) {
      if (order.pay_fen > 0 && !(await takeBalance(trx, member.id, order.pay_fen, { kind: 'pay', orderId: order.id, at: now })))
        throw refuse(NOT_ENOUGH_BALANCE);
    }
  });
}

export async function payByLogistics(db: ShopDb, member: Member, ids: readonly number[], digits: string, now: number): Promise<void> {
  if (member.cardtypeid !== LOGISTICS_CARD_TYPE) throw refuse('当前会员不能使用物流到店');
  await checkBeforePaying(db, member, ids, digits, now);
  await memberTransaction(db, member.id, trx => settleOrders(trx, member.id, ids, LOGISTICS, now));
}
