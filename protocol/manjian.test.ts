import { describe, expect, it } from 'vitest';
import {
  NO_TIER,
  calcManjian,
  cartTotals,
  changePromotion,
  checkoutTotals,
  everyLineSelected,
  groupCartLines,
  groupCheckoutStores,
  promotionHeaderText,
  reachedGifts,
  type ManjianLine,
  type ManjianStore,
  type Promotion,
  type PromotionTier,
} from './manjian';

interface Line extends ManjianLine {
  id: number;
}

let nextLineId = 1;
const aLine = (fields: Partial<Line> = {}): Line => ({ id: nextLineId++, checkstate: 0, price1: 10, num: 1, yingxiaolist: '', ...fields });

const tiers = (...pairs: [number | string, number | string][]): PromotionTier[] =>
  pairs.map(([limitamount, freeamount]) => ({ limitamount, freeamount, detail: [] }));

const aPromotion = (fields: Partial<Promotion> = {}): Promotion => ({
  id: 1,
  name: '满100减10',
  limituse: 0,
  detail: tiers([100, 10], [200, 30]),
  checkstate: 1,
  yxtype: '满减',
  memo: '满100减10，满200减30',
  ...fields,
});

const A = aPromotion({ id: 1, name: 'A' });
const B = aPromotion({ id: 2, name: 'B' });

/** Groups one promotion's lines and computes them. */
function computeOne(promotion: Promotion, lines: Partial<Line>[]) {
  const result = calcManjian(groupCartLines(lines.map(fields => aLine({ yingxiaolist: [promotion], ...fields }))));
  return { ...result, group: result.groups[0] };
}

describe('choice of a line promotion', () => {
  it.each([
    ['an empty list', []],
    ['an empty text', ''],
    ['no list at all', undefined],
  ] as const)('should clear all five promotion fields for %s', (_, yingxiaolist) => {
    const [group] = groupCartLines([aLine({ yingxiaolist: yingxiaolist as Promotion[] | '' | undefined, manjianid: 7 })]);
    const [line] = group.detail;
    expect([line.manjianid, line.manjianname, line.manjianlimituse, line.manjiandetail, line.manjianindex]).toEqual(['', '', '', '', '']);
    expect(group.manjianid).toBe('');
  });

  it.each([
    ['the entry whose id it names', 2, 'B'],
    ['the first entry when it names none', 9, 'A'],
    ['the first entry when the id matches only loosely', '2', 'A'],
    ['the first entry when there was no earlier choice', '', 'A'],
  ] as const)('should take %s', (_, manjianid, expected) => {
    const [line] = groupCartLines([aLine({ yingxiaolist: [A, B], manjianid })])[0].detail;
    expect(line.manjianname).toBe(expected);
    expect(line.manjianindex).toBe('');
  });

  it('should mark the chosen entry and leave the marks of the others as they came', () => {
    const offered = [aPromotion({ id: 1, checkstate: 0 }), aPromotion({ id: 2, checkstate: 1 }), aPromotion({ id: 3, checkstate: 1 })];
    const line = aLine({ yingxiaolist: offered, manjianid: 2 });
    const [chosen] = groupCartLines([line])[0].detail;
    expect((chosen.yingxiaolist as Promotion[]).map(entry => entry.checkstate)).toEqual([0, 0, 1]);
    expect(chosen).toMatchObject({ manjianid: 2, manjianlimituse: 0, manjiandetail: offered[1].detail });
    expect(offered[1].checkstate).toBe(1);
    expect(line.manjianname).toBeUndefined();
  });
});

