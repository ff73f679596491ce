// Sharing the QR code of a payment, so that someone else can pay it: as a picture through WeChat
// where the platform has it, otherwise (a browser) by copying the address the code stands for.
import { $zm_toast } from '@/common/feedback';
import { shareServiceOrSay } from '@/common/materialshare';
import { $zm_picurl } from '@/config';
import { kit } from '@/kit';

export const PAY_LINK_COPIED = '付款链接已复制，快去分享吧';
export const PAY_LINK_COPY_FAILED = '链接复制失败，请重试';

export interface SharedQrcode {
  title: string;
  /** The QR picture's address. */
  imageUrl: string;
  /** What the code stands for. */
  content: string;
}

export async function shareQrcode({ title, imageUrl, content }: SharedQrcode): Promise<void> {
  if (!kit().wechat.available()) {
    const copied = await kit()
      .outside.copyText(content)
      .catch(() => false);
    $zm_toast(copied ? PAY_LINK_COPIED : PAY_LINK_COPY_FAILED);
    return;
  }
  const service = await shareServiceOrSay();
  if (!service) return;
  await service
    .send({ type: 'image', title, summary: title, imageUrl, href: $zm_picurl, scene: 'WXSceneSession' })
    // Cancelled in WeChat: nothing was shared, nothing to say.
    .catch(() => undefined);
}
