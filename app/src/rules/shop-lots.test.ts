import { describe, expect, it } from 'vitest';
import type { WxBuyerStockRecord } from '@protocol/records/wxshop';
import { chosenLot, firstPick, lotChoices } from './shop-lots';

const lot = (stockid: number, barcodeid: number, prodate: string, num: number): WxBuyerStockRecord => ({
  stockid,
  barcodeid,
  spec: barcodeid === 10 ? '1L*6瓶/箱' : '1L*12瓶/箱',
  prodate,
  price: barcodeid === 10 ? '170.00' : '330.00',
  num,
});

// Two stores hold each date of the small box; the large box comes in one date only.
const STOCK = [
  lot(1, 10, '2026-10-10', 0),
  lot(2, 10, '2026-10-10', 5),
  lot(3, 10, '2026-07-21', 8),
  lot(4, 10, '2026-07-21', 2),
  lot(5, 20, '2026-07-21', 0),
];

describe('the lots of a goods on the buyer page', () => {
  it('should offer each date and each specification with its price once', () => {
    expect(lotChoices(STOCK)).toEqual({
      dates: ['2026-10-10', '2026-07-21'],
      specs: [
        { barcodeid: 10, spec: '1L*6瓶/箱', price: '170.00' },
        { barcodeid: 20, spec: '1L*12瓶/箱', price: '330.00' },
      ],
    });
    expect(lotChoices([lot(7, 10, '', 3)]).dates).toEqual([]);
  });

  it.each([
    ['the first record of the pick with stock', { date: '2026-10-10', barcodeid: 10 }, 2],
    ['the first one when the pick has stock in both', { date: '2026-07-21', barcodeid: 10 }, 3],
    ['a sold-out pick as it is', { date: '2026-07-21', barcodeid: 20 }, 5],
    ['nothing for a pick no record has', { date: '2026-10-10', barcodeid: 20 }, undefined],
  ])('should order from %s', (_case, pick, stockid) => {
    expect(chosenLot(STOCK, pick)?.stockid).toBe(stockid);
  });

  it('should open at the first record with stock', () => {
    expect(firstPick(STOCK)).toEqual({ date: '2026-10-10', barcodeid: 10 });
    expect(firstPick([lot(5, 20, '', 0)])).toEqual({ date: '', barcodeid: 20 });
    expect(firstPick([])).toBeUndefined();
  });
});
