// The picture upload the catalogue's sections share: checked and stored before the transaction,
// recorded with its audit row in it.
import type { ConsoleContext } from '../route';
import { checkedPicture, recordOperatorPicture, storeOperatorPicture } from '../../services/operators/pictures';
import { uploadedFileOf } from '../uploadedfile';

export async function uploadPicture(ctx: ConsoleContext): Promise<{ path: string }> {
  const picture = checkedPicture(await uploadedFileOf(ctx.request));
  const now = ctx.clock.now();
  const path = await storeOperatorPicture(ctx.config, picture, now);
  return ctx.write(async (trx, audit) => {
    await recordOperatorPicture(trx, path, picture, ctx.operator.id, now);
    await audit({
      action: '上传图片',
      objectKind: '图片',
      objectId: path,
      after: { 地址: path, 大小: picture.bytes.length, 类型: picture.type.contentType },
    });
    return { path };
  });
}
