import { existsSync } from 'node:fs';
import { API_VERSION } from '@protocol/constants';
import { formatDateTime } from '@protocol/datetime';
import { signEnvelope } from '@protocol/envelope';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { md5Hex, randomHex } from '../secrets';
import { POSTGRES_TEST_URL } from './database';
import { startShop } from './shop';

describe('startShop', () => {
  // Migrating and seeding a whole shop takes seconds, more on a busy machine.
  it('should run a seeded shop on a free port with the settings given, and remove its data on close', { timeout: 60_000 }, async () => {
    const shop = await startShop({ SHOP_AUTOLOGIN_IOS: '1' });
    expect(shop.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const { netcode, netpass } = shop.config;
    const envelope = signEnvelope(
      { fun: 'appconfig', nonestr: randomHex(16), netcode, netpass, timestamp: formatDateTime(new Date()), version: API_VERSION },
      md5Hex,
    );
    const response = await fetch(`${shop.url}/index.php/api/shop/zameropt`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...envelope, apptype: 'app', uuid: 'd', device: 'ios' }),
    });
    expect(await response.json()).toEqual({ rs: 0, msg: '', value: { iosautologin: 1, androidautologin: 0, webviewhosts: [] } });
    // The demo member, the second member and the logistics member.
    expect(await shop.db.selectFrom('members').select('id').execute()).toHaveLength(3);

    await shop.close();
    expect(existsSync(shop.config.dataDir)).toBe(false);
    if (shop.config.database.url !== undefined) {
      const name = new URL(shop.config.database.url).pathname.slice(1);
      const admin = new pg.Client({ connectionString: POSTGRES_TEST_URL });
      await admin.connect();
      const left = await admin.query('select 1 from pg_database where datname = $1', [name]);
      await admin.end();
      expect(left.rowCount).toBe(0);
    }
  });
});
