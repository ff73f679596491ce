// What a line of an order may give back: its share of what the order took. The order's promotion
// reduction falls on its promotion lines and its coupon on all its lines, each by amount, as checkout
// split them onto the order; the freight belongs to no line, so it is never part of a line's share.
import type { OrderLineRow, OrderRow } from '../../repositories/orders';
import { allocate } from '../checkout/allocation';

const sum = (fens: readonly number[]) => fens.reduce((a, b) => a + b, 0);

/** Each line's share of what the order took, in whole fen, in the order of `lines`. */
export function lineShares(
  order: Pick<OrderRow, 'manjian_fen' | 'coupon_fen'>,
  lines: readonly Pick<OrderLineRow, 'price_fen' | 'num' | 'manjianid'>[],
): number[] {
  const amounts = lines.map(line => line.price_fen * line.num);
  const manjian = allocate(
    Math.min(order.manjian_fen, sum(amounts)),
    lines.map((line, i) => (line.manjianid === null ? 0 : amounts[i])),
    amounts,
  );
  const room = amounts.map((fen, i) => fen - manjian[i]);
  const coupon = allocate(Math.min(order.coupon_fen, sum(room)), room, room);
  return room.map((fen, i) => fen - coupon[i]);
}

/**
 * The most `num` of the `maxnum` pieces left may ask for out of `leftFen`: whole fen a piece, the
 * last piece taking the rounding remainder, so all of them ask for exactly what is left.
 */
export function refundLimitFen(leftFen: number, maxnum: number, num: number): number {
  return num >= maxnum ? leftFen : Math.floor(leftFen / maxnum) * num;
}
