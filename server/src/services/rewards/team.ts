// The team: a member bound once to the inviter whose code they came with, the members bound to
// the caller, and the team income their orders earn the caller.
import { fenToYuan } from '@protocol/money';
import type { TeamCountsRecord } from '@protocol/orderrecords';
import type { BoundMemberRecord, PushRecord, PushTab } from '@protocol/walletrecords';
import type { Member, ShopDb } from '../../db/schema';
import { bindInviter, inviterChain, memberByGuid } from '../../repositories/wallet/binding';
import { boundMemberRows, countBoundMembers, countPushRows, pushRows, teamStateCounts } from '../../repositories/wallet/lists';
import { REWARD_CREDITED, REWARD_PENDING } from '../../repositories/wallet/rewards';
import { earnedIncomeFen } from '../wallet/summary';
import { findMemberByMobile } from '../../repositories/members';
import { chinaDate, chinaDateTime } from '../chinatime';
import { pageWindow, type ListPage } from '../paging';

/** How far up an inviter's own chain a cycle is looked for. */
const CHAIN_LIMIT = 50;

/**
 * Binds the member to the inviter named by `teammemguid` unless already bound. An unknown code,
 * the member's own, or one that would close a circle is ignored: sign-in and registration go on.
 */
export async function joinTeam(db: ShopDb, member: Pick<Member, 'id'>, teammemguid: string, now: number): Promise<boolean> {
  const guid = teammemguid.trim();
  if (guid === '') return false;
  const inviter = await memberByGuid(db, guid);
  if (inviter === undefined || inviter.id === member.id) return false;
  if ((await inviterChain(db, inviter.id, CHAIN_LIMIT)).includes(member.id)) return false;
  return bindInviter(db, member.id, inviter.id, now);
}

/** Registration answers no member; the new member is found by the mobile just registered. */
export async function joinTeamByMobile(db: ShopDb, mobile: string, teammemguid: string, now: number): Promise<boolean> {
  const member = teammemguid === '' ? undefined : await findMemberByMobile(db, mobile);
  return member === undefined ? false : joinTeam(db, member, teammemguid, now);
}

export async function boundMemberPage(db: ShopDb, member: Member, con: string, page: number): Promise<ListPage<BoundMemberRecord>> {
  const rows = await boundMemberRows(db, member.id, con, pageWindow(page));
  const value = rows.map(row => ({
    memguid: row.memguid,
    headpic: row.headpic,
    nickname: row.nickname !== '' ? row.nickname : `${row.mobile.slice(0, 3)}****${row.mobile.slice(-4)}`,
    indate: row.bound_at === null ? '' : chinaDate(row.bound_at),
    buytimes: Number(row.buytimes),
    teampushamount: fenToYuan(Number(row.pending_fen)),
  }));
  return { cnt: await countBoundMembers(db, member.id, con), value };
}

export async function pushPage(db: ShopDb, member: Member, tab: PushTab, page: number): Promise<ListPage<PushRecord>> {
  const state = tab === 0 ? REWARD_PENDING : REWARD_CREDITED;
  const rows = await pushRows(db, member.id, state, pageWindow(page));
  const value = rows.map(row => ({
    id: row.id,
    paydate: row.paid_at === null ? '' : chinaDateTime(row.paid_at),
    memname: row.nickname !== '' ? row.nickname : row.name,
    listseqno: row.orderno,
    realamount: fenToYuan(Number(row.order_fen)),
    teampushamount: fenToYuan(Number(row.push_fen)),
  }));
  return { cnt: await countPushRows(db, member.id, state), value };
}

/** The user centre's team figures: the bound members' orders by state and the income earned, as the wallet sums it. */
export async function teamCounts(db: ShopDb, member: Member): Promise<TeamCountsRecord> {
  const counts = await teamStateCounts(db, member.id);
  const of = (state: number) => String(counts.get(state) ?? 0);
  const earned = await earnedIncomeFen(db, member.id);
  return { order0: of(0), order1: of(1), order2: of(2), order5: fenToYuan(earned).toFixed(2) };
}
