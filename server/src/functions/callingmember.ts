import { RS_LOGIN_NEEDED } from '@protocol/reply';
import type { Member } from '../db/schema';
import { ShopError } from '../errors';
import type { CallContext } from './types';

/** The caller of a member-only function; the registry has already refused a call without one. */
export function callingMember(ctx: CallContext): Member {
  if (ctx.member === undefined) throw new ShopError(RS_LOGIN_NEEDED, '请先登录');
  return ctx.member;
}
