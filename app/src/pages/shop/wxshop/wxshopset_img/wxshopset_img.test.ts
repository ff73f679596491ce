import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import WxShopSetImg from './wxshopset_img.vue';

const SHOP = {
  id: 7,
  name: '阿明的小店',
  logo: '',
  memo: '好货',
  backpic: '',
  mobile: '0571-1234',
  wx: 'aming',
  wxshop: { orderamount: 0, orderno: 0, visitnum: 0 },
};
const picture = () => ({ file: new File([new Uint8Array(10)], 'a.jpg', { type: 'image/jpeg' }), name: 'a.jpg', size: 10 });
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/wxshop/index/index' });
  fake.server.answer('wxshop_info', okReply(SHOP));
  fake.server.answer('wxshop_save2', okReply());
  fake.server.answer('upimg', okReply('upload/2024/a.jpg'));
});

describe('the background page', () => {
  const openBackground = () => mountPage(WxShopSetImg, { route: 'pages/shop/wxshop/wxshopset_img/wxshopset_img' });

  it('should save the picture as backpic, say so after the upload’s message and go back', async () => {
    fake.nextPicture = picture();
    const { wrapper } = await openBackground();
    expect(wrapper.text()).toContain('建议图片尺寸：750*300');
    await wrapper.get('.wxshopsetimg-pick').trigger('click');
    await settle();
    expect(callFields(fake.server.last('wxshop_save2'))).toEqual({ type: 'backpic', value: 'upload/2024/a.jpg' });
    expect(fake.toasts).toEqual([{ text: '上传成功' }, { text: '保存成功', kind: 'success' }]);
    expect(fake.navigations).toEqual([expect.objectContaining({ kind: 'navigateBack' })]);
  });

  it('should stay with the server’s message on a refusal, and send nothing for a cancelled pick', async () => {
    const { wrapper } = await openBackground();
    await wrapper.get('.wxshopsetimg-pick').trigger('click');
    await settle();
    expect(fake.server.requestsOf('wxshop_save2')).toHaveLength(0);
    fake.server.answer('wxshop_save2', { rs: 1, msg: '图片不存在' });
    fake.nextPicture = picture();
    await wrapper.get('.wxshopsetimg-pick').trigger('click');
    await settle();
    expect(fake.toasts).toEqual([{ text: '上传成功' }, { text: '图片不存在' }]);
    expect(fake.navigations).toEqual([]);
  });
});
