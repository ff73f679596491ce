import { describe, expect, it } from 'vitest';
import type { WxShopRecord } from '@protocol/records/wxshop';
import type { Reply } from '@protocol/reply';
import { enterShop } from './entry';

const SHOP: WxShopRecord = {
  id: 7,
  name: '小店',
  logo: '',
  memo: '',
  backpic: '',
  mobile: '',
  wx: '',
  wxshop: { orderamount: 0, orderno: 0, visitnum: 0 },
};
const ok = (value?: unknown): Reply<never> => ({ rs: 0, msg: '', value: value as never });
const refused: Reply<never> = { rs: 1, msg: '您还没有开通微店' };

describe('entering the back office', () => {
  it.each([
    ['an existing shop', [ok(SHOP)], [ok()], SHOP, 1, 0],
    ['a first entry: refused, opened, loaded', [refused, ok(SHOP)], [ok()], SHOP, 2, 1],
    ['a second refusal after opening', [refused, refused], [ok()], undefined, 2, 1],
    ['a refused opening', [refused], [refused], undefined, 1, 1],
  ])('%s', async (_case, infoReplies, saveReplies, shop, infos, saves) => {
    const asked = { info: 0, save: 0 };
    const result = await enterShop({
      info: () => Promise.resolve(infoReplies[asked.info++] as Reply<WxShopRecord>),
      save: () => Promise.resolve(saveReplies[asked.save++]),
    });
    expect(result).toEqual(shop);
    expect(asked).toEqual({ info: infos, save: saves });
  });
});