describe('grouping', () => {
  it('should order groups by first appearance and gather the lines without promotion where the first of them stood', () => {
    const lines = [
      aLine({ id: 1 }),
      aLine({ id: 2, yingxiaolist: [A] }),
      aLine({ id: 3 }),
      aLine({ id: 4, yingxiaolist: [B] }),
      aLine({ id: 5, yingxiaolist: [A] }),
    ];
    const groups = groupCartLines(lines);
    expect(groups.map(group => [group.manjianid, group.detail.map(line => line.id)])).toEqual([
      ['', [1, 3]],
      [1, [2, 5]],
      [2, [4]],
    ]);
    expect(groups[1]).toMatchObject({ manjianname: 'A', manjianlimituse: 0, manjianindex: NO_TIER, freeamount: 0, limitamount: 0 });
  });

  it('should group checkout lines across stores and hand the stores back with the chosen lines', () => {
    const stores = [
      { stockname: '一号仓', deliveramount: 8, detail: [aLine({ id: 1, yingxiaolist: [A] }), aLine({ id: 2 })] },
      { stockname: '二号仓', detail: [aLine({ id: 3 }), aLine({ id: 4, yingxiaolist: [B] })] },
    ];
    const { stores: shown, groups } = groupCheckoutStores(stores);
    expect(groups.map(group => [group.manjianid, group.detail.map(line => line.id)])).toEqual([
      [1, [1]],
      ['', [2, 3]],
      [2, [4]],
    ]);
    expect(shown[0]).toMatchObject({ stockname: '一号仓', deliveramount: 8 });
    expect(shown[0].detail[0].manjianid).toBe(1);
    expect(shown[1].detail[0]).toBe(groups[1].detail[1]);
    expect(stores[0].detail[0].manjianid).toBeUndefined();
  });
});

describe('reached tier', () => {
  it.each([
    ['the highest tier reached with rising thresholds', tiers([100, 10], [200, 30]), 250, 30, 200, 1],
    ['the last tier reached in list order when thresholds fall', tiers([200, 30], [100, 10]), 250, 10, 100, 1],
    ['a tier whose threshold the amount equals exactly', tiers([100, 10], [200, 30]), 100, 10, 100, 0],
    ['a threshold sent as text', tiers(['100', '10']), 100, 10, 100, 0],
    ['no tier below every threshold', tiers([100, 10]), 99.99, 0, 0, NO_TIER],
    ['no tier for a threshold that is not a number', tiers(['abc', 10], ['', 5]), 1000, 0, 0, NO_TIER],
    ['a tier once, never once per multiple of its threshold', tiers([100, 10]), 450, 10, 100, 0],
  ])('should find %s', (_, detail, amount, freeamount, limitamount, manjianindex) => {
    const { group } = computeOne(aPromotion({ detail }), [{ price1: amount, num: 1 }]);
    expect(group).toMatchObject({ freeamount, limitamount, manjianindex });
  });

  it('should count pieces, not yuan, for a promotion by quantity', () => {
    const byQuantity = aPromotion({ limituse: 1, detail: tiers([3, 5]) });
    expect(
      computeOne(byQuantity, [
        { num: 1, price1: 0.01 },
        { num: '2', price1: 0.01 },
      ]).group.freeamount,
    ).toBe(5);
    expect(computeOne(byQuantity, [{ num: 2, price1: 500 }]).group.freeamount).toBe(0);
    expect(computeOne(byQuantity, [{ num: '2.9', price1: 1 }]).group.manjianindex).toBe(NO_TIER);
  });

  it.each([
    ['the text "0" as amounts', '0', 10],
    ['the text "1" as quantities', '1', 0],
    ['a code other than 0 or 1 as nothing', 2, 0],
    ['an empty code as nothing', '', 0],
  ])('should read %s', (_, limituse, freeamount) => {
    expect(computeOne(aPromotion({ limituse }), [{ price1: 150, num: 1 }]).group.freeamount).toBe(freeamount);
  });

  it('should measure only the selected lines and drop the reduction once every line is cleared', () => {
    expect(computeOne(A, [{ price1: 60 }, { price1: 60, checkstate: '0' }, { price1: 90, checkstate: 1 }]).group.freeamount).toBe(10);
    const cleared = computeOne(aPromotion({ detail: tiers([0, 10], [100, 20]) }), [{ price1: 120, checkstate: 1 }]);
    expect(cleared.group).toMatchObject({ freeamount: 0, manjianindex: NO_TIER });
    expect(cleared.freeamount).toBe(0);
  });

  it('should tell a group that reached the first tier from one that reached none', () => {
    const gifts = [{ goodsname: '小样', num: 2 }];
    const promotion = aPromotion({ detail: [{ limitamount: 50, freeamount: 0, detail: gifts }] });
    const reached = computeOne(promotion, [{ price1: 50 }]).group;
    const none = computeOne(promotion, [{ price1: 49 }]).group;
    expect([reached.manjianindex, reachedGifts(reached)]).toEqual([0, gifts]);
    expect([none.manjianindex, reachedGifts(none)]).toEqual([NO_TIER, []]);
    expect(promotionHeaderText(reached)).toBe('满100减10');
  });

  it('should give no gifts for a tier without a gift list or a promotion that counts neither way', () => {
    const gifted = [{ limitamount: 10, freeamount: 1, detail: [{ goodsname: '小样', num: 1 }] }];
    expect(reachedGifts(computeOne(aPromotion({ detail: [{ limitamount: 10, freeamount: 1, detail: '' }] }), [{}]).group)).toEqual([]);
    expect(reachedGifts(computeOne(aPromotion({ detail: gifted, limituse: 3 }), [{}]).group)).toEqual([]);
  });
});

