import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import Comment from './comment.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/orderdetail/orderdetail' });
  fake.server.answer(
    'commentinfo',
    okReply({ goodsinfo: { goodsid: 1, pic1: 'upload/goods/1.png', name: '高山云雾绿茶', spec: '250g' }, imgCnt: 2 }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

const open = () => mountPage(Comment, { route: 'pages/shop/comment/comment', query: { detailid: '11' } });
const picture = (name: string) => ({ file: new File([new Uint8Array(8)], name, { type: 'image/jpeg' }), name, size: 8 });
const photos = (wrapper: VueWrapper) => wrapper.findAll('.photogrid-pic').map(img => img.attributes('src'));
const stars = (wrapper: VueWrapper, selector: string) =>
  wrapper.findAll(`${selector} .van-rate__item [aria-checked="true"], ${selector} .van-rate__item[aria-checked="true"]`).length;

async function addPhoto(wrapper: VueWrapper, address: string): Promise<void> {
  fake.nextPicture = picture(address);
  fake.server.answer('upimg', okReply(address));
  await wrapper.get('.photogrid-add').trigger('click');
  await settle();
}

describe('the review page', () => {
  it('should show the goods of the line, three ratings at five stars and the photo limit', async () => {
    const { wrapper } = await open();
    expect(callFields(fake.server.last('commentinfo'))).toEqual({ detailid: 11 });
    expect(wrapper.get('.cm-name').text()).toBe('高山云雾绿茶');
    expect(wrapper.get('.cm-pic').attributes('src')).toMatch(/\/upload\/goods\/1\.png$/);
    expect(wrapper.get('.cm-photohint').text()).toBe('请上传照片(最多可上传2张)');
    expect([stars(wrapper, '.cm-rate'), stars(wrapper, '.cm-shoprate'), stars(wrapper, '.cm-servicerate')]).toEqual([5, 5, 5]);
    expect(wrapper.get('textarea').attributes('placeholder')).toBe('分享你的使用心得和购物体验');
    expect(wrapper.get('.van-field__word-limit').text()).toBe('0/100');
    expect(wrapper.get('.cm-save').text()).toBe('发布评论');
  });

  it('should take photos up to the limit, remove one at its mark, and publish the ratings, text and photos, then go back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper } = await open();
    await addPhoto(wrapper, 'upload/a.jpg');
    await addPhoto(wrapper, 'upload/b.jpg');
    expect(photos(wrapper)).toHaveLength(2);
    expect(wrapper.find('.photogrid-add').exists()).toBe(false);
    await wrapper.findAll('.photogrid-delete')[0].trigger('click');
    expect(photos(wrapper)).toEqual([expect.stringMatching(/upload\/b\.jpg$/)]);
    await addPhoto(wrapper, 'upload/c.jpg');

    await wrapper.findAll('.cm-shoprate .van-rate__item')[2].trigger('click');
    await wrapper.get('textarea').setValue('  茶香浓郁，回甘明显  ');
    fake.server.answer('savecomment', { rs: 0, msg: '评价成功', value: null });
    await wrapper.get('.cm-save').trigger('click');
    await wrapper.get('.cm-save').trigger('click');
    await settle();
    expect(fake.server.requestsOf('savecomment').map(r => callFields(r.body))).toEqual([
      { detailid: 11, rate: 5, shoprate: 3, servicerate: 5, memo: '茶香浓郁，回甘明显', pics: ['upload/b.jpg', 'upload/c.jpg'] },
    ]);
    expect(fake.toasts.at(-1)).toEqual({ text: '评价成功' });
    vi.advanceTimersByTime(1499);
    expect(fake.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations.map(n => n.kind)).toEqual(['navigateBack']);
  });

  it('should stay with the review on a refusal and let it be sent again', async () => {
    const { wrapper } = await open();
    fake.server.answer('savecomment', { rs: 1, msg: '该商品已评价过', value: null }, { rs: 0, msg: '评价成功', value: null });
    await wrapper.get('.cm-save').trigger('click');
    await settle();
    expect(fake.toasts.at(-1)).toEqual({ text: '该商品已评价过' });
    await wrapper.get('.cm-save').trigger('click');
    await settle();
    expect(fake.server.requestsOf('savecomment')).toHaveLength(2);
  });

  it('should say why a line cannot be reviewed', async () => {
    fake.server.answer('commentinfo', { rs: 1, msg: '确认收货后才能评价', value: null });
    await open();
    expect(fake.toasts).toEqual([{ text: '确认收货后才能评价' }]);
  });
});
