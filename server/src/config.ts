// The server's settings, read from the environment once at start-up.
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { z } from 'zod';
// Relative: the app's build reads this file before any alias exists.
import { yuanToFen } from '../../protocol/money';

export const DEMO_NETCODE = 'mlj-demo';
export const DEMO_NETPASS = 'mlj-demo-netpass';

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
  demo: { mobile: string; password: string; paypass: string };
  autologin: { ios: boolean; android: boolean };
  mode: ShopMode;
  /** Demo mode only: the demo shop is seeded on first start. */
  seedDemo: boolean;
  /** How far a call's timestamp may lie from the server's clock, either way. */
  signWindowMinutes: number;
  /** Absolute; the built app served at "/". */
  appDir: string;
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
  /** Uploads without a member token: per address an hour, and the space they may take together. */
  guestUploads: { perAddressHour: number; quotaBytes: number };
  pictureStore: PictureStoreSettings;
}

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
  SHOP_AUTOLOGIN_IOS: flag,
  SHOP_AUTOLOGIN_ANDROID: flag,
  SHOP_MODE: setting(z.enum(['demo', 'production']).default('demo')),
  SHOP_SIGN_WINDOW_MINUTES: setting(z.coerce.number().int().min(1).max(1440).default(5)),
  SHOP_APP_DIR: setting(z.string().default('app/dist')),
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
  SHOP_GUEST_UPLOADS_PER_ADDRESS_HOUR: setting(z.coerce.number().int().min(1).default(30)),
  SHOP_GUEST_UPLOAD_QUOTA_MB: setting(z.coerce.number().int().min(1).default(200)),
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
});

function pictureStoreOf(e: z.output<typeof environment>): PictureStoreSettings {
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
    if (e.SHOP_NETPASS === undefined || e.SHOP_NETPASS === DEMO_NETPASS)
      problems.push('SHOP_NETPASS: production mode needs its own network password, not the demo one');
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
    demo: { mobile: e.SHOP_DEMO_MOBILE, password: e.SHOP_DEMO_PASSWORD, paypass: e.SHOP_DEMO_PAYPASS },
    autologin: { ios: e.SHOP_AUTOLOGIN_IOS, android: e.SHOP_AUTOLOGIN_ANDROID },
    mode: e.SHOP_MODE,
    seedDemo: !production,
    signWindowMinutes: e.SHOP_SIGN_WINDOW_MINUTES,
    appDir: resolve(cwd, e.SHOP_APP_DIR),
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
    guestUploads: { perAddressHour: e.SHOP_GUEST_UPLOADS_PER_ADDRESS_HOUR, quotaBytes: e.SHOP_GUEST_UPLOAD_QUOTA_MB * 1024 * 1024 },
    pictureStore: pictureStoreOf(e),
  };
}
