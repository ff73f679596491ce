// The shape of one server function as both sides see it.
import type { Reply } from '../reply';

/**
 * `fields`: what the app sends, in the order it sends them (the record's key order).
 * `value`: the reply's `value` on success. `cnt`: `true` on paged lists, whose reply carries the total.
 */
export interface CallShape {
  fields: Record<string, unknown>;
  value: unknown;
  paged?: true;
}

export type ReplyFor<S extends CallShape> = Reply<S['value']>;
