// Three coupons for the demo member; the largest needs more than a small order reaches.
import { yuanToFen } from '@protocol/money';
import { insertCoupons } from '../repositories/coupons';
import { findMemberByMobile } from '../repositories/members';
import type { SeedStep } from './steps';

const COUPONS = [
  { id: 1, name: '满100减10', value: 10, threshold: 100 },
  { id: 2, name: '满300减30', value: 30, threshold: 300 },
  { id: 3, name: '满1000减100', value: 100, threshold: 1000 },
];

const VALID_DAYS = 365;

export const seedCoupons: SeedStep = {
  name: 'demo-coupons',
  async run({ db, config, clock }, commit) {
    const member = await findMemberByMobile(db, config.demo.mobile);
    if (member === undefined) return;
    const at = clock.now();
    const coupons = COUPONS.map(({ id, name, value, threshold }) => ({ id, name, value_fen: yuanToFen(value), threshold_fen: yuanToFen(threshold) }));
    const held = COUPONS.map(({ id }) => ({
      member_id: member.id,
      coupon_id: id,
      used_at: null,
      expires_at: at + VALID_DAYS * 86_400_000,
      created_at: at,
    }));
    await commit(trx => insertCoupons(trx, coupons, held));
  },
};
