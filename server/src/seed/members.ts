// The demo member the README names, and a second member whose token tests use as a foreign one.
import { randomUUID } from 'node:crypto';
import { yuanToFen } from '@protocol/money';
import type { NewMember } from '../db/schema';
import { insertMember } from '../repositories/members';
import { md5Hex } from '../secrets';
import { hashSecret } from '../services/passwords';
import type { SeedStep } from './steps';

export const SECOND_MEMBER_MOBILE = '13900139000';

interface SeedMember {
  mobile: string;
  name: string;
  nickname: string;
  sex: string;
  balanceYuan: number;
  password: string;
  paypass: string;
}

/** Checkout sends the lower-case MD5 hex of the six digits, so that digest is what gets hashed. */
async function rowOf(member: SeedMember, createdAt: number): Promise<NewMember> {
  return {
    memguid: randomUUID(),
    mobile: member.mobile,
    name: member.name,
    nickname: member.nickname,
    sex: member.sex,
    headpic: '',
    teamflag: 0,
    cardtypeid: 1,
    cardtypename: '普通会员',
    balance_fen: yuanToFen(member.balanceYuan),
    password_hash: await hashSecret(member.password),
    paypass_hash: await hashSecret(md5Hex(member.paypass)),
    created_at: createdAt,
  };
}

export const seedMembers: SeedStep = {
  name: 'demo-members',
  async run({ config, clock }, commit) {
    const { mobile, password, paypass } = config.demo;
    const members: SeedMember[] = [{ mobile, name: '演示会员', nickname: '小沐', sex: '男', balanceYuan: 1000, password, paypass }];
    if (mobile !== SECOND_MEMBER_MOBILE) {
      members.push({ mobile: SECOND_MEMBER_MOBILE, name: '李晓岚', nickname: '晓岚', sex: '女', balanceYuan: 200, password, paypass });
    }
    const rows = await Promise.all(members.map(member => rowOf(member, clock.now())));
    await commit(async trx => {
      for (const row of rows) await insertMember(trx, row);
    });
  },
};
