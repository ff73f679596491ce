import { CHECKSTATE_PASSED, CHECKSTATE_PENDING } from '@protocol/accountrecords';
import { fenToYuan } from '@protocol/money';
import type { MemberRecord } from '@protocol/records';
import type { Member } from '../db/schema';

export const CHECKSTATE_PENDING_TEXT = '资料审核中';

function checkStateText(member: Member): string {
  if (member.checkstate === CHECKSTATE_PASSED) return '';
  if (member.checkstate === CHECKSTATE_PENDING) return CHECKSTATE_PENDING_TEXT;
  return member.checkremark === '' ? '审核未通过' : `审核未通过：${member.checkremark}`;
}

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
    checkstate: member.checkstate,
    checkstatetext: checkStateText(member),
    haspaypass: member.paypass_hash === null ? 0 : 1,
  };
}
