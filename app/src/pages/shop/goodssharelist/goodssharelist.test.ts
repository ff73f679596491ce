import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, installWechat, mountPage, settle, type FakeKit } from '@/testing';
import { siteOrigin } from '@/config';
import { ABSENT_WECHAT, type ShareService } from '@/kit/wechat';
import GoodsShareList from './goodssharelist.vue';
import { aPageOf, callFields } from '@/testing/replies';

const ROUTE = 'pages/shop/goodssharelist/goodssharelist';
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/goodsdetail/goodsdetail' });
});

afterEach(() => {
  installWechat(ABSENT_WECHAT);
  vi.useRealTimers();
});

function aMaterial(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { goodsname: `西湖龙井${n}`, memo: `素材文案${n}`, sharenum: 12, detail: [`upload/m/${n}a.png`, `upload/m/${n}b.png`], ...fields };
}

const aPage = (first: number, count: number, cnt: number) => aPageOf(aMaterial, first, count, cnt);

const asked = () => fake.server.requestsOf('goodsmaterriallist').map(r => callFields(r.body));
const open = () => mountPage(GoodsShareList, { route: ROUTE, query: { goodsid: '7' } });
const materials = (wrapper: VueWrapper) => wrapper.findAll('.gsl-material');

async function scrollToBottom(wrapper: VueWrapper): Promise<void> {
  const area = wrapper.get('.gsl-area');
  const element = area.element as HTMLElement;
  Object.defineProperty(element, 'scrollHeight', { value: 5000, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: 812, configurable: true });
  element.scrollTop = 0;
  await area.trigger('scroll');
  element.scrollTop = 4188;
  await area.trigger('scroll');
  await settle();
}

describe('the share materials list', () => {
  it('should ask for the first page of the goods and show each material cut to three lines with its pictures', async () => {
    fake.server.answer('goodsmaterriallist', aPage(1, 2, 2));
    const { wrapper } = await open();
    expect(asked()).toEqual([{ cnt: -1, page: 1, con: '', limit: 10, goodsid: '7' }]);
    expect(wrapper.get('.gsl-area').attributes('style')).toContain('height: 812px');
    const first = materials(wrapper)[0];
    expect(first.get('.gsl-title').text()).toBe('西湖龙井1');
    expect(first.get('.gsl-memo').classes()).toContain('gsl-memo--cut');
    expect(first.get('.gsl-row').text()).toBe('全文分享热度：12');
    expect(first.findAll('.gsl-picture').map(p => p.attributes('src'))).toEqual([`${siteOrigin}/upload/m/1a.png`, `${siteOrigin}/upload/m/1b.png`]);
    expect(wrapper.get('.gsl-loadmore').text()).toBe('没有更多了');
  });

  it('should show the whole text of one material on 全文 and cut it again on 收起', async () => {
    fake.server.answer('goodsmaterriallist', aPage(1, 2, 2));
    const { wrapper } = await open();
    await materials(wrapper)[1].get('.gsl-toggle').trigger('click');
    expect(materials(wrapper).map(m => [m.get('.gsl-toggle').text(), m.get('.gsl-memo').classes('gsl-memo--cut')])).toEqual([
      ['全文', true],
      ['收起', false],
    ]);
    await materials(wrapper)[1].get('.gsl-toggle').trigger('click');
    expect(materials(wrapper)[1].get('.gsl-memo').classes('gsl-memo--cut')).toBe(true);
  });

  it('should load the second page of 13 materials on scrolling and then ask for nothing more', async () => {
    fake.server.answer('goodsmaterriallist', aPage(1, 10, 13), aPage(11, 3, 13));
    const { wrapper } = await open();
    for (let i = 0; i < 3; i += 1) await scrollToBottom(wrapper);
    expect(asked().map(({ cnt, page }) => [cnt, page])).toEqual([
      [-1, 1],
      [13, 2],
    ]);
    expect(materials(wrapper)).toHaveLength(13);
    expect(wrapper.get('.gsl-loadmore').text()).toBe('没有更多了');
  });

  it('should say 暂无素材 for a goods without materials', async () => {
    fake.server.answer('goodsmaterriallist', { rs: 0, msg: '', cnt: 0, value: [] });
    const { wrapper } = await open();
    expect(wrapper.get('.loadmore-empty').text()).toBe('暂无素材');
  });
});

describe('sharing a material', () => {
  it('should copy its text, save all its pictures and toast after 3000 ms on 多图分享', async () => {
    fake.server.answer('goodsmaterriallist', {
      rs: 0,
      msg: '',
      cnt: 1,
      value: [aMaterial(1, { detail: ['1.png', '2.png', '3.png', '4.png', '5.png'] })],
    });
    const copy = vi.spyOn(fake.outside, 'copyText');
    const save = vi.spyOn(fake.pictures, 'saveToAlbum');
    const { wrapper } = await open();
    vi.useFakeTimers();
    await wrapper.get('.materialshare-button--multi').trigger('click');
    await settle();
    expect(copy).toHaveBeenCalledWith('素材文案1');
    expect(save).toHaveBeenCalledTimes(5);
    vi.advanceTimersByTime(3000);
    expect(fake.toasts).toEqual([{ text: '文案已复制，图片保存到相册，打开微信分享' }]);
  });

  it('should send its first picture with its text, titled by its goods name, on 一键分享', async () => {
    const send = vi.fn<ShareService['send']>(async () => undefined);
    installWechat({
      available: () => true,
      shareServices: async () => [{ id: 'weixin', send, launchMiniProgram: async () => undefined }],
      launchApp: () => true,
    });
    fake.server.answer('goodsmaterriallist', aPage(1, 1, 1));
    const { wrapper } = await open();
    await wrapper.get('.materialshare-button--onetap').trigger('click');
    await settle();
    expect(send).toHaveBeenCalledWith({ type: 'image', title: '西湖龙井1', summary: '素材文案1', imageUrl: `${siteOrigin}/upload/m/1a.png` });
    expect(fake.toasts).toEqual([{ text: '文案已复制' }]);
  });
});
