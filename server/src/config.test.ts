import { describe, expect, it } from 'vitest';
import { ConfigError, DEMO_NETCODE, DEMO_NETPASS, loadConfig } from './config';
import { databaseOf } from './db/open';

describe('the settings', () => {
  it('should run the demo shop with the demo network settings by default', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({ mode: 'demo', seedDemo: true, netcode: DEMO_NETCODE, netpass: DEMO_NETPASS, port: 8080, signWindowMinutes: 5 });
  });

  it.each([
    ['without its own network settings', {}],
    ['with the demo network password', { SHOP_NETCODE: 'mlj-shop', SHOP_NETPASS: DEMO_NETPASS }],
    ['with the demo network code', { SHOP_NETCODE: DEMO_NETCODE, SHOP_NETPASS: 'long-secret' }],
    ['with a fixed picture code', { SHOP_NETCODE: 'mlj-shop', SHOP_NETPASS: 'long-secret', SHOP_TEST_CAPTCHA: 'AB12' }],
  ])('should refuse production mode %s', (_case, env) => {
    expect(() => loadConfig({ SHOP_MODE: 'production', ...env })).toThrow(ConfigError);
  });

  it('should start production mode with its own secrets and never seed', () => {
    const config = loadConfig({ SHOP_MODE: 'production', SHOP_NETCODE: 'mlj-shop', SHOP_NETPASS: 'long-secret' });
    expect(config).toMatchObject({ mode: 'production', seedDemo: false, netcode: 'mlj-shop', netpass: 'long-secret' });
  });

  it('should read the automatic sign-in flags and refuse a flag it cannot read', () => {
    expect(loadConfig({ SHOP_AUTOLOGIN_IOS: 'on', SHOP_AUTOLOGIN_ANDROID: '0' }).autologin).toEqual({ ios: true, android: false });
    expect(() => loadConfig({ SHOP_AUTOLOGIN_IOS: 'maybe' })).toThrow(/SHOP_AUTOLOGIN_IOS/);
  });

  it('should default the fulfilment settings for the demo and refuse a customer-service address that is not http(s)', () => {
    expect(loadConfig({})).toMatchObject({ autoReceiveDays: 10, demoShipSeconds: 60, demoAfterSaleSeconds: 120, service: { url: '' } });
    expect(loadConfig({ SHOP_DEMO_SHIP_SECONDS: '0', SHOP_SERVICE_URL: 'https://kefu.example.com/' })).toMatchObject({ demoShipSeconds: 0, service: { url: 'https://kefu.example.com/' } });
    expect(() => loadConfig({ SHOP_SERVICE_URL: 'javascript:alert(1)' })).toThrow(/SHOP_SERVICE_URL/);
    expect(() => loadConfig({ SHOP_AUTO_RECEIVE_DAYS: '0' })).toThrow(/SHOP_AUTO_RECEIVE_DAYS/);
  });

  it('should keep the SQLite file in the data folder unless a PostgreSQL address is set, and refuse any other address', () => {
    const sqlite = loadConfig({ SHOP_DATA_DIR: '/srv/shop' });
    expect(databaseOf(sqlite)).toEqual({ file: '/srv/shop/shop.sqlite' });
    const postgres = loadConfig({ SHOP_DATABASE_URL: 'postgres://shop:secret@db:5432/shop', SHOP_DATABASE_POOL: '25' });
    expect(databaseOf(postgres)).toEqual({ url: 'postgres://shop:secret@db:5432/shop', pool: 25 });
    expect(databaseOf(loadConfig({ SHOP_DATABASE_URL: 'postgresql://db/shop' }))).toEqual({ url: 'postgresql://db/shop', pool: 4 });
    // The refusal names the setting, never the address: it may carry a password.
    expect(() => loadConfig({ SHOP_DATABASE_URL: 'mysql://shop:secret@db/shop' })).toThrow(/SHOP_DATABASE_URL: must be a postgres:\/\/ address$/);
    expect(() => loadConfig({ SHOP_DATABASE_URL: 'mysql://shop:secret@db/shop' })).not.toThrow(/secret/);
    expect(() => loadConfig({ SHOP_DATABASE_POOL: '0' })).toThrow(/SHOP_DATABASE_POOL/);
  });
});
