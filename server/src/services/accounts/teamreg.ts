// A member's group pick-up point: registered once, then shown read-only.
import type { TeamRegRecord } from '@protocol/accountrecords';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { insertTeamRegistration, teamRegistrationOf, type TeamRegistrationRow } from '../../repositories/accounts/teamregistrations';
import { MOBILE_PATTERN, MOBILE_WRONG } from './mobile';

const toRecord = ({ name, mobile, addr, province, gro }: TeamRegistrationRow): TeamRegRecord => ({ name, mobile, addr, province, gro });

const RULES: Array<[keyof TeamRegRecord, number, string]> = [
  ['name', 20, '请输入姓名'],
  ['mobile', 11, '请输入手机号码'],
  ['addr', 100, '请选择地区'],
  ['province', 100, '请输入详细地址'],
  ['gro', 50, '请输入小区名称'],
];

export async function loadTeamRegistration(db: ShopDb, member: Member): Promise<TeamRegRecord | null> {
  const row = await teamRegistrationOf(db, member.id);
  return row === undefined ? null : toRecord(row);
}

export async function saveTeamRegistration(db: ShopDb, member: Member, typed: TeamRegRecord, now: number): Promise<TeamRegRecord> {
  for (const [field, max, missing] of RULES) {
    if (typed[field] === '') throw refuse(missing);
    if ([...typed[field]].length > max) throw refuse(`${missing.replace(/^请(输入|选择)/, '')}不能超过${max}个字`);
  }
  if (!MOBILE_PATTERN.test(typed.mobile)) throw refuse(MOBILE_WRONG);
  if (!(await insertTeamRegistration(db, { member_id: member.id, ...typed, created_at: now }))) throw refuse('您已登记过团购自提点');
  return typed;
}
