// The demo members the README names: the demo member, a second member (whose token tests use as a
// foreign one), and a logistics member, whose card type may pay by "物流到店".
import { randomUUID } from 'node:crypto';
import { DEFAULT_ADDRESS_STATE, LOGISTICS_CARD_TYPE } from '@protocol/codes';
import { yuanToFen } from '@protocol/money';
import type { NewMember } from '../db/schema';
import { insertAddress } from '../repositories/addresses';
import { findMemberByMobile, insertMember } from '../repositories/members';
import { md5Hex } from '../secrets';
import { hashSecret } from '../services/passwords';
import type { SeedStep } from './steps';

export const SECOND_MEMBER_MOBILE = '13900139000';
export const LOGISTICS_MEMBER_MOBILE = '13700137000';

const ORDINARY_CARD = { cardtypeid: 1, cardtypename: '普通会员' };
const LOGISTICS_CARD = { cardtypeid: LOGISTICS_CARD_TYPE, cardtypename: '物流会员' };

interface SeedMember {
  mobile: string;
  name: string;
  nickname: string;
  sex: string;
  balanceYuan: number;
  password: string;
  paypass: string;
  card?: { cardtypeid: number; cardtypename: string };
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
    ...(member.card ?? ORDINARY_CARD),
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

/** A step of its own, so a data folder seeded before it gets the member on its next start. */
export const seedLogisticsMember: SeedStep = {
  name: 'demo-logistics-member',
  async run({ db, config, clock }, commit) {
    const { mobile, password, paypass } = config.demo;
    if (mobile === LOGISTICS_MEMBER_MOBILE || (await findMemberByMobile(db, LOGISTICS_MEMBER_MOBILE)) !== undefined) return;
    const at = clock.now();
    const row = await rowOf(
      { mobile: LOGISTICS_MEMBER_MOBILE, name: '陈立新', nickname: '立新', sex: '男', balanceYuan: 500, password, paypass, card: LOGISTICS_CARD },
      at,
    );
    await commit(async trx => {
      const member = await insertMember(trx, row);
      await insertAddress(trx, {
        member_id: member.id,
        name: '陈立新',
        telno: LOGISTICS_MEMBER_MOBILE,
        province: '浙江省杭州市滨江区',
        addr: '江南大道588号物流园3号仓',
        other: '物流园',
        state: DEFAULT_ADDRESS_STATE,
        created_at: at,
        updated_at: at,
      });
    });
  },
};
