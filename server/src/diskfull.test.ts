// A database that refuses writes (a full disk, through a write gate before SQLite) and a picture
// folder on a full disk: reads answer, writes are refused clearly, nothing is half-written.
import { mkdir, mkdtemp, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSY_REPLY } from './errors';
import { shopFunctions } from './functions';
import { buildServer } from './http';
import { md5Hex } from './secrets';
import { imageTypeOf } from './services/imagetype';
import { folderStore, savePicture, type FolderFiles } from './services/picturestore';
import { callShop, signedBody, postEntry } from './testing/call';
import { CART, checkoutFixtures, orderFields, PAYPASS, SOUTH, type CheckoutFixtures } from './testing/checkout';
import { aTestDatabase, onPostgres } from './testing/database';
import { aPng } from './testing/factories';
import { anInProcessShop, type InProcessShop } from './testing/inprocess';
import { aWriteGate } from './testing/writegate';
import { DEMO_NETCODE, DEMO_NETPASS } from './config';
import { postUpload } from './testing/upload';

const gate = aWriteGate();
let shop: InProcessShop;
let fx: CheckoutFixtures;
let token: string;

beforeAll(async () => {
  if (onPostgres) return;
  shop = await anInProcessShop({}, { gate });
  fx = await checkoutFixtures(shop);
  token = String((await shop.signIn()).token);
  // Past the first sign window (time stamps count whole seconds): no body from before the start can be valid.
  shop.clock.advance(shop.config.signWindowMinutes * 60_000 + 1000);
});
afterAll(() => shop?.close());

/** Every row of every table but the nonces and the counters of tries, which a refused call may leave counted. */
async function shopData(): Promise<string> {
  const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table' order by name`.execute(shop.db);
  const counted = new Set(['envelope_nonces', 'rate_hits', 'signin_failures', 'paypass_failures']);
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables.rows) if (!counted.has(name)) rows[name] = (await sql`select * from ${sql.table(name)}`.execute(shop.db)).rows;
  return JSON.stringify(rows);
}

/** Fields that fit most calls, so each read gets as far as its own reading. */
const FIELDS = {
  goodsid: 1,
  barcodeid: 11,
  id: 1,
  posid: 1,
  detailid: 1,
  shopid: 1,
  page: 1,
  cnt: -1,
  flag: 0,
  code: 'index',
  con: '',
  contype: '4',
};

const readCalls = [...shopFunctions.values()].filter(definition => !definition.writes).map(definition => definition.name);

describe.skipIf(onPostgres)('a database that refuses every write', () => {
  it('should answer every read call as it did with the database taking writes', async () => {
    const before = await Promise.all(readCalls.map(fun => shop.call(fun, FIELDS, { token })));
    gate.shut();
    try {
      const during = await Promise.all(readCalls.map(fun => shop.call(fun, FIELDS, { token })));
      for (const [i, fun] of readCalls.entries())
        expect({ fun, rs: during[i].rs, msg: during[i].msg }).toEqual({ fun, rs: before[i].rs, msg: before[i].msg });
      expect(during.filter(reply => reply.rs === 0).length).toBeGreaterThanOrEqual(40);
    } finally {
      gate.open();
    }
  });

  it('should refuse every write call with 服务器繁忙 and change nothing', async () => {
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000 });
    const buyer = await fx.aBuyer(50);
    const stores = await fx.checkout(buyer, fx.buyNow(stock, 1));
    const writes: Array<[string, Record<string, unknown>]> = [
      ['addcart', { barcodeid: stock.barcodeid, stockid: stock.stockid, num: 1, imei: '' }],
      ['saveorder', orderFields(buyer, stores, { canuseamount: '5', paypass: md5Hex(PAYPASS) })],
      ['editcash', { amount: '10', bankid: 0, paypass: PAYPASS }],
      ['memfavopt', { goodsid: stock.goodsid, flag: 1 }],
      ['suggestsave', { type: '其他', memo: '磁盘满了' }],
      ['loginin', { mobile: buyer.mobile, pass: 'secret123', uuid: 'phone', valcode: '' }],
    ];
    const data = await shopData();
    gate.shut();
    try {
      for (const [fun, fields] of writes) expect({ fun, reply: await buyer.call(fun, fields) }).toEqual({ fun, reply: BUSY_REPLY });
    } finally {
      gate.open();
    }
    expect(await shopData()).toEqual(data);
  });

  it('should leave nothing half-written when the disk fills at any write of a checkout paid partly from the balance', async () => {
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000 });
    const buyer = await fx.aBuyer(50);
    await fx.inCart(buyer, stock, 2);
    const fields = orderFields(buyer, await fx.checkout(buyer, CART), { canuseamount: '5', paypass: md5Hex(PAYPASS) });
    const data = await shopData();
    let refusedAt = 0;
    for (; refusedAt < 100; refusedAt += 1) {
      gate.shut(refusedAt);
      const reply = await buyer.call('saveorder', fields);
      gate.open();
      if (reply.rs === 0) break;
      expect(reply).toEqual(BUSY_REPLY);
      expect(await shopData()).toEqual(data);
    }
    // The checkout writes the nonce, a try of the pay password, the order and its lines, stock, balance and ledger.
    expect(refusedAt).toBeGreaterThan(6);
    expect([await fx.stockLeft(stock), await fx.balanceOf(buyer)]).toEqual([8, 4500]);
  });

  it('should record nothing of an upload whose row the database refuses, and keep no file of it', async () => {
    const uploads = async () => (await shop.db.selectFrom('pictures').select('path').execute()).length;
    const rowsBefore = await uploads();
    const filesBefore = await uploadedFiles(shop.config.dataDir);
    const fields = { fun: 'upimg', memguid: '', netcode: DEMO_NETCODE, netpass: DEMO_NETPASS, token };
    gate.shut();
    try {
      const parts = [...Object.entries(fields).map(([name, value]) => ({ name, value })), { name: 'upfile', file: aPng(4096) }];
      expect((await postUpload(shop.app, parts)).reply).toEqual(BUSY_REPLY);
    } finally {
      gate.open();
    }
    expect([await uploads(), await uploadedFiles(shop.config.dataDir)]).toEqual([rowsBefore, filesBefore]);
  });
});

