// The server's settings, read from the environment once at start-up.
import { createPrivateKey, createPublicKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { z } from 'zod';
import { SMS_TYPES, type SmsType } from '@protocol/accountrecords';
import { DEMO_NETCODE, DEMO_NETPASS } from '@protocol/constants';
import { yuanToFen } from '@protocol/money';

export { DEMO_NETCODE, DEMO_NETPASS };
/** Production's network code and password are at least this long: the app carries both, so they must not be guessable. */
export const MIN_SECRET_LENGTH = 16;

export type ShopMode = 'demo' | 'production';

export interface ShopConfig {
  host: string;
  port: number;
  /** Absolute; holds shop.sqlite (unless a database URL is set) and the picture folder. */
  dataDir: string;
  /** A postgres:// address selects PostgreSQL, with up to `pool` connections per server process. */
  database: { url: string | undefined; pool: number };
  netcode: string;
  netpass: string;
  demo: { mobile: string; password: string; paypass: string; operator: string; operatorPassword: string };
  autologin: { ios: boolean; android: boolean };
  mode: ShopMode;
  /** Demo mode only: the demo shop is seeded on first start. */
  seedDemo: boolean;
  /** How far a call's timestamp may lie from the server's clock, either way. */
  signWindowMinutes: number;
  /** Absolute; the built app served at "/". */
  appDir: string;
  /** Absolute; the built console served at "/admin/". */
  consoleDir: string;
  /** How long a new order waits for payment before it closes and gives its goods back. */
  orderPayMinutes: number;
  /** How long a shipped order waits for the member's confirmation before the shop confirms it. */
  autoReceiveDays: number;
  /** Demo mode: seconds after payment until an order ships by itself, and the pace of its track; 0 off. */
  demoShipSeconds: number;
  /** Demo mode: seconds until an after-sale request is approved by itself; 0 off. */
  demoAfterSaleSeconds: number;
  /** Withdrawals: the least amount (fen) and the fee rate (a fraction), the fee taken inside the amount. */
  cash: { minFen: number; feeRate: number };
  /** Demo mode: seconds until a withdrawal to a card or WeChat is paid out by itself; 0 off. */
  demoCashSeconds: number;
  /** After receipt, how long a reward stays pending (the after-sale window) before it is credited. */
  rewardHoldMs: number;
  /** The outside customer-service web chat; "" serves the shop's own contact page. */
  service: { url: string; telno: string; hours: string; wechat: string };
  /** Outside hosts the in-app web page may show: SHOP_WEBVIEW_HOSTS and the web chat's host. */
  webViewHosts: string[];
  /** Journeys only: every picture code shows this text. Production mode refuses to start with it. */
  testCaptcha: string | undefined;
  /** Fastify's log level; request lines are written at "info" and below only. */
  logLevel: LogLevel;
  /** Server processes sharing the port and the database; the timed jobs run in one of them. */
  workers: number;
  /** How long the lease to run the timed jobs lasts unrenewed: how soon another server takes over. */
  jobLeaseMs: number;
  /** How long a pay password checked for a member stays checked for that member; 0 off. */
  payPassRememberMinutes: number;
  /** Sign-in tries a minute from one address and from one device, right or wrong. */
  signInsPerMinute: { address: number; device: number };
  /** Failed sign-ins from one address in 15 minutes before its tries need the picture code. */
  signInFailuresPerAddress: number;
  /** Uploads without a member token: per address an hour, and the space they may take together. */
  guestUploads: { perAddressHour: number; quotaBytes: number };
  /** A signed-in member's uploads: pictures an hour, bytes a day. */
  memberUploads: { perHour: number; bytesPerDay: number };
  pictureStore: PictureStoreSettings;
  /**
   * Which proxies' forwarding header names the caller's address (Fastify's `trustProxy`): false
   * reads the socket's address; a hop count or the proxies' own addresses (IPs or CIDR ranges).
   */
  trustProxy: false | number | string[];
  /** Where text-message codes go: a provider, or none (the demo outbox; production sends none). */
  sms: SmsSettings;
  /** Text-message codes an hour from one network address, sent or refused by the provider. */
  smsSendsPerAddressHour: number;
  payments: PaymentSettings;
}

/** A merchant account of WeChat Pay API v3. Keys are PEM texts read from their files at start; never logged. */
export interface WxpaySettings {
  mchid: string;
  appid: string;
  /** The merchant certificate's serial number, named in every request. */
  mchSerial: string;
  /** PKCS #8 PEM of the merchant private key. */
  mchKey: string;
  /** The 32 characters that decrypt notices. */
  apiV3Key: string;
  /** SPKI PEM of WeChat Pay's public key, and the id every answer names it by. */
  publicKey: string;
  publicKeyId: string;
  /** Base address without a trailing "/". */
  api: string;
}

/** An Alipay application, called through alipay-sdk. Keys are PEM texts; never logged. */
export interface AlipaySettings {
  appid: string;
  /** PKCS #8 PEM of the application's private key. */
  privateKey: string;
  /** SPKI PEM of Alipay's public key. */
  alipayPublicKey: string;
  /** The gateway.do address. */
  gateway: string;
}

/** The real channels that have all their settings; a channel without any is the demo's sandbox, or not offered. */
export interface PaymentSettings {
  /** The shop's public address without a trailing "/": notice and return addresses start with it. */
  publicUrl: string;
  wxpay: WxpaySettings | undefined;
  alipay: AlipaySettings | undefined;
}

export const SMS_PROVIDERS = ['aliyun', 'tencent'] as const;
export type SmsProvider = (typeof SMS_PROVIDERS)[number];

/** A text-message provider's account: its keys, the approved sign name and a template for each code type. */
export interface SmsAccount {
  provider: SmsProvider;
  keyId: string;
  keySecret: string;
  sign: string;
  templates: Record<SmsType, string>;
  /** Tencent Cloud's SdkAppId; "" for Aliyun. */
  appId: string;
  /** The provider's API address; undefined for its official one. */
  endpoint: string | undefined;
  timeoutMs: number;
}

export type SmsSettings = { provider: 'none' } | SmsAccount;

/** Where uploaded pictures live: the data folder (which servers on several machines must share), or an S3 bucket. */
export type PictureStoreSettings =
  | { kind: 'folder' }
  | {
      kind: 's3';
      endpoint: string;
      bucket: string;
      /** "" or ending in "/". */ prefix: string;
      region: string;
      accessKey: string;
      secretKey: string;
    };

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`The shop configuration is not valid:\n${problems.map(p => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

// An empty variable counts as unset, so `PORT=` does not turn into port 0.
const setting = <T extends z.ZodType>(schema: T) => z.preprocess(v => (v === '' ? undefined : v), schema);

// s3://bucket[/prefix]: a bucket name as S3 allows it, a prefix of plain path characters.
const S3_ADDRESS = /^s3:\/\/([a-z0-9][a-z0-9.-]{1,61}[a-z0-9])(?:\/([A-Za-z0-9!_.*'()\/-]*))?$/;

// A host name or address with an optional port: no scheme, path or wildcard.
const WEB_HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/;

/** The hosts the in-app web page may show: those listed, and the outside web chat's. */
function webViewHostsOf(listed: string[] | undefined, serviceUrl: string | undefined): string[] {
  const hosts = new Set(listed ?? []);
  if (serviceUrl !== undefined) hosts.add(new URL(serviceUrl).host);
  return [...hosts];
}

const FLAG_ON = ['1', 'true', 'on', 'yes'];
const FLAG_OFF = ['0', 'false', 'off', 'no'];
const flag = setting(
  z
    .string()
    .trim()
    .toLowerCase()
    .refine(v => FLAG_ON.includes(v) || FLAG_OFF.includes(v), { message: `must be one of ${[...FLAG_ON, ...FLAG_OFF].join(', ')}` })
    .transform(v => FLAG_ON.includes(v))
    .optional(),
).transform(v => v ?? false);

const environment = z.object({
  HOST: setting(z.string().trim().min(1).default('127.0.0.1')),
  PORT: setting(z.coerce.number().int().min(0).max(65535).default(8080)),
  SHOP_DATA_DIR: setting(z.string().default('./data')),
  SHOP_DATABASE_URL: setting(
    z
      .string()
      .trim()
      .regex(/^postgres(ql)?:\/\//, 'must be a postgres:// address')
      .optional(),
  ),
  // Per process: a process runs one query at a time on its event loop, and every process of every
  // server counts against the database's max_connections (100 on a default install).
  SHOP_DATABASE_POOL: setting(z.coerce.number().int().min(1).max(200).default(4)),
  SHOP_NETCODE: setting(z.string().optional()),
  SHOP_NETPASS: setting(z.string().optional()),
  SHOP_DEMO_MOBILE: setting(
    z
      .string()
      .regex(/^1\d{10}$/, 'must be an 11-digit mobile number')
      .default('13800138000'),
  ),
  SHOP_DEMO_PASSWORD: setting(z.string().min(6).max(20).default('demo1234')),
  SHOP_DEMO_PAYPASS: setting(
    z
      .string()
      .regex(/^\d{6}$/, 'must be six digits')
      .default('123456'),
  ),
  SHOP_DEMO_OPERATOR: setting(z.string().trim().min(1).max(20).default('admin')),
  SHOP_DEMO_OPERATOR_PASSWORD: setting(z.string().min(8, 'must be at least 8 characters').max(64).default('admin1234')),
  SHOP_AUTOLOGIN_IOS: flag,
  SHOP_AUTOLOGIN_ANDROID: flag,
  SHOP_MODE: setting(z.enum(['demo', 'production']).default('demo')),
  SHOP_SIGN_WINDOW_MINUTES: setting(z.coerce.number().int().min(1).max(1440).default(5)),
  SHOP_APP_DIR: setting(z.string().default('app/dist')),
  SHOP_CONSOLE_DIR: setting(z.string().default('console/dist')),
  SHOP_ORDER_PAY_MINUTES: setting(z.coerce.number().int().min(1).max(10080).default(30)),
  SHOP_AUTO_RECEIVE_DAYS: setting(z.coerce.number().int().min(1).max(365).default(10)),
  SHOP_DEMO_SHIP_SECONDS: setting(z.coerce.number().int().min(0).max(86400).default(60)),
  SHOP_DEMO_AFTERSALE_SECONDS: setting(z.coerce.number().int().min(0).max(86400).default(120)),
  SHOP_CASH_MIN: setting(z.coerce.number().min(0.01).max(100000).default(1)),
  SHOP_CASH_FEE: setting(z.coerce.number().min(0).max(0.2).default(0.01)),
  SHOP_DEMO_CASH_SECONDS: setting(z.coerce.number().int().min(0).max(86400).default(60)),
  SHOP_REWARD_HOLD_DAYS: setting(z.coerce.number().int().min(0).max(90).default(7)),
  SHOP_DEMO_REWARD_SECONDS: setting(z.coerce.number().int().min(0).max(86400).default(10)),
  SHOP_SERVICE_URL: setting(z.url({ protocol: /^https?$/, error: 'must be an http or https address' }).optional()),
  SHOP_SERVICE_TELNO: setting(z.string().trim().max(40).default('400-860-1234')),
  SHOP_SERVICE_HOURS: setting(z.string().trim().max(60).default('每天 9:00-21:00')),
  SHOP_SERVICE_WECHAT: setting(z.string().trim().max(60).default('mulanji-kefu')),
  SHOP_WEBVIEW_HOSTS: setting(
    z
      .string()
      .trim()
      .toLowerCase()
      .transform(v => v.split(/[\s,]+/).filter(host => host !== ''))
      .refine(hosts => hosts.every(host => WEB_HOST.test(host)), { message: 'must be host names (with a port if needed), separated by commas' })
      .optional(),
  ),
  SHOP_TEST_CAPTCHA: setting(
    z
      .string()
      .regex(/^[A-Za-z0-9]{4,6}$/, 'must be 4 to 6 letters or digits')
      .optional(),
  ),
  LOG_LEVEL: setting(z.enum(LOG_LEVELS).default('warn')),
  SHOP_WORKERS: setting(z.coerce.number().int().min(1).max(256).optional()),
  SHOP_JOB_LEASE_SECONDS: setting(z.coerce.number().int().min(3).max(3600).default(30)),
  SHOP_PAYPASS_REMEMBER_MINUTES: setting(z.coerce.number().int().min(0).max(60).default(5)),
  SHOP_SIGNINS_PER_ADDRESS_MINUTE: setting(z.coerce.number().int().min(1).default(60)),
  SHOP_SIGNINS_PER_DEVICE_MINUTE: setting(z.coerce.number().int().min(1).default(10)),
  SHOP_SIGNIN_FAILURES_PER_ADDRESS: setting(z.coerce.number().int().min(1).default(20)),
  SHOP_GUEST_UPLOADS_PER_ADDRESS_HOUR: setting(z.coerce.number().int().min(1).default(30)),
  SHOP_GUEST_UPLOAD_QUOTA_MB: setting(z.coerce.number().int().min(1).default(200)),
  SHOP_MEMBER_UPLOADS_PER_HOUR: setting(z.coerce.number().int().min(1).default(60)),
  SHOP_MEMBER_UPLOAD_MB_PER_DAY: setting(z.coerce.number().int().min(1).default(100)),
  SHOP_PICTURE_STORE: setting(z.string().trim().regex(S3_ADDRESS, 'must be s3://bucket or s3://bucket/prefix').optional()),
  SHOP_S3_ENDPOINT: setting(z.url({ protocol: /^https?$/, error: 'must be an http or https address' }).optional()),
  SHOP_S3_REGION: setting(
    z
      .string()
      .trim()
      .regex(/^[a-z0-9-]{1,40}$/, 'must be a region name such as us-east-1')
      .default('us-east-1'),
  ),
  SHOP_S3_ACCESS_KEY: setting(z.string().trim().optional()),
  SHOP_S3_SECRET_KEY: setting(z.string().optional()),
  SHOP_TRUST_PROXY: setting(z.string().trim().optional()),
  SHOP_SMS_PROVIDER: setting(z.enum(SMS_PROVIDERS).optional()),
  SHOP_SMS_KEY_ID: setting(z.string().trim().max(128).optional()),
  SHOP_SMS_KEY_SECRET: setting(z.string().trim().max(256).optional()),
  SHOP_SMS_SIGN: setting(z.string().trim().min(2).max(20).optional()),
  SHOP_SMS_TEMPLATES: setting(z.string().optional()),
  SHOP_SMS_APP_ID: setting(
    z
      .string()
      .trim()
      .regex(/^\d{6,20}$/, 'must be the digits of the SdkAppId')
      .optional(),
  ),
  SHOP_SMS_ENDPOINT: setting(z.url({ protocol: /^https?$/, error: 'must be an http or https address' }).optional()),
  SHOP_SMS_TIMEOUT_MS: setting(z.coerce.number().int().min(100).max(60_000).default(10_000)),
  SHOP_SMS_SENDS_PER_ADDRESS_HOUR: setting(z.coerce.number().int().min(1).default(20)),
  SHOP_PUBLIC_URL: setting(z.url({ protocol: /^https?$/, error: 'must be an http or https address' }).optional()),
  SHOP_WXPAY_MCHID: setting(
    z
      .string()
      .trim()
      .regex(/^\d{8,12}$/, 'must be the merchant number, 8 to 12 digits')
      .optional(),
  ),
  SHOP_WXPAY_APPID: setting(
    z
      .string()
      .trim()
      .regex(/^wx[0-9a-zA-Z]{10,30}$/, 'must be an application id such as wx8888888888888888')
      .optional(),
  ),
  SHOP_WXPAY_MCH_SERIAL: setting(
    z
      .string()
      .trim()
      .regex(/^[0-9A-Fa-f]{8,64}$/, 'must be the merchant certificate serial number (hexadecimal)')
      .optional(),
  ),
  SHOP_WXPAY_MCH_KEY: setting(z.string().trim().optional()),
  SHOP_WXPAY_APIV3_KEY: setting(z.string().length(32, 'must be exactly 32 characters').optional()),
  SHOP_WXPAY_PUBLIC_KEY: setting(z.string().trim().optional()),
  SHOP_WXPAY_PUBLIC_KEY_ID: setting(
    z
      .string()
      .trim()
      .regex(/^[\w-]{4,64}$/, 'must be the public key id, such as PUB_KEY_ID_0112...')
      .optional(),
  ),
  SHOP_WXPAY_API: setting(z.url({ protocol: /^https?$/, error: 'must be an http or https address' }).default('https://api.mch.weixin.qq.com')),
  SHOP_ALIPAY_APPID: setting(
    z
      .string()
      .trim()
      .regex(/^\d{10,20}$/, 'must be the application id, 10 to 20 digits')
      .optional(),
  ),
  SHOP_ALIPAY_PRIVATE_KEY: setting(z.string().trim().optional()),
  SHOP_ALIPAY_PUBLIC_KEY: setting(z.string().trim().optional()),
  SHOP_ALIPAY_GATEWAY: setting(
    z.url({ protocol: /^https?$/, error: 'must be an http or https address' }).default('https://openapi.alipay.com/gateway.do'),
  ),
});

/** An IPv4 or IPv6 address, optionally with a prefix length (CIDR). */
function isProxyAddress(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** Off, a hop count, or a list of proxy addresses; `true` (any sender may name any address) is refused. */
function trustProxyOf(value: string | undefined): ShopConfig['trustProxy'] {
  if (value === undefined || FLAG_OFF.includes(value.toLowerCase())) return false;
  if (/^\d{1,2}$/.test(value)) return Number(value);
  const addresses = value.split(',').map(part => part.trim());
  if (addresses.every(isProxyAddress)) return addresses;
  throw new ConfigError([
    "SHOP_TRUST_PROXY: must be off, the number of proxies in front (1 to 99), or the proxies' addresses (IPs or CIDR ranges, comma-separated)",
  ]);
}

type Environment = z.output<typeof environment>;

function pictureStoreOf(e: Environment): PictureStoreSettings {
  const address = e.SHOP_PICTURE_STORE === undefined ? null : S3_ADDRESS.exec(e.SHOP_PICTURE_STORE);
  if (address === null) return { kind: 'folder' };
  const problems: string[] = [];
  if (e.SHOP_S3_ENDPOINT === undefined) problems.push('SHOP_S3_ENDPOINT: an s3:// picture store needs the address of its endpoint');
  if (e.SHOP_S3_ACCESS_KEY === undefined) problems.push('SHOP_S3_ACCESS_KEY: an s3:// picture store needs an access key');
  if (e.SHOP_S3_SECRET_KEY === undefined) problems.push('SHOP_S3_SECRET_KEY: an s3:// picture store needs a secret key');
  const prefix = (address[2] ?? '').replace(/^\/+|\/+$/g, '');
  if (prefix !== '' && prefix.split('/').some(part => part === '' || part === '.' || part === '..'))
    problems.push('SHOP_PICTURE_STORE: the prefix must be plain folder names');
  if (problems.length > 0) throw new ConfigError(problems);
  return {
    kind: 's3',
    endpoint: e.SHOP_S3_ENDPOINT ?? '',
    bucket: address[1] ?? '',
    prefix: prefix === '' ? '' : `${prefix}/`,
    region: e.SHOP_S3_REGION,
    accessKey: e.SHOP_S3_ACCESS_KEY ?? '',
    secretKey: e.SHOP_S3_SECRET_KEY ?? '',
  };
}

// Template ids as each console shows them: Aliyun's "SMS_" and digits, Tencent Cloud's digits.
const TEMPLATE_ID: Record<SmsProvider, RegExp> = { aliyun: /^SMS_\d+$/, tencent: /^\d+$/ };

/** The map of code types to template ids, with one problem per missing, unknown or malformed entry. */
function smsTemplatesOf(text: string, provider: SmsProvider | undefined, problems: string[]): Record<SmsType, string> {
  const templates = {} as Record<SmsType, string>;
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    map = undefined;
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    problems.push(`SHOP_SMS_TEMPLATES: must be a JSON object from each code type to its template id, e.g. {"reguser":"…"}`);
    return templates;
  }
  const given = map as Record<string, unknown>;
  const unknown = Object.keys(given).filter(type => !(SMS_TYPES as readonly string[]).includes(type));
  if (unknown.length > 0) problems.push(`SHOP_SMS_TEMPLATES: unknown code type ${unknown.join(', ')} (the types are ${SMS_TYPES.join(', ')})`);
  const missing = SMS_TYPES.filter(type => given[type] === undefined);
  if (missing.length > 0) problems.push(`SHOP_SMS_TEMPLATES: no template for ${missing.join(', ')}: every code type the shop sends needs one`);
  for (const type of SMS_TYPES) {
    const id = given[type];
    if (id === undefined) continue;
    const idText = typeof id === 'number' ? String(id) : id;
    if (typeof idText !== 'string' || (provider !== undefined && !TEMPLATE_ID[provider].test(idText.trim())))
      problems.push(
        `SHOP_SMS_TEMPLATES: the template of ${type} is not ${provider === 'aliyun' ? 'an Aliyun template code (SMS_ and digits)' : 'a Tencent Cloud template id (digits)'}`,
      );
    else templates[type] = idText.trim();
  }
  return templates;
}

/**
 * A provider with all its settings, or none at all; some but not all names the missing ones. The
 * key secret only ever appears as its setting's name.
 */
function smsSettingsOf(e: z.output<typeof environment>): SmsSettings {
  const given = {
    SHOP_SMS_PROVIDER: e.SHOP_SMS_PROVIDER,
    SHOP_SMS_KEY_ID: e.SHOP_SMS_KEY_ID,
    SHOP_SMS_KEY_SECRET: e.SHOP_SMS_KEY_SECRET,
    SHOP_SMS_SIGN: e.SHOP_SMS_SIGN,
    SHOP_SMS_TEMPLATES: e.SHOP_SMS_TEMPLATES,
    SHOP_SMS_APP_ID: e.SHOP_SMS_APP_ID,
    SHOP_SMS_ENDPOINT: e.SHOP_SMS_ENDPOINT,
  };
  if (Object.values(given).every(value => value === undefined)) return { provider: 'none' };
  const provider = e.SHOP_SMS_PROVIDER;
  const needed = ['SHOP_SMS_PROVIDER', 'SHOP_SMS_KEY_ID', 'SHOP_SMS_KEY_SECRET', 'SHOP_SMS_SIGN', 'SHOP_SMS_TEMPLATES'] as const;
  const problems = needed
    .filter(name => given[name] === undefined)
    .map(name => `${name}: a text-message provider needs it (set SHOP_SMS_PROVIDER with all its settings, or none of them)`);
  if (provider === 'tencent' && e.SHOP_SMS_APP_ID === undefined)
    problems.push('SHOP_SMS_APP_ID: Tencent Cloud needs the SdkAppId of the SMS application');
  if (provider === 'aliyun' && e.SHOP_SMS_APP_ID !== undefined) problems.push('SHOP_SMS_APP_ID: only Tencent Cloud takes an app id; Aliyun has none');
  const templates = e.SHOP_SMS_TEMPLATES === undefined ? undefined : smsTemplatesOf(e.SHOP_SMS_TEMPLATES, provider, problems);
  if (problems.length > 0) throw new ConfigError(problems);
  return {
    provider: provider ?? 'aliyun',
    keyId: e.SHOP_SMS_KEY_ID ?? '',
    keySecret: e.SHOP_SMS_KEY_SECRET ?? '',
    sign: e.SHOP_SMS_SIGN ?? '',
    templates: templates ?? ({} as Record<SmsType, string>),
    appId: e.SHOP_SMS_APP_ID ?? '',
    endpoint: e.SHOP_SMS_ENDPOINT,
    timeoutMs: e.SHOP_SMS_TIMEOUT_MS,
  };
}

type KeyKind = 'private' | 'public';

/**
 * A key file as PEM (PKCS #8 or SPKI): a PEM file, or the bare Base64 body the channels' key tools
 * write. Problems name the setting and the path, never the key.
 */
function readKey(name: string, path: string, kind: KeyKind, cwd: string, problems: string[]): string {
  let text: string;
  try {
    text = readFileSync(resolve(cwd, path), 'utf8').trim();
  } catch {
    problems.push(`${name}: cannot read the key file ${path}`);
    return '';
  }
  try {
    const source = text.startsWith('-----BEGIN') ? text : { key: Buffer.from(text.replace(/\s+/g, ''), 'base64'), format: 'der' as const };
    if (kind === 'private') {
      const key = typeof source === 'string' ? createPrivateKey(source) : createPrivateKey({ ...source, type: 'pkcs8' });
      if (key.asymmetricKeyType !== 'rsa') throw new Error('not RSA');
      return key.export({ format: 'pem', type: 'pkcs8' }).toString();
    }
    const key = typeof source === 'string' ? createPublicKey(source) : createPublicKey({ ...source, type: 'spki' });
    if (key.asymmetricKeyType !== 'rsa') throw new Error('not RSA');
    return key.export({ format: 'pem', type: 'spki' }).toString();
  } catch {
    problems.push(`${name}: the file ${path} holds no RSA ${kind} key`);
    return '';
  }
}

/** The settings a channel must have all of; the rest have defaults. */
const WXPAY_SETTINGS = [
  'SHOP_WXPAY_MCHID',
  'SHOP_WXPAY_APPID',
  'SHOP_WXPAY_MCH_SERIAL',
  'SHOP_WXPAY_MCH_KEY',
  'SHOP_WXPAY_APIV3_KEY',
  'SHOP_WXPAY_PUBLIC_KEY',
  'SHOP_WXPAY_PUBLIC_KEY_ID',
] as const;
const ALIPAY_SETTINGS = ['SHOP_ALIPAY_APPID', 'SHOP_ALIPAY_PRIVATE_KEY', 'SHOP_ALIPAY_PUBLIC_KEY'] as const;

/** True when all of a channel's settings are there; a part of them is a mistake, named in the problems. */
function allOrNone(e: Environment, names: readonly (keyof Environment)[], channel: string, problems: string[]): boolean {
  const missing = names.filter(name => e[name] === undefined);
  if (missing.length === names.length) return false;
  for (const name of missing) problems.push(`${name}: ${channel} is configured in part; this setting is missing`);
  return missing.length === 0;
}

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

function paymentsOf(e: Environment, cwd: string): PaymentSettings {
  const problems: string[] = [];
  let wxpay: WxpaySettings | undefined;
  let alipay: AlipaySettings | undefined;
  if (allOrNone(e, WXPAY_SETTINGS, 'WeChat Pay', problems)) {
    wxpay = {
      mchid: e.SHOP_WXPAY_MCHID ?? '',
      appid: e.SHOP_WXPAY_APPID ?? '',
      mchSerial: (e.SHOP_WXPAY_MCH_SERIAL ?? '').toUpperCase(),
      mchKey: readKey('SHOP_WXPAY_MCH_KEY', e.SHOP_WXPAY_MCH_KEY ?? '', 'private', cwd, problems),
      apiV3Key: e.SHOP_WXPAY_APIV3_KEY ?? '',
      publicKey: readKey('SHOP_WXPAY_PUBLIC_KEY', e.SHOP_WXPAY_PUBLIC_KEY ?? '', 'public', cwd, problems),
      publicKeyId: e.SHOP_WXPAY_PUBLIC_KEY_ID ?? '',
      api: withoutTrailingSlash(e.SHOP_WXPAY_API),
    };
  }
  if (allOrNone(e, ALIPAY_SETTINGS, 'Alipay', problems)) {
    alipay = {
      appid: e.SHOP_ALIPAY_APPID ?? '',
      privateKey: readKey('SHOP_ALIPAY_PRIVATE_KEY', e.SHOP_ALIPAY_PRIVATE_KEY ?? '', 'private', cwd, problems),
      alipayPublicKey: readKey('SHOP_ALIPAY_PUBLIC_KEY', e.SHOP_ALIPAY_PUBLIC_KEY ?? '', 'public', cwd, problems),
      gateway: e.SHOP_ALIPAY_GATEWAY,
    };
  }
  const publicUrl = withoutTrailingSlash(e.SHOP_PUBLIC_URL ?? '');
  if ((wxpay !== undefined || alipay !== undefined) && publicUrl === '')
    problems.push('SHOP_PUBLIC_URL: a real payment channel needs the public address its notices are sent to');
  if (e.SHOP_MODE === 'production' && publicUrl.startsWith('http:')) problems.push('SHOP_PUBLIC_URL: production mode needs an https address');
  if (problems.length > 0) throw new ConfigError(problems);
  return { publicUrl, wxpay, alipay };
}

/** Reads and checks the settings; throws a ConfigError naming every problem. */
export function loadConfig(env: Record<string, string | undefined>, cwd = process.cwd()): ShopConfig {
  const parsed = environment.safeParse(env);
  if (!parsed.success) {
    throw new ConfigError(parsed.error.issues.map(issue => `${issue.path.join('.')}: ${issue.message}`));
  }
  const e = parsed.data;
  const production = e.SHOP_MODE === 'production';
  if (production) {
    const problems: string[] = [];
    if (e.SHOP_NETCODE === undefined || e.SHOP_NETCODE === DEMO_NETCODE)
      problems.push('SHOP_NETCODE: production mode needs its own network code, not the demo one');
    else if (e.SHOP_NETCODE.length < MIN_SECRET_LENGTH)
      problems.push(`SHOP_NETCODE: production mode needs a network code of at least ${MIN_SECRET_LENGTH} characters`);
    if (e.SHOP_NETPASS === undefined || e.SHOP_NETPASS === DEMO_NETPASS)
      problems.push('SHOP_NETPASS: production mode needs its own network password, not the demo one');
    else if (e.SHOP_NETPASS.length < MIN_SECRET_LENGTH)
      problems.push(`SHOP_NETPASS: production mode needs a network password of at least ${MIN_SECRET_LENGTH} characters`);
    if (e.SHOP_TEST_CAPTCHA !== undefined)
      problems.push('SHOP_TEST_CAPTCHA: a fixed picture code is for tests only and must not be set in production mode');
    if (problems.length > 0) throw new ConfigError(problems);
  }
  return {
    host: e.HOST,
    port: e.PORT,
    dataDir: resolve(cwd, e.SHOP_DATA_DIR),
    database: { url: e.SHOP_DATABASE_URL, pool: e.SHOP_DATABASE_POOL },
    netcode: e.SHOP_NETCODE ?? DEMO_NETCODE,
    netpass: e.SHOP_NETPASS ?? DEMO_NETPASS,
    demo: {
      mobile: e.SHOP_DEMO_MOBILE,
      password: e.SHOP_DEMO_PASSWORD,
      paypass: e.SHOP_DEMO_PAYPASS,
      operator: e.SHOP_DEMO_OPERATOR,
      operatorPassword: e.SHOP_DEMO_OPERATOR_PASSWORD,
    },
    autologin: { ios: e.SHOP_AUTOLOGIN_IOS, android: e.SHOP_AUTOLOGIN_ANDROID },
    mode: e.SHOP_MODE,
    seedDemo: !production,
    signWindowMinutes: e.SHOP_SIGN_WINDOW_MINUTES,
    appDir: resolve(cwd, e.SHOP_APP_DIR),
    consoleDir: resolve(cwd, e.SHOP_CONSOLE_DIR),
    orderPayMinutes: e.SHOP_ORDER_PAY_MINUTES,
    autoReceiveDays: e.SHOP_AUTO_RECEIVE_DAYS,
    demoShipSeconds: e.SHOP_DEMO_SHIP_SECONDS,
    demoAfterSaleSeconds: e.SHOP_DEMO_AFTERSALE_SECONDS,
    cash: { minFen: yuanToFen(e.SHOP_CASH_MIN), feeRate: e.SHOP_CASH_FEE },
    demoCashSeconds: e.SHOP_DEMO_CASH_SECONDS,
    // Demo mode shortens the after-sale window to seconds, so a journey sees the reward credited.
    rewardHoldMs: production ? e.SHOP_REWARD_HOLD_DAYS * 86_400_000 : e.SHOP_DEMO_REWARD_SECONDS * 1000,
    service: { url: e.SHOP_SERVICE_URL ?? '', telno: e.SHOP_SERVICE_TELNO, hours: e.SHOP_SERVICE_HOURS, wechat: e.SHOP_SERVICE_WECHAT },
    webViewHosts: webViewHostsOf(e.SHOP_WEBVIEW_HOSTS, e.SHOP_SERVICE_URL),
    testCaptcha: e.SHOP_TEST_CAPTCHA,
    logLevel: e.LOG_LEVEL,
    workers: e.SHOP_WORKERS ?? availableParallelism(),
    jobLeaseMs: e.SHOP_JOB_LEASE_SECONDS * 1000,
    payPassRememberMinutes: e.SHOP_PAYPASS_REMEMBER_MINUTES,
    signInsPerMinute: { address: e.SHOP_SIGNINS_PER_ADDRESS_MINUTE, device: e.SHOP_SIGNINS_PER_DEVICE_MINUTE },
    signInFailuresPerAddress: e.SHOP_SIGNIN_FAILURES_PER_ADDRESS,
    guestUploads: { perAddressHour: e.SHOP_GUEST_UPLOADS_PER_ADDRESS_HOUR, quotaBytes: e.SHOP_GUEST_UPLOAD_QUOTA_MB * 1024 * 1024 },
    memberUploads: { perHour: e.SHOP_MEMBER_UPLOADS_PER_HOUR, bytesPerDay: e.SHOP_MEMBER_UPLOAD_MB_PER_DAY * 1024 * 1024 },
    pictureStore: pictureStoreOf(e),
    trustProxy: trustProxyOf(e.SHOP_TRUST_PROXY),
    sms: smsSettingsOf(e),
    smsSendsPerAddressHour: e.SHOP_SMS_SENDS_PER_ADDRESS_HOUR,
    payments: paymentsOf(e, cwd),
  };
}
