import { fenToYuan } from '@protocol/money';
import type { MemberRecord } from '@protocol/records';
import type { Member } from '../db/schema';

/** The member as the app sees it; hashes and internal columns stay on the server. */
export function toMemberRecord(member: Member): MemberRecord {
  return {
    memguid: member.memguid,
    id: member.id,
    name: member.name,
    nickname: member.nickname,
    mobile: member.mobile,
    sex: member.sex,
    headpic: member.headpic,
    teamflag: member.teamflag,
    cardtypeid: member.cardtypeid,
    cardtypename: member.cardtypename,
    canuseamount: fenToYuan(member.balance_fen),
  };
}
