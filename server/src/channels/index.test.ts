import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { ManualClock } from '../testing/clock';
import { paymentChannels } from '.';

const PRODUCTION = { SHOP_MODE: 'production', SHOP_NETCODE: 'mlj-shop-own-code', SHOP_NETPASS: 'a-long-network-secret' };

describe('the channels a shop runs with', () => {
  it('should take every method through the sandbox in demo mode without settings', () => {
    const channels = paymentChannels(loadConfig({}), new ManualClock());
    expect(channels.offered()).toEqual([90, 91, 901]);
    expect(channels.forMethod(91)?.provider).toBe('sandbox');
    expect(channels.real('wxpay')).toBeUndefined();
  });

  it('should offer nothing unconfigured in production mode, and refuse to refund through a channel it does not have', () => {
    const channels = paymentChannels(loadConfig(PRODUCTION), new ManualClock());
    expect(channels.offered()).toEqual([]);
    expect(channels.forMethod(90)).toBeUndefined();
    expect(() => channels.ofProvider('alipay')).toThrow('支付宝未配置');
    // Payments the sandbox took before go back through it.
    expect(channels.ofProvider('sandbox').provider).toBe('sandbox');
  });
});
