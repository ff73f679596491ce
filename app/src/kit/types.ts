// The platform as the pages see it. One implementation for the browser is installed at launch;
// tests install fakes. Pages and the app frame reach it only through `useKit()` / `kit()`.
import type { PageInstance } from './page';
import type { PaymentChannel } from './payment';
import type { WechatServices } from './wechat';

export type Query = Record<string, string>;

export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  /** The button at the right of the navigation bar (a page whose config names one). */
  onNavigationBarButtonTap?(): void;
}

/** Key-value storage that keeps value types. A corrupted value reads as absent. */
export interface KitStorage {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/** The device's secure credential store, for the one remembered password. */
export interface KitCredentials {
  readPassword(): Promise<string | undefined>;
  savePassword(password: string): Promise<void>;
  removePassword(): Promise<void>;
}

export interface DialogOptions {
  title: string;
  content: string;
  showCancel: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface KitFeedback {
  /** The one loading indicator: no count, the next hide closes it. */
  showLoading(title: string): void;
  hideLoading(): void;
  toast(text: string, kind?: 'success'): void;
  dialog(options: DialogOptions): Promise<'confirm' | 'cancel'>;
}

export interface KitDevice {
  /** "ios" for an iPhone, iPad or iPod user agent, "android" for every other system. */
  system(): 'ios' | 'android';
  /** Made once and kept. */
  deviceId(): string;
  /** The app's own version (from package.json at build), not the API version. */
  appVersion(): string;
}

/** Page addresses are "pages/shop/name/name?query"; relative ones ("../name/name") resolve against the top page. */
export interface KitNavigation {
  navigateTo(url: string): void;
  redirectTo(url: string): void;
  reLaunch(url: string): void;
  switchTab(url: string): void;
  navigateBack(delta?: number): void;
  /** Route of the top page, e.g. "pages/shop/my/my". */
  currentRoute(): string;
  setTitle(text: string): void;
  windowHeight(): number;
  /** Badge of tab `index` (0 home, 1 categories, 2 cart, 3 user centre); null removes it. */
  setTabBadge(index: number, text: string | null): void;
  stopPullDownRefresh(): void;
  /**
   * Measures `page`'s scroll area again if it is on top: onReachBottom follows when its end is in
   * view, as when a list's pages so far do not fill the screen and no scroll will ever come.
   */
  checkReachBottom(page: PageInstance): void;
  /**
   * The page the app was opened at (a shared link or a reload), when it is a page of the app other
   * than the one on top; handed out once, so the start-up page can go on to it.
   */
  launchAddress(): string | undefined;
}

export interface TransportAnswer {
  status: number;
  text: string;
}

/** The network under the signed call; rejects only when no answer arrived. */
export interface KitTransport {
  postJson(url: string, body: unknown): Promise<TransportAnswer>;
  postForm(url: string, form: FormData): Promise<TransportAnswer>;
  /** Calls `listener` each time the device's network comes back; the returned function stops it. */
  onOnline(listener: () => void): () => void;
}

export interface PickedPicture {
  file: Blob;
  name: string;
  size: number;
}

export interface KitPictures {
  /** Album or camera; undefined when cancelled or failed. */
  pick(): Promise<PickedPicture | undefined>;
  preview(urls: string[], current?: number): void;
  /** Saves a picture (a download in a browser); false when it failed. */
  saveToAlbum(url: string): Promise<boolean>;
}

export interface KitOutside {
  /** Opens an http(s) address with the system's handler; other schemes are refused (false). */
  openExternal(url: string): boolean;
  /** Opens an http(s) address in the in-app web page; false when refused. */
  openWebView(url: string, title?: string): boolean;
  dial(tel: string): void;
  copyText(text: string): Promise<boolean>;
}

/**
 * The app around its pages: how it starts without a network, and how it takes a new version. It is
 * no member of the kit, as no page needs it: the app's launch (main.ts) creates it, and a native
 * shell brings its own.
 */
export interface KitShell {
  /** Runs `launch` now when the device has a network; else shows "网络不可用，请检查网络后重试" until 重试 finds one. */
  whenOnline(launch: () => void): void;
  /**
   * Once the page has loaded: keeps this version's code for the next start, and offers a newer one
   * with "发现新版本，点击刷新" (a new version is otherwise taken when the app is next started).
   */
  keepUpToDate(): void;
}

export interface Kit {
  storage: KitStorage;
  credentials: KitCredentials;
  feedback: KitFeedback;
  device: KitDevice;
  navigation: KitNavigation;
  transport: KitTransport;
  pictures: KitPictures;
  outside: KitOutside;
  payment: PaymentChannel;
  wechat: WechatServices;
  /** Current time; tests move it. */
  now(): Date;
  /** Cryptographic random bytes. */
  randomBytes(count: number): Uint8Array;
}
