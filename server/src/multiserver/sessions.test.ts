// Two real server processes over one database: what one server knows of a call or a session, the
// other knows too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopDb } from '../db/schema';
import { md5Hex } from '../secrets';
import { IMGCODE_NEEDED } from '../services/signintries';
import { signedBody } from '../testing/call';
import { PAYPASS } from '../testing/checkout';
import { aMember } from '../testing/factories';
import { aSharedDatabase, type SharedDatabase } from '../testing/shareddatabase';
import { startServers, stopAll, type ServerProcess } from '../testing/serverprocess';
import { acrossServers, fixturesOver } from './fixtures';

const LONG = 60_000;
let database: SharedDatabase;
let a: ServerProcess;
let b: ServerProcess;
let db: ShopDb;

beforeAll(async () => {
  database = await aSharedDatabase();
  [a, b] = (await startServers(database, 2)) as [ServerProcess, ServerProcess];
  db = database.open();
}, LONG);

afterAll(async () => {
  await stopAll([a, b].filter(server => server !== undefined));
  await database?.cleanup();
}, LONG);

describe('two servers over one database', () => {
  it('should refuse on one server a body the other has accepted', async () => {
    const body = signedBody('appconfig', {});
    expect(await a.post(body)).toMatchObject({ rs: 0 });
    expect(await b.post(body)).toEqual({ rs: 1, msg: '请勿重复提交请求' });
  });

  it('should take on one server a token signed in on the other, and end it on both by a sign-out on one', async () => {
    const member = await aMember(db);
    const { token } = await a.signIn(member.mobile, member.password);
    const session = { token: String(token) };
    expect(await b.call('meminfo', { flag: '' }, session)).toMatchObject({ rs: 0, value: { mobile: member.mobile } });
    expect(await b.call('loginout', {}, session)).toEqual({ rs: 0, msg: '已退出登录' });
    for (const server of [a, b]) expect(await server.call('meminfo', { flag: '' }, session)).toEqual({ rs: 1, msg: '登录已失效，请重新登录' });
  });

  it('should test at most five passwords of a burst of wrong ones split across both', async () => {
    const member = await aMember(db);
    const replies = await acrossServers([a, b], 40, (server, i) => server.signIn(member.mobile, 'wrong-pass', `burst-${i}`));
    const answers = replies.map(r => (r.status === 'fulfilled' ? r.value : { rs: NaN, msg: String(r.reason) }));
    expect(answers.filter(r => r.msg === '手机号或密码错误')).toHaveLength(5);
    expect(answers.filter(r => r.rs === -5 && r.msg === IMGCODE_NEEDED)).toHaveLength(35);
  });

  it('should check a pay password afresh on one server once a wrong try was counted on the other', async () => {
    const buyer = await (await fixturesOver(a, db)).aBuyer();
    const check = (server: ServerProcess, digits: string) => server.call('mem_checkpaypass', { paypass: md5Hex(digits) }, { token: buyer.token });
    expect(await check(a, PAYPASS)).toMatchObject({ rs: 0 });
    for (let i = 0; i < 4; i++) await check(b, '000000');
    // a remembers the right password, but the wrong tries since void that: it checks and clears them.
    expect(await check(a, PAYPASS)).toMatchObject({ rs: 0 });
    expect(await check(b, '000000')).toMatchObject({ msg: '支付密码错误，还可以尝试4次' });
  });
});
