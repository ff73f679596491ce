// Two delivery addresses of the demo member in different provinces; the first is the default.
import { DEFAULT_ADDRESS_STATE } from '@protocol/codes';
import { insertAddress } from '../repositories/addresses';
import { findMemberByMobile } from '../repositories/members';
import type { SeedStep } from './steps';

const ADDRESSES = [
  { name: '沐小岚', province: '浙江省杭州市西湖区', addr: '文三路478号华星时代广场A座1205', other: '华星时代广场', state: DEFAULT_ADDRESS_STATE },
  { name: '沐小岚', province: '广东省广州市天河区', addr: '天河路385号太古汇一座26楼', other: '太古汇', state: 0 },
];

export const seedAddresses: SeedStep = {
  name: 'demo-addresses',
  async run({ db, config, clock }, commit) {
    const member = await findMemberByMobile(db, config.demo.mobile);
    if (member === undefined) return;
    const at = clock.now();
    await commit(async trx => {
      for (const address of ADDRESSES)
        await insertAddress(trx, { member_id: member.id, telno: member.mobile, ...address, created_at: at, updated_at: at });
    });
  },
};
