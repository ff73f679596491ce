// Every server function by name: the fields the app sends and the value it gets back.
// One interface per area (`./<area>.ts`), joined here; both the app's request and the
// server's function registry are typed by `ShopCalls`.
import type { AccountCalls } from './accounts';
import type { ProfileCalls } from './profile';
import type { RealNameCalls } from './realname';
import type { RegistrationCalls } from './registration';
import type { CallShape, ReplyFor } from './types';

export type { CallShape, ReplyFor } from './types';

export interface ShopCalls extends AccountCalls, RegistrationCalls, ProfileCalls, RealNameCalls {}

export type FunName = keyof ShopCalls & string;

type ShapeOf<N> = N extends FunName ? (ShopCalls[N] extends CallShape ? ShopCalls[N] : CallShape) : CallShape;

/** The fields of a known function; any record for a name not (yet) in the list. */
export type CallFieldsOf<N extends string> = ShapeOf<N>['fields'];
export type CallValueOf<N extends string> = ShapeOf<N>['value'];
export type CallReplyOf<N extends string> = ReplyFor<ShapeOf<N>>;