describe('group header', () => {
  it.each([
    ['the amount reached', aPromotion({ limituse: 0 }), 250, '金额已满200立减¥30'],
    ['the quantity reached', aPromotion({ limituse: 1, detail: tiers([3, 5]) }), 1, '数量已满3立减¥5'],
    ['plain numbers without fixed decimals', aPromotion({ detail: tiers(['99.50', '0.5']) }), 100, '金额已满99.5立减¥0.5'],
    ['the name while nothing is reached', aPromotion({ name: '满100减10' }), 50, '满100减10'],
    ['nothing after the tag for a promotion counting neither way', aPromotion({ limituse: 2 }), 250, ''],
  ])('should show %s', (_, promotion, price1, text) => {
    expect(
      promotionHeaderText(
        computeOne(promotion, [
          { price1, num: 1 },
          { price1: 0, num: 2 },
        ]).group,
      ),
    ).toBe(text);
  });

  it('should show no header text for the group without promotion', () => {
    expect(promotionHeaderText(calcManjian(groupCartLines([aLine()])).groups[0])).toBe('');
  });
});

describe('cart totals', () => {
  it('should take the reductions off the selected goods and count selected lines for the badge', () => {
    const lines = [
      aLine({ yingxiaolist: [A], price1: 120, num: 2 }),
      aLine({ price1: 15.5, num: '3' }),
      aLine({ price1: 99, num: 4, checkstate: 1 }),
      aLine({ yingxiaolist: [B], price1: 50, num: 1 }),
    ];
    expect(cartTotals(calcManjian(groupCartLines(lines)))).toEqual({ selectamount: '306.50', selectnum: 6, manjianamount: '30.00', cartnum: 3 });
  });

  it.each([
    [
      'sums like 0.1 + 0.2',
      [
        [0.1, 1],
        [0.2, 1],
      ],
      '0.30',
    ],
    ['2.675 by its binary value', [[2.675, 1]], '2.67'],
    ['1.005 by its binary value', [[1.005, 1]], '1.00'],
    [
      'only the total, not each line or group',
      [
        [0.125, 1],
        [0.125, 1],
      ],
      '0.25',
    ],
    ['an exact half away from zero', [[0.125, 1]], '0.13'],
    ['a product read from texts', [['19.9', '3']], '59.70'],
  ] as const)('should round %s', (_, priced, selectamount) => {
    // Each line in a group of its own, with a tier it does not reach.
    const lines = priced.map(([price1, num], i) => aLine({ price1, num, yingxiaolist: [aPromotion({ id: i })] }));
    expect(cartTotals(calcManjian(groupCartLines(lines))).selectamount).toBe(selectamount);
  });

  it('should never ask less than nothing when a reduction exceeds the goods', () => {
    const totals = cartTotals(computeOne(aPromotion({ limituse: 1, detail: tiers([3, 5]) }), [{ price1: 1, num: 3 }]));
    expect(totals).toMatchObject({ selectamount: '0.00', manjianamount: '5.00' });
  });

  it('should give zero totals for an empty cart, which counts as all selected', () => {
    expect(cartTotals(calcManjian([]))).toEqual({ selectamount: '0.00', selectnum: 0, manjianamount: '0.00', cartnum: 0 });
    expect(everyLineSelected([])).toBe(true);
    expect(everyLineSelected(groupCartLines([aLine(), aLine({ checkstate: '1' })]))).toBe(false);
  });
});

