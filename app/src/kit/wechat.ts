// WeChat on the phone: its share services and launching it, a member of the kit. A native shell
// builds the real services; the web build has none, so every caller takes its "not found" path.

/** The identifier of WeChat among the platform's share services. */
export const WECHAT_SERVICE_ID = 'weixin';
/** The package name under which WeChat is launched. */
export const WECHAT_PACKAGE = 'com.tencent.mm';

/** A chat or the moments. */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface MiniProgramTarget {
  /** The mini-program's original id. */
  id: string;
  path: string;
  /** 0 the released program, 1 the development build, 2 the trial build. */
  type: 0 | 1 | 2;
  /** Opened instead by a WeChat without mini-programs. */
  webUrl: string;
}

export interface WechatImageMessage {
  type: 'image';
  title: string;
  /** The text that goes with the picture. */
  summary: string;
  imageUrl: string;
  href?: string;
  scene?: WechatScene;
}

export interface WechatMiniProgramCard {
  type: 'miniProgram';
  title: string;
  summary: string;
  /** The card's thumbnail. */
  imageUrl: string;
  scene: WechatScene;
  miniProgram: MiniProgramTarget;
}

export type WechatMessage = WechatImageMessage | WechatMiniProgramCard;

export interface ShareService {
  id: string;
  /** Resolves once the message is sent; rejects when it failed or the member cancelled. */
  send(message: WechatMessage): Promise<void>;
  launchMiniProgram(target: MiniProgramTarget): Promise<void>;
}

export interface WechatServices {
  /** False where the platform has no WeChat at all (a browser). */
  available(): boolean;
  /** The share services the platform offers; rejects when it cannot list them. */
  shareServices(): Promise<ShareService[]>;
  /** Opens another app by its package name with extra data; false when it could not be opened. */
  launchApp(packageName: string, extra: Record<string, string>): boolean;
}

/** A browser: no share service is offered and no app can be launched. */
export const ABSENT_WECHAT: WechatServices = {
  available: () => false,
  shareServices: () => Promise.resolve([]),
  launchApp: () => false,
};

/** WeChat's share service; undefined when the platform offers none, rejects when it cannot list them. */
export async function wechatShareService(services: WechatServices): Promise<ShareService | undefined> {
  const offered = await services.shareServices();
  return offered.find(service => service.id === WECHAT_SERVICE_ID);
}
