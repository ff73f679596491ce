// Distribution-reward statements: each gathers the rewards credited together and was paid into the
// income account when it was made.
import { fenToYuan } from '@protocol/money';
import type { FxOrderRecord, FxStatementRecord } from '@protocol/walletrecords';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { linesWithFacts, memberOrder } from '../../repositories/memberorders';
import { countStatements, ordersOfStatement, ownStatement, statementRows } from '../../repositories/wallet/lists';
import { chinaDateTime } from '../chinatime';
import { orderRecord } from '../orders/orderrecord';
import { pageWindow, type ListPage } from '../paging';

/** A statement is paid out as it is made. */
export const STATEMENT_PAID = 1;
export const NO_SUCH_STATEMENT = '账单不存在';

export async function statementPage(db: ShopDb, member: Member, page: number): Promise<ListPage<FxStatementRecord>> {
  const rows = await statementRows(db, member.id, pageWindow(page));
  const value = rows.map(row => ({
    id: row.id,
    optdate: chinaDateTime(row.created_at),
    realamount: fenToYuan(row.amount_fen),
    state: STATEMENT_PAID,
    statetext: '已发放',
  }));
  return { cnt: await countStatements(db, member.id), value };
}

/** The member's own statement only; another member's reads as missing. */
export async function statementOrders(db: ShopDb, member: Member, statementId: number): Promise<FxOrderRecord[]> {
  if ((await ownStatement(db, member.id, statementId)) === undefined) throw refuse(NO_SUCH_STATEMENT);
  const orderIds = await ordersOfStatement(db, statementId);
  const lines = await linesWithFacts(db, orderIds);
  const value: FxOrderRecord[] = [];
  for (const id of orderIds) {
    const order = await memberOrder(db, member.id, id);
    if (order === undefined) continue;
    const { stockname, listseqno, orderstatetext, posdetail } = orderRecord(order, lines);
    value.push({ id, stockname, listseqno, orderstatetext, posdetail });
  }
  return value;
}
