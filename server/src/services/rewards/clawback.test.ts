import { describe, expect, it } from 'vitest';
import type { RewardKind } from '../../db/schema';
import { clawbackParts } from './clawback';

const reward = (id: number, kind: RewardKind, amount_fen: number) => ({ id, kind, amount_fen });

describe('what a refund takes back from the rewards of its line', () => {
  it.each([
    ['a reward alone, in proportion', [reward(1, 'fx', 500)], 4_000, 10_000, [200]],
    ['halves up', [reward(1, 'share', 5)], 1_000, 10_000, [1]],
    ['never more than the whole line', [reward(1, 'team', 200)], 20_000, 10_000, [200]],
    ['a markup split 1400 + 600, half refunded', [reward(1, 'team', 1_400), reward(2, 'salesman', 600)], 6_000, 12_000, [700, 300]],
    // Apart, a quarter of each 1 fen rounds to none; the markup's quarter of 2 fen is half a fen, taken whole, from the reseller.
    ['a markup of 2 fen split 1 + 1, a quarter refunded', [reward(1, 'team', 1), reward(2, 'salesman', 1)], 2_500, 10_000, [1, 0]],
    ['a markup all the salesman’s', [reward(2, 'salesman', 200)], 6_000, 12_000, [100]],
    ['the salesman’s part beside other rewards', [reward(1, 'fx', 300), reward(2, 'team', 9), reward(3, 'salesman', 5)], 3_338, 10_014, [100, 3, 2]],
  ])('%s', (_, rewards, refundFen, lineFen, parts) => {
    const taken = clawbackParts(rewards, refundFen, lineFen);
    expect(rewards.map(r => taken.get(r.id))).toEqual(parts);
  });
});
