// A quantity typed into a stepper, read once the member has finished typing: whole packages, at
// least 1, and no more than the bound (the stock, or what one member may buy) when there is one.

export interface TypedQuantity {
  num: number;
  /** Said when the typed number was lowered to the bound. */
  refusal?: string;
}

/** Only digits are kept while typing; six of them are more than any stock. */
export const typingDigits = (text: string): string => text.replace(/\D/g, '').slice(0, 6);

/** `bound` below 1 means none is known: the confirm or the server then says what is left. */
export function typedQuantity(text: string, bound: number): TypedQuantity {
  const typed = Number.parseInt(typingDigits(text), 10);
  const num = Number.isNaN(typed) || typed < 1 ? 1 : typed;
  if (bound >= 1 && num > bound) return { num: bound, refusal: `数量不能超出：【${bound}】` };
  return { num };
}

/** The tighter of the limits a line has (stock left, most per member); 0 when neither is known. */
export function quantityBound(...limits: unknown[]): number {
  const known = limits.map(limit => Math.floor(Number(limit))).filter(limit => Number.isFinite(limit) && limit >= 1);
  return known.length === 0 ? 0 : Math.min(...known);
}
