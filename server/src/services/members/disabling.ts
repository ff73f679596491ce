// An operator's 停用 and 启用 of a member. Disabling ends every session of the member in the same
// transaction, so every server refuses the member's tokens from then on (-2, as a signed-out call);
// sign-in, a buyer's sign-in and a new registration with the mobile say why. Nothing of the
// member's money, orders or team changes.
import type { Member, Trx } from '../../db/schema';
import { refuse } from '../../errors';
import { findMemberById, setMemberDisabled } from '../../repositories/members';
import { deleteSessionsOfMember } from '../../repositories/sessions';
import { missing, Refusal } from '../refusals';

export const ACCOUNT_DISABLED = '该账号已停用，请联系客服';

export const isDisabled = (member: Pick<Member, 'disabled_at'>) => member.disabled_at !== null;

/** For the member's own ways in: refused with the reason they can act on. */
export function refuseIfDisabled(member: Pick<Member, 'disabled_at'> | undefined): void {
  if (member !== undefined && isDisabled(member)) throw refuse(ACCOUNT_DISABLED);
}

export interface DisablingChange {
  before: Member;
  after: Member;
  /** Sessions ended. */
  signedOut: number;
}

async function memberOf(trx: Trx, id: number): Promise<Member> {
  const member = await findMemberById(trx, id);
  if (member === undefined) throw missing('会员');
  return member;
}

export async function disableMember(trx: Trx, id: number, reason: string, now: number): Promise<DisablingChange> {
  const before = await memberOf(trx, id);
  const after = await setMemberDisabled(trx, id, now, reason);
  // Another operator got there first: the state's own word, and the page reloads.
  if (after === undefined) throw new Refusal('stale', '该会员已被停用，请刷新后再试');
  return { before, after, signedOut: await deleteSessionsOfMember(trx, id) };
}

export async function enableMember(trx: Trx, id: number): Promise<DisablingChange> {
  const before = await memberOf(trx, id);
  const after = await setMemberDisabled(trx, id, null, '');
  if (after === undefined) throw new Refusal('stale', '该会员已被启用，请刷新后再试');
  return { before, after, signedOut: 0 };
}
