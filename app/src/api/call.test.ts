import { beforeEach, describe, expect, it } from 'vitest';
import { NO_ANSWER, installFakeKit, settle, type FakeKit } from '@/testing';
import { $zm_call, CallFailedError, latestCaller } from './call';
import { NETWORK_DOWN_TEXT, retryUnanswered } from './unanswered';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit();
});

/** Holds back the next answer until `release` is called. */
function holdNextAnswer(): () => void {
  const deliver = fake.transport.postJson;
  let release: () => void = () => undefined;
  fake.transport.postJson = (url, body) => {
    const answer = deliver(url, body);
    fake.transport.postJson = deliver;
    return new Promise(resolve => (release = () => resolve(answer)));
  };
  return () => release();
}

describe('$zm_call', () => {
  it('should resolve with the reply, refusals included, and show the loading indicator unless asked not to', async () => {
    fake.server.answer('pospay', { rs: 0, msg: '', value: { allamount: 12 } }, { rs: 1, msg: '余额不足' });
    await expect($zm_call('pospay', { posids: '15' })).resolves.toMatchObject({ rs: 0, value: { allamount: 12 } });
    await expect($zm_call('pospay', { posids: '15' }, { showLoading: false })).resolves.toMatchObject({ rs: 1, msg: '余额不足' });
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(fake.server.last('pospay')).toMatchObject({ fun: 'pospay', posids: '15' });
  });

  it('should reject a write with CallFailedError when no answer arrives, the indicator closed', async () => {
    fake.server.answer('pay2', NO_ANSWER);
    const failed = $zm_call('pay2', { posid: '15', paypass: 'x' });
    await expect(failed).rejects.toBeInstanceOf(CallFailedError);
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(fake.toasts).toEqual([{ text: NETWORK_DOWN_TEXT }]);
  });

  it('should let a read that found no network wait for the answer of its next try', async () => {
    fake.server.answer('pospay', NO_ANSWER, { rs: 0, msg: '', value: { allamount: 12 } });
    let reply: unknown;
    void $zm_call('pospay', { posids: '15' }).then(answer => (reply = answer));
    await settle();
    expect(reply).toBeUndefined();
    retryUnanswered();
    await settle();
    expect(reply).toMatchObject({ rs: 0, value: { allamount: 12 } });
  });

  it('should leave the flow where it is when the server asks the member to sign in', async () => {
    fake.server.answer('pospay', { rs: -2, msg: '' });
    let settled = false;
    void $zm_call('pospay', { posids: '15' }).finally(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    expect(fake.navigations.at(-1)).toMatchObject({ route: 'pages/shop/login/login' });
  });
});

describe('latestCaller', () => {
  it('should settle an overtaken call as undefined and the newest with its reply', async () => {
    fake.server.answer('cartlist', { rs: 0, msg: '', value: [] }, { rs: 0, msg: '', value: [{ id: 1 }] });
    const call = latestCaller();
    const release = holdNextAnswer();
    const older = call('cartlist', { teammemguid: '', province: '浙江省' });
    const newer = call('cartlist', { teammemguid: '', province: '江苏省' });
    await expect(newer).resolves.toMatchObject({ value: [{ id: 1 }] });
    release();
    await expect(older).resolves.toBeUndefined();
  });

  it('should drop the failure of an overtaken write but pass on the newest write failing', async () => {
    fake.server.answer('setnum', NO_ANSWER, NO_ANSWER);
    const call = latestCaller();
    const release = holdNextAnswer();
    const line = { barcodeid: 1, skdetailid: 2, stockid: 3, imei: '', pkgs: 1 };
    const older = call('setnum', { ...line, num: 2 });
    const newer = call('setnum', { ...line, num: 3 });
    await expect(newer).rejects.toBeInstanceOf(CallFailedError);
    release();
    await expect(older).resolves.toBeUndefined();
  });
});
