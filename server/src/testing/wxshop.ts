// Micro-shop fixtures: a signed-in reseller with an open shop.
import type { Reply } from '@protocol/reply';
import type { Member } from '../db/schema';
import { aMember } from './factories';
import type { InProcessShop } from './inprocess';

export interface Reseller {
  member: Member & { password: string };
  token: string;
  shopid: number;
  call(fun: string, fields?: Record<string, unknown>): Promise<Reply>;
}

/** A new member, signed in, whose shop is open (unless `open` is false, then `shopid` is 0). */
export async function aReseller(shop: InProcessShop, { open = true }: { open?: boolean } = {}): Promise<Reseller> {
  const member = await aMember(shop.db);
  const token = String((await shop.signIn(member.mobile, member.password)).token);
  const call = (fun: string, fields: Record<string, unknown> = {}) => shop.call(fun, fields, { token });
  if (!open) return { member, token, shopid: 0, call };
  await call('wxshop_save');
  const info = await call('wxshop_info', { needamount: 0 });
  return { member, token, shopid: (info.value as { id: number }).id, call };
}
