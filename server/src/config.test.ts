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
    expect(loadConfig({ SHOP_DEMO_SHIP_SECONDS: '0', SHOP_SERVICE_URL: 'https://kefu.example.com/' })).toMatchObject({
      demoShipSeconds: 0,
      service: { url: 'https://kefu.example.com/' },
    });
    expect(() => loadConfig({ SHOP_SERVICE_URL: 'javascript:alert(1)' })).toThrow(/SHOP_SERVICE_URL/);
    expect(() => loadConfig({ SHOP_AUTO_RECEIVE_DAYS: '0' })).toThrow(/SHOP_AUTO_RECEIVE_DAYS/);
  });

  it.each(['https://help.example.com', '*.example.com', 'help.example.com/path', 'help.example.com:port'])(
    'should refuse %s among the hosts of the in-app web page, which takes host names only',
    host => {
      expect(() => loadConfig({ SHOP_WEBVIEW_HOSTS: `kefu.example.com,${host}` })).toThrow(/SHOP_WEBVIEW_HOSTS/);
    },
  );

  it('should keep pictures in the data folder by default and in a bucket when an s3:// store is named with its endpoint and keys', () => {
    expect(loadConfig({}).pictureStore).toEqual({ kind: 'folder' });
    const s3 = {
      SHOP_PICTURE_STORE: 's3://shop-pictures/mlj/',
      SHOP_S3_ENDPOINT: 'http://127.0.0.1:9000',
      SHOP_S3_ACCESS_KEY: 'AK',
      SHOP_S3_SECRET_KEY: 'SK',
    };
    expect(loadConfig(s3).pictureStore).toEqual({
      kind: 's3',
      endpoint: 'http://127.0.0.1:9000',
      bucket: 'shop-pictures',
      prefix: 'mlj/',
      region: 'us-east-1',
      accessKey: 'AK',
      secretKey: 'SK',
    });
    expect(loadConfig({ ...s3, SHOP_PICTURE_STORE: 's3://shop-pictures' }).pictureStore).toMatchObject({ prefix: '' });
  });

  it.each([
    ['no endpoint', { SHOP_S3_ENDPOINT: '' }, /SHOP_S3_ENDPOINT/],
    ['no secret key', { SHOP_S3_SECRET_KEY: '' }, /SHOP_S3_SECRET_KEY/],
    ['a prefix leaving the bucket', { SHOP_PICTURE_STORE: 's3://shop-pictures/../x' }, /SHOP_PICTURE_STORE/],
    ['another scheme', { SHOP_PICTURE_STORE: 'file:///etc' }, /SHOP_PICTURE_STORE/],
  ])('should refuse an s3:// store with %s, never showing the secret', (_case, change, problem) => {
    const env = {
      SHOP_PICTURE_STORE: 's3://shop-pictures/mlj',
      SHOP_S3_ENDPOINT: 'http://127.0.0.1:9000',
      SHOP_S3_ACCESS_KEY: 'AK',
      SHOP_S3_SECRET_KEY: 'very-secret',
      ...change,
    };
    expect(() => loadConfig(env)).toThrow(problem);
    expect(() => loadConfig(env)).not.toThrow(/very-secret/);
  });

  it('should take the jobs lease length in seconds, at least 3', () => {
    expect(loadConfig({}).jobLeaseMs).toBe(30_000);
    expect(loadConfig({ SHOP_JOB_LEASE_SECONDS: '5' }).jobLeaseMs).toBe(5_000);
    expect(() => loadConfig({ SHOP_JOB_LEASE_SECONDS: '1' })).toThrow(/SHOP_JOB_LEASE_SECONDS/);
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
