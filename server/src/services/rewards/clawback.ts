// What an after-sale refund takes back from the rewards credited on its line.
import type { RewardKind } from '../../db/schema';

/** The part of `fen` that a refund of `refundFen` on a line of `lineFen` takes back: in proportion, to the fen, halves up. */
export function refundedPart(fen: number, refundFen: number, lineFen: number): number {
  return Math.floor((2 * fen * Math.min(refundFen, lineFen) + lineFen) / (2 * lineFen));
}

/**
 * The claw-back of each credited reward of a refunded line, by id: each its refunded part, except a
 * shop line's markup, which is taken back as one: the salesman's commission loses its own refunded
 * part and the reseller's team reward the rest of the markup's, so the two still add up to what is
 * left of the markup.
 */
export function clawbackParts(
  rewards: readonly { id: number; kind: RewardKind; amount_fen: number }[],
  refundFen: number,
  lineFen: number,
): Map<number, number> {
  const parts = new Map(rewards.map(r => [r.id, refundedPart(r.amount_fen, refundFen, lineFen)]));
  const commission = rewards.find(r => r.kind === 'salesman');
  const team = rewards.find(r => r.kind === 'team');
  if (commission !== undefined && team !== undefined)
    parts.set(team.id, refundedPart(team.amount_fen + commission.amount_fen, refundFen, lineFen) - (parts.get(commission.id) ?? 0));
  return parts;
}
