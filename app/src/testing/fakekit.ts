// A whole fake platform for tests: every effect is recorded, every answer comes from a script.
import { randomBytes as cryptoBytes } from 'node:crypto';
import { isWebAddress } from '@/kit/webaddress';
import { installKit, type DialogOptions, type Kit, type PickedPicture } from '@/kit';
import type { PaymentChannel } from '@/kit/payment';
import { ABSENT_WECHAT, type WechatServices } from '@/kit/wechat';
import { keepUnansweredOf } from '@/api/unanswered';
import { resetLoginInfo } from '@/session';
import { resolveAddress } from '@/kit/browser/stack/address';
import { FakeServer } from './fakeserver';

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export interface NavigationCall {
  kind: NavigationKind;
  /** The address as the caller gave it (relative ones too). */
  url: string;
  /** The page route it led to. */
  route: string;
}

export type LoadingCall = { show: string } | 'hide';

export interface FakeKitOptions {
  system?: 'ios' | 'android';
  deviceId?: string;
  appVersion?: string;
  now?: Date;
  /** Stored values at the start, by key. */
  stored?: Record<string, unknown>;
  /** The secure credential store's password at the start. */
  password?: string;
  /** Dialog answers in turn; "confirm" once they run out. */
  dialogAnswers?: ('confirm' | 'cancel')[];
  /** Deterministic bytes (the default) make nonestr predictable; "crypto" makes them real. */
  random?: 'deterministic' | 'crypto';
  /** The route of the page on top at the start. */
  route?: string;
}

export interface FakeKit extends Kit {
  server: FakeServer;
  stored: Map<string, unknown>;
  credentialStore: { password: string | undefined };
  toasts: { text: string; kind?: 'success' }[];
  dialogs: DialogOptions[];
  dialogAnswers: ('confirm' | 'cancel')[];
  loading: LoadingCall[];
  navigations: NavigationCall[];
  /** The page routes from the bottom of the stack to its top. */
  stack: string[];
  titles: string[];
  badges: { index: number; text: string | null }[];
  pullDownStops: number;
  /** Whether a page's end is in view when the page asks (its list does not fill the screen). */
  endInView: boolean;
  externals: string[];
  webViews: string[];
  deviceFacts: { system: 'ios' | 'android'; deviceId: string; appVersion: string };
  clock: { now: Date };
  /** The page address the app was opened at; handed out once. */
  launchAt: string | undefined;
  /** What the next picture pick gives; undefined is a cancelled pick. */
  nextPicture: PickedPicture | undefined;
  /** Who waits for the network to come back. */
  onlineListeners: Set<() => void>;
}

/** Storage keeps JSON types but never shares a record with its caller, as a real store would not. */
function storedCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function deterministicBytes(): (count: number) => Uint8Array {
  let counter = 0;
  return count => Uint8Array.from({ length: count }, (_v, i) => (counter++ * 31 + i * 7) & 0xff);
}

