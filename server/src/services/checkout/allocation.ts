// Splitting an amount of whole fen over the parts of an order, so the parts always add up exactly.

/**
 * Splits `total` fen in proportion to `weights` by largest remainder, never giving a part more than
 * its cap; what a capped part cannot take goes to the others. Parts of weight 0 take a share only
 * when no part with weight is left to take it.
 */
export function allocate(total: number, weights: readonly number[], caps: readonly number[] = weights.map(() => Number.POSITIVE_INFINITY)): number[] {
  const room = caps.reduce((sum, cap) => sum + cap, 0);
  if (!Number.isInteger(total) || total < 0 || total > room) throw new RangeError(`Cannot split ${total} fen over parts that hold ${room}`);
  const parts = weights.map(() => 0);
  let left = total;
  while (left > 0) {
    const open = parts.flatMap((part, i) => (part < caps[i] ? [i] : []));
    const weighted = open.filter(i => weights[i] > 0);
    // Without weights left, the remaining room decides.
    const takers = weighted.length > 0 ? weighted : open;
    const weightOf = (i: number) => (weighted.length > 0 ? weights[i] : Math.min(caps[i] - parts[i], left));
    const sum = takers.reduce((s, i) => s + weightOf(i), 0);
    const exact = takers.map(i => (left * weightOf(i)) / sum);
    const shares = exact.map(Math.floor);
    let rest = left - shares.reduce((s, share) => s + share, 0);
    const byRemainder = takers.map((_, k) => k).sort((a, b) => exact[b] - shares[b] - (exact[a] - shares[a]) || a - b);
    for (const k of byRemainder) {
      if (rest === 0) break;
      shares[k] += 1;
      rest -= 1;
    }
    takers.forEach((i, k) => {
      const given = Math.min(shares[k], caps[i] - parts[i]);
      parts[i] += given;
      left -= given;
    });
  }
  return parts;
}
