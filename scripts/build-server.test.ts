import { describe, expect, it } from 'vitest';
import { startServerProcess } from '../server/src/testing/serverprocess';
import { aSharedDatabase } from '../server/src/testing/shareddatabase';
import { ensureServerBuilt } from './build-server';

describe('the server as npm start runs it', () => {
  it('should be built into modules that Node runs alone, and seed, sign in and answer calls from them', async () => {
    const entry = await ensureServerBuilt();
    const database = await aSharedDatabase();
    const server = await startServerProcess(database, {}, entry);
    try {
      expect((await server.call('appconfig')).rs).toBe(0);
      const { token } = await server.signIn('13800138000', 'demo1234');
      const reply = await server.call('myordernum', { teammemguid: '', memguid: '' }, { token });
      expect(reply).toMatchObject({ rs: 0, value: { order0: expect.any(String), coupon: expect.any(String) } });
      expect(
        await server.call('goodslist', { con: '茶', contype: '4', classid: '', filter: '', sort: 'price1', sortasc: 'asc', page: 1 }, { token }),
      ).toMatchObject({
        rs: 0,
        cnt: expect.any(Number),
      });
    } finally {
      await server.stop();
      await database.cleanup();
    }
  });
});
