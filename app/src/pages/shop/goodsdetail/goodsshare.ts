// Sharing the goods page itself: as a mini-program card through WeChat where the platform has it,
// otherwise (a browser) by copying the page's web address.
import { $zm_toast } from '@/common/feedback';
import { shareServiceOrSay } from '@/common/materialshare';
import { $zmpicurl } from '@/common/picurl';
import { $zm_wxmini_id, siteOrigin } from '@/config';
import { kit } from '@/kit';
import { sharePath, type GoodsRecord } from './goodsdetail';

export const LINK_COPIED = '商品链接已复制，快去分享吧';
export const LINK_COPY_FAILED = '链接复制失败，请重试';

/** The address of the shared page in a browser. */
export function shareAddress(path: string): string {
  return `${siteOrigin}/#${path}`;
}

export async function shareGoods(goods: GoodsRecord, sharecode: string, teammemguid: string): Promise<void> {
  const path = sharePath(goods.id, sharecode, teammemguid);
  if (!kit().wechat.available()) {
    const copied = await kit()
      .outside.copyText(shareAddress(path))
      .catch(() => false);
    $zm_toast(copied ? LINK_COPIED : LINK_COPY_FAILED);
    return;
  }
  const service = await shareServiceOrSay();
  if (!service) return;
  await service
    .send({
      type: 'miniProgram',
      title: goods.goodsname,
      summary: goods.goodsname,
      imageUrl: $zmpicurl(goods.pic1),
      scene: 'WXSceneSession',
      miniProgram: { id: $zm_wxmini_id, path, type: 0, webUrl: siteOrigin },
    })
    // Cancelled in WeChat: nothing was shared, nothing to say.
    .catch(() => undefined);
}