describe.skipIf(onPostgres)('replays while the database refuses writes, and after a restart', () => {
  const read = (body: Record<string, unknown>, app = shop.app) => postEntry(app, body).then(answer => answer.reply);
  const REPLAY = { rs: 1, msg: '请勿重复提交请求' };

  it('should refuse a replay of a body answered before, and of one answered during, the refusal', async () => {
    const earlier = signedBody('goodslist', { contype: '4', con: '', page: 1 }, { at: shop.clock.now() });
    expect((await read(earlier)).rs).toBe(0);
    gate.shut();
    try {
      expect(await read(earlier)).toEqual(REPLAY);
      const during = signedBody('meminfo', {}, { token, at: shop.clock.now() });
      const [first, second] = await Promise.all([read(during), read(during)]);
      expect([first.rs, second]).toEqual([0, REPLAY]);
      expect(await read(during)).toEqual(REPLAY);
    } finally {
      gate.open();
    }
  });

  it('should write the nonces held meanwhile with the first batch the database takes', async () => {
    gate.shut();
    const during = signedBody('appconfig', {}, { at: shop.clock.now() });
    try {
      expect((await read(during)).rs).toBe(0);
    } finally {
      gate.open();
    }
    expect((await callShop(shop.app, 'appconfig', {}, { at: shop.clock.now() })).rs).toBe(0);
    const recorded = await shop.db.selectFrom('envelope_nonces').select('nonce').where('nonce', '=', String(during.nonestr)).execute();
    expect(recorded).toHaveLength(1);
    expect(await read(during)).toEqual(REPLAY);
  });

  it('should, after a restart, refuse a body the server before it answered, and answer new reads once no earlier body can be valid', async () => {
    const answered = signedBody('appconfig', {}, { at: shop.clock.now() });
    expect((await read(answered)).rs).toBe(0);
    const restarted = await buildServer({ config: shop.config, db: shop.db, clock: shop.clock, logger: false });
    try {
      expect(await read(answered, restarted)).toEqual(REPLAY);
      gate.shut();
      // Stamped within the sign window after the start: the server before may have held it in memory.
      const fresh = signedBody('appconfig', {}, { at: shop.clock.now() });
      expect(await read(fresh, restarted)).toEqual(BUSY_REPLY);
      shop.clock.advance(shop.config.signWindowMinutes * 60_000 + 1000);
      const later = signedBody('appconfig', {}, { at: shop.clock.now() });
      expect((await read(later, restarted)).rs).toBe(0);
      expect(await read(later, restarted)).toEqual(REPLAY);
    } finally {
      gate.open();
      await restarted.close();
    }
  });
});

describe('an upload cut off by a full disk', () => {
  const full = (written: number): FolderFiles => ({
    mkdir,
    rename,
    rm,
    // Part of the picture reaches the disk, then it is full.
    async writeFile(file, data) {
      await writeFile(file, (data as Uint8Array).subarray(0, written));
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    },
  });

  it.each([0, 100])('should leave no file and no row when the disk fills after %i bytes', async written => {
    const dataDir = await mkdtemp(join(tmpdir(), 'mlj-full-'));
    const { db: database, close } = await aTestDatabase();
    try {
      const bytes = aPng(4096);
      const picture = { bytes, type: imageTypeOf(bytes)! };
      await expect(
        savePicture(database, folderStore(dataDir, full(written)), picture, { memberId: null, deviceId: 'phone' }, Date.now()),
      ).rejects.toThrow(/ENOSPC/);
      expect(await uploadedFiles(dataDir)).toEqual([]);
      expect(await database.selectFrom('pictures').select('id').execute()).toEqual([]);
    } finally {
      await close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

/** Every file under the data folder's upload/ but the seed's pictures, partial ones included. */
async function uploadedFiles(dataDir: string): Promise<string[]> {
  const folder = join(dataDir, 'upload');
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter(entry => entry.isFile() && !entry.parentPath.startsWith(join(folder, 'seed'))).map(entry => entry.name);
}
