import { fenToYuan } from '@protocol/money';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { fromChinaTime } from './chinatime';
import { overviewFigures } from './overview';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

describe('数据概览', () => {
  it('should count sales by China-time day: 23:30 belongs to the day before, 00:10 to today, a cancelled order to none', async () => {
    const orders = await shop.db
      .selectFrom('orders')
      .selectAll()
      .where('paid_at', 'is not', null)
      .where('orderstate', '<>', 5)
      .orderBy('id')
      .execute();
    const [late, early, cancelled] = orders;
    if (late === undefined || early === undefined || cancelled === undefined) throw new Error('the seed should have three paid orders');
    const paidAt = async (id: number, text: string, orderstate?: number) =>
      shop.db
        .updateTable('orders')
        .set({ paid_at: fromChinaTime(text), ...(orderstate === undefined ? {} : { orderstate }) })
        .where('id', '=', id)
        .execute();
    // Every other paid order goes far into the past, out of the 30 days.
    await shop.db
      .updateTable('orders')
      .set({ paid_at: fromChinaTime('2020-01-01') })
      .where('paid_at', 'is not', null)
      .execute();
    await paidAt(late.id, '2026-06-09 23:30:00');
    await paidAt(early.id, '2026-06-10 00:10:00');
    await paidAt(cancelled.id, '2026-06-10 00:20:00', 5);

    const figures = await overviewFigures(shop.db, '管理员', fromChinaTime('2026-06-10 00:30:00'));
    const paid = (order: typeof late) => fenToYuan(order.balance_fen + order.pay_fen);
    expect(figures.today).toBe('2026-06-10');
    expect(figures.todaySales).toEqual({ turnover: paid(early), orders: 1, payingMembers: 1 });
    expect(figures.days.at(-2)).toEqual({ day: '2026-06-09', turnover: paid(late), orders: 1 });
    expect(figures.days[0]?.day).toBe('2026-05-12');
    expect(figures.monthSales).toEqual({
      turnover: fenToYuan(late.balance_fen + late.pay_fen + early.balance_fen + early.pay_fen),
      orders: 2,
      payingMembers: new Set([late.member_id, early.member_id]).size,
    });
  });

  it('should sum what is owed over each ledger', async () => {
    const sum = async (table: 'balance_ledger' | 'income_ledger' | 'share_ledger') =>
      fenToYuan(
        Number(
          (
            await shop.db
              .selectFrom(table)
              .select(eb => eb.fn.sum<number>('amount_fen').as('n'))
              .executeTakeFirstOrThrow()
          ).n ?? 0,
        ),
      );
    const figures = await overviewFigures(shop.db, '财务', Date.now());
    expect(figures.owed).toMatchObject({
      balances: await sum('balance_ledger'),
      income: await sum('income_ledger'),
      share: await sum('share_ledger'),
    });
    expect(figures.waiting.map(work => work.title)).toEqual(['提现待打款']);
  });
});
