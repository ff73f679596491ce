import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ADDRESS_STATE, LOGISTICS_CARD_TYPE } from '@protocol/codes';
import { md5Hex } from '../secrets';
import { verifySecret } from '../services/passwords';
import { loadConfig } from '../config';
import { openDatabase } from '../db/open';
import { ManualClock } from '../testing/clock';
import { aTestDatabase, onPostgres } from '../testing/database';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { seedDemoShop } from '.';
import { LOGISTICS_MEMBER_MOBILE, SECOND_MEMBER_MOBILE } from './members';
import { DOCUMENTS } from './documents';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

// SQLite's driver waits for a lock synchronously, so two connections in one process cannot show it.
describe.skipIf(!onPostgres)('two servers seeding one database at once', () => {
  it('should seed it once', async () => {
    const database = await aTestDatabase();
    const other = openDatabase(database.choice);
    const config = loadConfig({ SHOP_DATA_DIR: shop.config.dataDir, SHOP_APP_DIR: shop.config.appDir });
    const clock = new ManualClock();
    await Promise.all([seedDemoShop({ db: database.db, config, clock }), seedDemoShop({ db: other, config, clock })]);
    const steps = await database.db.selectFrom('seed_steps').select('name').execute();
    expect(new Set(steps.map(s => s.name)).size).toBe(steps.length);
    expect(await database.db.selectFrom('members').select('mobile').execute()).toHaveLength(3);
    await other.destroy();
    await database.close();
  }, 30_000);
});

describe('the demo seed', () => {
  it('should seed once: a second run adds nothing', async () => {
    await seedDemoShop({ db: shop.db, config: shop.config, clock: shop.clock });
    const members = await shop.db.selectFrom('members').select('mobile').execute();
    expect(members.map(m => m.mobile).sort()).toEqual([shop.config.demo.mobile, SECOND_MEMBER_MOBILE, LOGISTICS_MEMBER_MOBILE].sort());
    expect(await shop.db.selectFrom('documents').select('code').execute()).toHaveLength(DOCUMENTS.length);
  });

  it('should give the demo member the README balance and keep its pay password as a hash of its MD5 digest', async () => {
    const demo = await shop.db.selectFrom('members').selectAll().where('mobile', '=', shop.config.demo.mobile).executeTakeFirstOrThrow();
    expect(demo).toMatchObject({ name: '演示会员', balance_fen: 100000, teamflag: 0, cardtypeid: 1 });
    expect(demo.paypass_hash).not.toContain(shop.config.demo.paypass);
    expect(await verifySecret(md5Hex(shop.config.demo.paypass), demo.paypass_hash!)).toBe(true);
    expect(await verifySecret(shop.config.demo.paypass, demo.paypass_hash!)).toBe(false);
  });

  it('should seed a logistics member, offered 物流到店, who signs in with the demo password and has an address to check out to', async () => {
    const member = await shop.db.selectFrom('members').selectAll().where('mobile', '=', LOGISTICS_MEMBER_MOBILE).executeTakeFirstOrThrow();
    expect(member).toMatchObject({ cardtypeid: LOGISTICS_CARD_TYPE, cardtypename: '物流会员', balance_fen: 50000 });
    expect(await shop.signIn(LOGISTICS_MEMBER_MOBILE)).toMatchObject({ rs: 0 });
    expect(await shop.db.selectFrom('addresses').select('state').where('member_id', '=', member.id).execute()).toEqual([
      { state: DEFAULT_ADDRESS_STATE },
    ]);
  });

  it('should give a data folder seeded before the logistics member that member on its next start', async () => {
    // Its address and ledger rows go with it.
    await shop.db.deleteFrom('members').where('mobile', '=', LOGISTICS_MEMBER_MOBILE).execute();
    await shop.db.deleteFrom('seed_steps').where('name', '=', 'demo-logistics-member').execute();
    await seedDemoShop({ db: shop.db, config: shop.config, clock: shop.clock });
    expect(await shop.db.selectFrom('members').select('cardtypeid').where('mobile', '=', LOGISTICS_MEMBER_MOBILE).execute()).toEqual([
      { cardtypeid: LOGISTICS_CARD_TYPE },
    ]);
  });

  it('should draw its own pictures into the picture folder', async () => {
    const banner = await readFile(join(shop.config.dataDir, 'upload/seed/loginmlj.svg'), 'utf8');
    expect(banner).toContain('viewBox="0 0 750 360"');
    expect(banner).toContain('#e4393c');
    expect(banner).toContain('沐岚集');
    expect(banner).toContain('B2B 会员采购平台');
    expect(await readFile(join(shop.config.dataDir, 'upload/seed/agreement-seal.svg'), 'utf8')).toMatch(/^<svg/);
  });
});
