// The shape of one server function as both sides see it, and the replies each side works with.
import type { RS_OK, RefusalCode, Reply } from '../reply';

/**
 * `fields`: what the app sends, in the order it sends them (the record's key order).
 * `value`: the reply's `value` on success. `paged`: the reply carries the list's total in `cnt`.
 * `extra`: members a success reply carries beside `value` (a token, the member's funds, ...).
 */
export interface CallShape {
  fields: Record<string, unknown>;
  value: unknown;
  paged?: true;
  extra?: Record<string, unknown>;
}

/** What pages hold and send for a number: a number, or its digits as text. */
export type Numeric = number | string;

type PagedPart<S extends CallShape> = S extends { paged: true } ? { cnt: number } : unknown;
type ExtraPart<S extends CallShape> = S extends { extra: infer E } ? E : unknown;
type ValuePart<V> = [V] extends [undefined] ? { value?: undefined } : { value: V };

/** The reply as the app reads it: every member may be missing, the code decides. */
export type ReplyFor<S extends CallShape> = Reply<S['value']> & Partial<ExtraPart<S>>;

/** A success as the server must write it: the value of the list, `cnt` on paged lists, the extras. */
export type SuccessFor<S extends CallShape> = { rs: typeof RS_OK; msg: string } & ValuePart<S['value']> & PagedPart<S> & ExtraPart<S>;

/** A refusal: its code and message, and what of the success the function still hands back. */
export type RefusalFor<S extends CallShape> = { rs: RefusalCode; msg: string } & Partial<{ value: S['value'] } & ExtraPart<S>>;

export type ServerReplyFor<S extends CallShape> = SuccessFor<S> | RefusalFor<S>;
