// The demo shop's console account (SHOP_DEMO_OPERATOR / SHOP_DEMO_OPERATOR_PASSWORD), a 管理员.
// Production never seeds one: `npm run ops -- operators add` makes the first.
import { addOperator, hashOperatorPassword } from '../services/operators/accounts';
import type { SeedStep } from './steps';

export const seedOperator: SeedStep = {
  name: 'operator',
  async run({ config, clock }, commit) {
    const passwordHash = await hashOperatorPassword(config.demo.operatorPassword);
    await commit(async trx => {
      await addOperator(trx, { name: config.demo.operator, role: '管理员', passwordHash }, clock.now());
    });
  },
};
