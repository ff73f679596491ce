// The two ways a selling material goes to WeChat, shared by the goods page and the materials list.
import { siteOrigin } from '@/config';
import { kit, type PageInstance } from '@/kit';
import { WECHAT_PACKAGE, wechatShareService, type ShareService } from '@/kit/wechat';
import { $zm_toast } from './feedback';
import { $zmpicurl } from './picurl';
import { $zm_settask } from './sharehooks';

export const SAVING_PICTURES = '保存图片中';
export const MULTI_SHARE_READY = '文案已复制，图片保存到相册，打开微信分享';
export const TEXT_COPIED = '文案已复制';
export const COPY_FAILED = '文案复制失败，请重试';
export const SHARE_FAILED = '分享失败';
export const WECHAT_NOT_FOUND = '未能找到微信';
/** The pictures get this long to save before WeChat is opened, whether they are done or not. */
export const MULTI_SHARE_DELAY_MS = 3000;

/** Both shares rely on the text being on the clipboard; without it the member is told and nothing else happens. */
async function copied(memo: string): Promise<boolean> {
  const done = await kit()
    .outside.copyText(memo)
    .catch(() => false);
  if (!done) $zm_toast(COPY_FAILED);
  return done;
}

/** "多图分享": the text to the clipboard, every picture to the album, then WeChat. */
export function multiShare(page: PageInstance, memo: string, pictures: string[]): void {
  void copied(memo).then(done => {
    if (!done) return;
    const { feedback, pictures: album } = kit();
    feedback.showLoading(SAVING_PICTURES);
    // A picture that cannot be saved is skipped.
    for (const address of pictures) void album.saveToAlbum($zmpicurl(address)).catch(() => false);
    let waiting = true;
    // The indicator covers the screen, so it must not outlive a page closed during the delay.
    page.register({
      onUnload() {
        if (waiting) feedback.hideLoading();
      },
    });
    page.setTimeout(() => {
      waiting = false;
      feedback.hideLoading();
      $zm_toast(MULTI_SHARE_READY);
      kit().wechat.launchApp(WECHAT_PACKAGE, { url: siteOrigin });
      $zm_settask(1);
    }, MULTI_SHARE_DELAY_MS);
  });
}

/** WeChat's share service, or undefined after telling the member why there is none. */
export async function shareServiceOrSay(): Promise<ShareService | undefined> {
  let service: ShareService | undefined;
  try {
    service = await wechatShareService(kit().wechat);
  } catch {
    $zm_toast(SHARE_FAILED);
    return undefined;
  }
  if (!service) $zm_toast(WECHAT_NOT_FOUND);
  return service;
}

/** "一键分享": the text to the clipboard, then one picture with the text through WeChat's share service. */
export function oneTapShare(memo: string, picture: string, title: string): void {
  void copied(memo).then(async done => {
    if (!done) return;
    $zm_toast(TEXT_COPIED);
    const service = await shareServiceOrSay();
    if (!service) return;
    try {
      await service.send({ type: 'image', title, summary: memo, imageUrl: $zmpicurl(picture) });
    } catch {
      // Not sent (or cancelled in WeChat): nothing was shared, so nothing is reported.
      return;
    }
    $zm_settask(1);
  });
}
