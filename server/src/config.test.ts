import { beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, DEMO_NETCODE, DEMO_NETPASS, loadConfig } from './config';
import { databaseOf } from './db/open';
import { aKeyPair, keyFiles } from './testing/channelkeys';

const OWN_CODE = 'mlj-shop-own-code';
const OWN_PASS = 'a-long-network-secret';

describe('the settings', () => {
  it('should run the demo shop with the demo network settings by default', () => {
    const config = loadConfig({});
    // Only the listed fields are compared; others, such as the worker count taken from the
    // machine's processors, may differ between machines.
    expect(config).toMatchObject({ mode: 'demo', seedDemo: true, netcode: DEMO_NETCODE, netpass: DEMO_NETPASS, port: 8080, signWindowMinutes: 5 });
  });

  it.each([
    ['without its own network settings', {}],
    ['with the demo network password', { SHOP_NETCODE: OWN_CODE, SHOP_NETPASS: DEMO_NETPASS }],
    ['with the demo network code', { SHOP_NETCODE: DEMO_NETCODE, SHOP_NETPASS: OWN_PASS }],
    ['with a fixed picture code', { SHOP_NETCODE: OWN_CODE, SHOP_NETPASS: OWN_PASS, SHOP_TEST_CAPTCHA: 'AB12' }],
    ['with a network code of 15 characters', { SHOP_NETCODE: OWN_CODE.slice(0, 15), SHOP_NETPASS: OWN_PASS }],
    ['with a network password of 15 characters', { SHOP_NETCODE: OWN_CODE, SHOP_NETPASS: OWN_PASS.slice(0, 15) }],
  ])('should refuse production mode %s', (_case, env) => {
    expect(() => loadConfig({ SHOP_MODE: 'production', ...env })).toThrow(ConfigError);
  });

  it('should start production mode with its own secrets of 16 characters or more, and never seed', () => {
    const config = loadConfig({ SHOP_MODE: 'production', SHOP_NETCODE: OWN_CODE.slice(0, 16), SHOP_NETPASS: OWN_PASS });
    expect(config).toMatchObject({ mode: 'production', seedDemo: false, netcode: OWN_CODE.slice(0, 16), netpass: OWN_PASS });
    expect(() => loadConfig({ SHOP_MODE: 'production', SHOP_NETCODE: 'short', SHOP_NETPASS: 'short' })).toThrow(/at least 16 characters/);
  });

  it.each([
    [undefined, false],
    ['off', false],
    ['1', 1],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.0/8, 127.0.0.1, ::1', ['10.0.0.0/8', '127.0.0.1', '::1']],
  ])('should read SHOP_TRUST_PROXY %j as %j', (value, trustProxy) => {
    expect(loadConfig({ SHOP_TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it.each(['true', 'on', 'proxy.example.com', '10.0.0.0/33', '-1'])('should refuse SHOP_TRUST_PROXY %j', value => {
    expect(() => loadConfig({ SHOP_TRUST_PROXY: value })).toThrow(/SHOP_TRUST_PROXY/);
  });

  it('should read the automatic sign-in flags and refuse a flag it cannot read', () => {
    // Flags accept several words: "on" gives true and "0" gives false. An unknown word is refused
    // rather than read as off.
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
    // Given in seconds but kept in milliseconds: the default 30 becomes 30000.
    expect(loadConfig({}).jobLeaseMs).toBe(30_000);
    expect(loadConfig({ SHOP_JOB_LEASE_SECONDS: '5' }).jobLeaseMs).toBe(5_000);
    expect(() => loadConfig({ SHOP_JOB_LEASE_SECONDS: '1' })).toThrow(/SHOP_JOB_LEASE_SECONDS/);
  });

  it('should keep the SQLite file in the data folder unless a PostgreSQL address is set, and refuse any other address', () => {
    const sqlite = loadConfig({ SHOP_DATA_DIR: '/srv/shop' });
    // An absolute folder is kept as it is, so the expected path does not depend on the working
    // directory.
    expect(databaseOf(sqlite)).toEqual({ file: '/srv/shop/shop.sqlite' });
    const postgres = loadConfig({ SHOP_DATABASE_URL: 'postgres://shop:secret@db:5432/shop', SHOP_DATABASE_POOL: '25' });
    expect(databaseOf(postgres)).toEqual({ url: 'postgres://shop:secret@db:5432/shop', pool: 25 });
    // Both spellings of the scheme are accepted, and an unset pool falls back to 4.
    expect(databaseOf(loadConfig({ SHOP_DATABASE_URL: 'postgresql://db/shop' }))).toEqual({ url: 'postgresql://db/shop', pool: 4 });
    // The refusal names the setting, never the address: it may carry a password.
    expect(() => loadConfig({ SHOP_DATABASE_URL: 'mysql://shop:secret@db/shop' })).toThrow(/SHOP_DATABASE_URL: must be a postgres:\/\/ address$/);
    expect(() => loadConfig({ SHOP_DATABASE_URL: 'mysql://shop:secret@db/shop' })).not.toThrow(/secret/);
    expect(() => loadConfig({ SHOP_DATABASE_POOL: '0' })).toThrow(/SHOP_DATABASE_POOL/);
  });
});

describe('the payment channel settings', () => {
  let files: Record<string, string>;
  const APIV3 = 'a7cde1ZJB1kG2e7VfTs3jQzaWizur8Gb';
  beforeAll(async () => {
    const [merchant, platform] = [aKeyPair(), aKeyPair()];
    const bareBase64 = platform.publicPem.replace(/-----[^-]+-----|\s/g, '');
    files = await keyFiles({ 'key.pem': merchant.privatePem, 'pub.pem': platform.publicPem, 'bare.txt': bareBase64, 'junk.pem': 'not a key' });
  });
  const wxpay = () => ({
    SHOP_PUBLIC_URL: 'https://shop.example.com/',
    SHOP_WXPAY_MCHID: '1900000109',
    SHOP_WXPAY_APPID: 'wxd678efh567hg6787',
    SHOP_WXPAY_MCH_SERIAL: '5157f09efdc096de15ebe81a47057a7232f1b8e1',
    SHOP_WXPAY_MCH_KEY: files['key.pem'] ?? '',
    SHOP_WXPAY_APIV3_KEY: APIV3,
    SHOP_WXPAY_PUBLIC_KEY: files['pub.pem'] ?? '',
    SHOP_WXPAY_PUBLIC_KEY_ID: 'PUB_KEY_ID_0119000001092025',
  });

  it('should leave every channel to the sandbox without settings, and make a channel with all of them real', () => {
    expect(loadConfig({}).payments).toEqual({ publicUrl: '', wxpay: undefined, alipay: undefined });
    const { payments } = loadConfig(wxpay());
    expect(payments.publicUrl).toBe('https://shop.example.com');
    expect(payments.wxpay).toMatchObject({
      mchid: '1900000109',
      mchSerial: '5157F09EFDC096DE15EBE81A47057A7232F1B8E1',
      api: 'https://api.mch.weixin.qq.com',
    });
    expect(payments.wxpay?.mchKey).toMatch(/^-----BEGIN PRIVATE KEY-----/);
    // A key tool's bare Base64 reads as the same key.
    expect(loadConfig({ ...wxpay(), SHOP_WXPAY_PUBLIC_KEY: files['bare.txt'] ?? '' }).payments.wxpay?.publicKey).toBe(payments.wxpay?.publicKey);
  });

  it('should refuse to start with a channel configured in part, naming each missing setting', () => {
    const { SHOP_WXPAY_APIV3_KEY: _key, SHOP_WXPAY_PUBLIC_KEY_ID: _id, ...part } = wxpay();
    expect(() => loadConfig(part)).toThrow(/SHOP_WXPAY_APIV3_KEY: WeChat Pay is configured in part; this setting is missing/);
    expect(() => loadConfig(part)).toThrow(/SHOP_WXPAY_PUBLIC_KEY_ID: WeChat Pay is configured in part/);
    expect(() => loadConfig({ SHOP_ALIPAY_APPID: '2021000117650139' })).toThrow(/SHOP_ALIPAY_PRIVATE_KEY.*\n.*SHOP_ALIPAY_PUBLIC_KEY/);
  });

  it.each([
    ['an APIv3 key of another length', { SHOP_WXPAY_APIV3_KEY: 'short' }, /SHOP_WXPAY_APIV3_KEY: must be exactly 32 characters/],
    ['a key file that cannot be read', { SHOP_WXPAY_MCH_KEY: '/nowhere/key.pem' }, /SHOP_WXPAY_MCH_KEY: cannot read the key file \/nowhere\/key.pem/],
    ['a file without a key', { SHOP_WXPAY_PUBLIC_KEY: 'junk.pem' }, /SHOP_WXPAY_PUBLIC_KEY: the file .* holds no RSA public key/],
    ['no public address', { SHOP_PUBLIC_URL: '' }, /SHOP_PUBLIC_URL: a real payment channel needs/],
  ])('should refuse %s without showing a secret', (_case, change: Record<string, string>, problem) => {
    const env = { ...wxpay(), ...change };
    if (change.SHOP_WXPAY_PUBLIC_KEY !== undefined) env.SHOP_WXPAY_PUBLIC_KEY = files[change.SHOP_WXPAY_PUBLIC_KEY] ?? '';
    expect(() => loadConfig(env)).toThrow(problem);
    expect(() => loadConfig(env)).not.toThrow(new RegExp(APIV3));
  });

  it('should take only an https public address in production mode', () => {
    const production = { SHOP_MODE: 'production', SHOP_NETCODE: 'mlj-shop-own-code', SHOP_NETPASS: 'a-long-network-secret' };
    expect(() => loadConfig({ ...production, ...wxpay(), SHOP_PUBLIC_URL: 'http://shop.example.com' })).toThrow(
      /SHOP_PUBLIC_URL: production mode needs an https address/,
    );
    expect(loadConfig({ ...production, ...wxpay() }).payments.wxpay).toBeDefined();
  });
});
