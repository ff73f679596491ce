// A salesman signs in on the shop's page with the mobile and password the reseller set, and sees
// the share address with their code, the commission account and the commission on each order.
import type { SalesmanHomeRecord, SalesmanOrderRecord } from '@protocol/records/wxshop';
import { COMMISSION_UNPAID, COMMISSION_VOID, ORDER_CLOSED, type CommissionState } from '@protocol/codes';
import { SESSION_MINUTES } from '@protocol/constants';
import { fenToYuan } from '@protocol/money';
import { MINUTE_MS } from '../../clock';
import type { Salesman, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { commissionsOfOrders, type OrderCommission } from '../../repositories/wxshop/income';
import { salesmanOfSession, insertSalesmanSession } from '../../repositories/wxshop/salesmansessions';
import { findSalesmanByMobile } from '../../repositories/wxshop/salesmen';
import { salesmanOrderPage } from '../../repositories/wxshop/shoporders';
import { randomHex, sha256Hex } from '../../secrets';
import { chinaDateTime } from '../chinatime';
import { orderTotalFen, stateTextOf } from '../orders/orderrecord';
import { pageWindow, type ListPage } from '../paging';
import { verifySecretOrStandIn } from '../passwords';
import { admitTry, clearTries, salesmanSignInAccount, type SignInLimits } from '../signintries';
import { salesmanAccount } from './salesmanaccount';
import { openShopOf } from './shopsale';

export const SALESMAN_SIGNIN_WRONG = '手机号码或密码错误';
export const SALESMAN_SIGNED_OUT = '请重新登录';

async function homeOf(db: ShopDb, salesman: Salesman): Promise<SalesmanHomeRecord> {
  const { shop } = await openShopOf(db, salesman.shop_id);
  const account = await salesmanAccount(db, salesman.id);
  return {
    name: salesman.name,
    shopid: shop.id,
    shopname: shop.name,
    code: salesman.code,
    shareurl: `/wxshop/${shop.id}?s=${salesman.code}`,
    pushpercent: salesman.pushpercent_bp / 100,
    pendingamount: fenToYuan(account.pending_fen),
    creditedamount: fenToYuan(account.credited_fen),
    paidoutamount: fenToYuan(account.paidout_fen),
    balanceamount: fenToYuan(account.balance_fen),
  };
}

export interface SalesmanSignInForm {
  shopid: number;
  mobile: string;
  pass: string;
  /** The picture code typed, "" for none. */
  valcode: string;
  deviceId: string;
  address: string;
}

/** Guarded as a member's sign-in is: tries counted per shop and mobile, device and address; past a limit the picture code. */
export async function salesmanSignIn(
  db: ShopDb,
  limits: SignInLimits,
  { shopid, mobile, pass, valcode, deviceId, address }: SalesmanSignInForm,
  now: number,
): Promise<{ home: SalesmanHomeRecord; salestoken: string }> {
  const account = salesmanSignInAccount(shopid, mobile);
  await admitTry(db, limits, { account, deviceId, address, valcode }, now);
  const salesman = await findSalesmanByMobile(db, shopid, mobile);
  if (!(await verifySecretOrStandIn(pass, salesman?.password_hash)) || salesman === undefined) throw refuse(SALESMAN_SIGNIN_WRONG);
  await clearTries(db, account);
  const salestoken = randomHex(32);
  await insertSalesmanSession(db, sha256Hex(salestoken), salesman.id, now);
  return { home: await homeOf(db, salesman), salestoken };
}

/** Before payment an order has earned nothing yet; closed unpaid, it never will. */
function commissionStateOf(order: { orderstate: number }, commission: OrderCommission | undefined): CommissionState {
  if (commission !== undefined) return commission.state as CommissionState;
  return order.orderstate === ORDER_CLOSED ? COMMISSION_VOID : COMMISSION_UNPAID;
}

async function salesmanOf(db: ShopDb, salestoken: string, now: number): Promise<Salesman> {
  const salesman = salestoken === '' ? undefined : await salesmanOfSession(db, sha256Hex(salestoken), now - SESSION_MINUTES * MINUTE_MS);
  if (salesman === undefined) throw refuse(SALESMAN_SIGNED_OUT);
  return salesman;
}

export async function salesmanHome(db: ShopDb, salestoken: string, now: number): Promise<SalesmanHomeRecord> {
  return homeOf(db, await salesmanOf(db, salestoken, now));
}

export async function salesmanOrders(db: ShopDb, salestoken: string, page: number, now: number): Promise<ListPage<SalesmanOrderRecord>> {
  const salesman = await salesmanOf(db, salestoken, now);
  const { cnt, rows } = await salesmanOrderPage(db, salesman.id, pageWindow(Math.max(page, 1)));
  const commissionOf = await commissionsOfOrders(
    db,
    salesman.id,
    rows.map(row => row.id),
  );
  return {
    cnt,
    value: rows.map(order => {
      const commission = commissionOf.get(order.id);
      return {
        posid: order.id,
        listdate: chinaDateTime(order.created_at),
        orderstatetext: stateTextOf(order),
        ordername: order.receiver_name,
        allamount: fenToYuan(orderTotalFen(order)),
        shareamount: fenToYuan(commission?.fen ?? 0),
        state: commissionStateOf(order, commission),
      };
    }),
  };
}