export function installFakeKit(options: FakeKitOptions = {}): FakeKit {
  const stored = new Map<string, unknown>(Object.entries(options.stored ?? {}).map(([k, v]) => [k, storedCopy(v)]));
  const server = new FakeServer();
  const nextBytes = options.random === 'crypto' ? (count: number) => new Uint8Array(cryptoBytes(count)) : deterministicBytes();

  const fake: FakeKit = {
    server,
    stored,
    credentialStore: { password: options.password },
    toasts: [],
    dialogs: [],
    dialogAnswers: [...(options.dialogAnswers ?? [])],
    loading: [],
    navigations: [],
    stack: [options.route ?? 'pages/shop/startup/startup'],
    titles: [],
    badges: [],
    pullDownStops: 0,
    endInView: false,
    externals: [],
    webViews: [],
    deviceFacts: { system: options.system ?? 'android', deviceId: options.deviceId ?? 'device-0001', appVersion: options.appVersion ?? '1.0.0' },
    clock: { now: options.now ?? new Date(2024, 4, 20, 9, 30, 0) },
    nextPicture: undefined,
    launchAt: undefined,
    onlineListeners: new Set(),

    storage: {
      get: <T>(key: string) => storedCopy(stored.get(key)) as T | undefined,
      set: (key, value) => void stored.set(key, storedCopy(value)),
      remove: key => void stored.delete(key),
    },
    credentials: {
      readPassword: async () => fake.credentialStore.password,
      savePassword: async password => {
        fake.credentialStore.password = password;
      },
      removePassword: async () => {
        fake.credentialStore.password = undefined;
      },
    },
    feedback: {
      showLoading: title => void fake.loading.push({ show: title }),
      hideLoading: () => void fake.loading.push('hide'),
      toast: (text, kind) => void fake.toasts.push(kind ? { text, kind } : { text }),
      dialog: async dialog => {
        fake.dialogs.push(dialog);
        return fake.dialogAnswers.shift() ?? 'confirm';
      },
    },
    device: {
      system: () => fake.deviceFacts.system,
      deviceId: () => fake.deviceFacts.deviceId,
      appVersion: () => fake.deviceFacts.appVersion,
    },
    navigation: {
      navigateTo: url => navigate('navigateTo', url, route => fake.stack.push(route)),
      redirectTo: url => navigate('redirectTo', url, route => fake.stack.splice(-1, 1, route)),
      reLaunch: url => navigate('reLaunch', url, route => fake.stack.splice(0, fake.stack.length, route)),
      switchTab: url => navigate('switchTab', url, route => fake.stack.splice(0, fake.stack.length, route)),
      navigateBack: (delta = 1) => {
        fake.stack.splice(Math.max(1, fake.stack.length - delta));
        fake.navigations.push({ kind: 'navigateBack', url: String(delta), route: fake.stack.at(-1)! });
      },
      currentRoute: () => fake.stack.at(-1)!,
      setTitle: text => void fake.titles.push(text),
      windowHeight: () => 812,
      setTabBadge: (index, text) => void fake.badges.push({ index, text }),
      stopPullDownRefresh: () => {
        fake.pullDownStops += 1;
      },
      checkReachBottom: page => {
        if (fake.endInView) page.emit('onReachBottom');
      },
      launchAddress: () => {
        const address = fake.launchAt;
        fake.launchAt = undefined;
        return address;
      },
    },
    transport: {
      postJson: (url, body) => server.receiveJson(url, body),
      postForm: (url, form) => server.receiveForm(url, form),
      onOnline: listener => {
        fake.onlineListeners.add(listener);
        return () => fake.onlineListeners.delete(listener);
      },
    },
    pictures: {
      pick: async () => fake.nextPicture,
      preview: () => undefined,
      saveToAlbum: async () => true,
    },
    outside: {
      openExternal: url => {
        fake.externals.push(url);
        return isWebAddress(url);
      },
      openWebView: url => {
        fake.webViews.push(url);
        return isWebAddress(url);
      },
      dial: () => undefined,
      copyText: async () => true,
    },
    // A test that pays installs its own channel.
    payment: { requestPayment: async () => ({ ok: false, message: 'no payment channel in this test' }) },
    wechat: ABSENT_WECHAT,
    now: () => new Date(fake.clock.now),
    randomBytes: nextBytes,
  };

  function navigate(kind: NavigationKind, url: string, apply: (route: string) => void): void {
    const { route } = resolveAddress(url, fake.stack.at(-1)!);
    apply(route);
    fake.navigations.push({ kind, url, route });
  }

  installKit(fake);
  // A new platform is a new launch: the session starts signed out, no read waits for a network.
  resetLoginInfo();
  keepUnansweredOf([]);
  installed = fake;
  return fake;
}

let installed: FakeKit | undefined;

/** The fake installed last; page helpers use it to put their page on top of the stack. */
export function installedFakeKit(): FakeKit {
  if (!installed) throw new Error('installFakeKit() has not been called');
  return installed;
}

/** Puts a payment channel into the installed fake platform. */
export function installPayment(channel: PaymentChannel): void {
  installedFakeKit().payment = channel;
}

/** Puts WeChat services into the installed fake platform (absent by default, as in a browser). */
export function installWechat(services: WechatServices): void {
  installedFakeKit().wechat = services;
}