describe('checkout totals', () => {
  const storeOne = (): ManjianStore<Line> => ({
    deliveramount: '8',
    detail: [
      aLine({ yingxiaolist: [A], price1: 100, num: 1, deliveramount: 3 }),
      aLine({ yingxiaolist: [B], price1: 200, num: 1, deliveramount: 2 }),
      aLine({ price1: 0.1, num: 1, deliveramount: 0.1 }),
    ],
  });
  const storeTwo = (): ManjianStore<Line> => ({ deliveramount: 5, detail: [aLine({ price1: 0.2, num: 1, deliveramount: 0.2 })] });

  it('should add each store freight once, however the lines fall into promotion groups', () => {
    const { stores, groups } = groupCheckoutStores([storeOne(), storeTwo(), { detail: [aLine({ price1: 1, num: 1 })] }]);
    expect(groups).toHaveLength(3);
    expect(checkoutTotals(calcManjian(groups), stores, 0)).toEqual({ selectamount: '274.30', selectnum: 5, manjianamount: 40, expressamount: 5.3 });
  });

  it('should take the coupon off and round the reductions and line freight to whole fen', () => {
    const tenth = aPromotion({ id: 1, detail: tiers([10, '0.1']) });
    const fifth = aPromotion({ id: 2, detail: tiers([10, '0.2']) });
    const { stores, groups } = groupCheckoutStores([
      { deliveramount: 0.1, detail: [aLine({ yingxiaolist: [tenth], price1: 20, deliveramount: 0.1 })] },
      { deliveramount: 0.2, detail: [aLine({ yingxiaolist: [fifth], price1: 20, deliveramount: 0.2 })] },
      { detail: [] },
    ]);
    expect(checkoutTotals(calcManjian(groups), stores, '5')).toEqual({ selectamount: '35.00', selectnum: 2, manjianamount: 0.3, expressamount: 0.3 });
  });

  it('should never ask less than nothing when the coupon exceeds the order', () => {
    const { stores, groups } = groupCheckoutStores([storeTwo()]);
    expect(checkoutTotals(calcManjian(groups), stores, 50).selectamount).toBe('0.00');
  });
});

describe('change of a line promotion', () => {
  it('should mark only the tapped entry and move the line into that promotion group', () => {
    const groups = calcManjian(
      groupCartLines([
        aLine({ id: 1, yingxiaolist: [A, B], price1: 150 }),
        aLine({ id: 2, yingxiaolist: [A], price1: 60 }),
        aLine({ id: 3, yingxiaolist: [B] }),
      ]),
    ).groups;
    const changed = changePromotion(groups, 0, 0, 1);
    expect(changed.map(group => [group.manjianid, group.detail.map(line => line.id)])).toEqual([
      [2, [1, 3]],
      [1, [2]],
    ]);
    expect((changed[0].detail[0].yingxiaolist as Promotion[]).map(entry => entry.checkstate)).toEqual([1, 0]);
    const totals = cartTotals(calcManjian(changed));
    expect(totals).toMatchObject({ manjianamount: '10.00', selectamount: '210.00' });
    expect((groups[0].detail[0].yingxiaolist as Promotion[]).map(entry => entry.checkstate)).toEqual([0, 1]);
  });

  it('should drop groups emptied by removals and leave every choice as it was for an entry that does not exist', () => {
    const groups = groupCartLines([aLine({ id: 1, yingxiaolist: [A, B] }), aLine({ id: 2, yingxiaolist: [B] })]);
    const emptied = [{ ...groups[0], detail: [] }, groups[1]];
    expect(changePromotion(emptied, 0, 0, 0).map(group => group.manjianid)).toEqual([2]);
    expect(changePromotion(groups, 0, 0, 5).map(group => [group.manjianid, group.detail.map(line => line.id)])).toEqual([
      [1, [1]],
      [2, [2]],
    ]);
  });
});
