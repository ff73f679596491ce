import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeKit, installWechat, settle, type FakeKit } from '@/testing';
import { siteOrigin } from '@/config';
import { PageInstance } from '@/kit';
import { ABSENT_WECHAT, type ShareService, type WechatServices } from '@/kit/wechat';
import { multiShare, oneTapShare } from './materialshare';
import { SHARE_TASK_KEY } from './sharehooks';

let fake: FakeKit;
let copied: string[];
let saved: string[];

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/goodssharelist/goodssharelist' });
  copied = [];
  saved = [];
  vi.spyOn(fake.outside, 'copyText').mockImplementation(async text => {
    copied.push(text);
    return true;
  });
  vi.spyOn(fake.pictures, 'saveToAlbum').mockImplementation(async url => {
    saved.push(url);
    return true;
  });
});

afterEach(() => {
  installWechat(ABSENT_WECHAT);
  vi.useRealTimers();
});

/** A phone with WeChat whose share services answer as given. */
function aPhone(services: () => Promise<ShareService[]>): WechatServices & { launches: [string, Record<string, string>][] } {
  const launches: [string, Record<string, string>][] = [];
  return { launches, available: () => true, shareServices: services, launchApp: (name, extra) => (launches.push([name, extra]), true) };
}

function aShareService(id: string, send: ShareService['send'] = async () => undefined): ShareService {
  return { id, send: vi.fn(send), launchMiniProgram: async () => undefined };
}

const toasts = () => fake.toasts.map(toast => toast.text);
const reported = () => fake.stored.get(SHARE_TASK_KEY);
const aPage = () => new PageInstance(1, 'pages/shop/goodssharelist/goodssharelist', {});

describe('多图分享', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('should copy the text and save every picture at once, then after 3000 ms toast, launch WeChat and report the share', async () => {
    const phone = aPhone(async () => []);
    installWechat(phone);
    multiShare(aPage(), '好茶一杯', ['upload/m/1.png', '/upload/m/2.png', 'https://cdn.example.com/3.png']);
    await settle();
    expect(copied).toEqual(['好茶一杯']);
    expect(saved).toEqual([`${siteOrigin}/upload/m/1.png`, `${siteOrigin}/upload/m/2.png`, 'https://cdn.example.com/3.png']);
    expect(fake.loading).toEqual([{ show: '保存图片中' }]);

    vi.advanceTimersByTime(2999);
    expect(toasts()).toEqual([]);
    expect(reported()).toBeUndefined();

    vi.advanceTimersByTime(1);
    expect(fake.loading).toEqual([{ show: '保存图片中' }, 'hide']);
    expect(toasts()).toEqual(['文案已复制，图片保存到相册，打开微信分享']);
    expect(phone.launches).toEqual([['com.tencent.mm', { url: siteOrigin }]]);
    expect(reported()).toMatchObject({ task: 1 });
  });

  it('should go on to the toast in a browser without WeChat, and when pictures fail to save', async () => {
    vi.mocked(fake.pictures.saveToAlbum).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(false);
    multiShare(aPage(), '文案', ['a.png', 'b.png']);
    await settle();
    vi.advanceTimersByTime(3000);
    expect(toasts()).toEqual(['文案已复制，图片保存到相册，打开微信分享']);
    expect(reported()).toMatchObject({ task: 1 });
  });

  it('should hide the saving indicator and do nothing more when the page closes during the delay', async () => {
    const page = aPage();
    multiShare(page, '文案', ['a.png']);
    await settle();
    page.emit('onUnload');
    vi.advanceTimersByTime(3000);
    expect(fake.loading).toEqual([{ show: '保存图片中' }, 'hide']);
    expect(toasts()).toEqual([]);
    expect(reported()).toBeUndefined();
  });

  it('should say so and save nothing when the text cannot be copied', async () => {
    vi.mocked(fake.outside.copyText).mockResolvedValueOnce(false);
    multiShare(aPage(), '文案', ['a.png']);
    await settle();
    vi.advanceTimersByTime(3000);
    expect(toasts()).toEqual(['文案复制失败，请重试']);
    expect(saved).toEqual([]);
    expect(fake.loading).toEqual([]);
  });
});

describe('一键分享', () => {
  it('should copy the text, toast 文案已复制 and then 未能找到微信 in a browser, reporting nothing', async () => {
    oneTapShare('好茶一杯', 'upload/m/1.png', '西湖龙井');
    await settle();
    expect(copied).toEqual(['好茶一杯']);
    expect(toasts()).toEqual(['文案已复制', '未能找到微信']);
    expect(reported()).toBeUndefined();
  });

  it('should toast 分享失败 when the share services cannot be listed', async () => {
    installWechat(aPhone(() => Promise.reject(new Error('no services'))));
    oneTapShare('文案', 'a.png', '标题');
    await settle();
    expect(toasts()).toEqual(['文案已复制', '分享失败']);
    expect(reported()).toBeUndefined();
  });

  it('should send one image with title and text through the weixin service and report the share', async () => {
    const weixin = aShareService('weixin');
    const other = aShareService('qq');
    installWechat(aPhone(async () => [other, weixin]));
    oneTapShare('好茶一杯', 'upload/m/1.png', '¥12.50|西湖龙井');
    await settle();
    expect(weixin.send).toHaveBeenCalledWith({
      type: 'image',
      title: '¥12.50|西湖龙井',
      summary: '好茶一杯',
      imageUrl: `${siteOrigin}/upload/m/1.png`,
    });
    expect(other.send).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['文案已复制']);
    expect(reported()).toMatchObject({ task: 1 });
  });

  it('should report nothing when WeChat did not send the message', async () => {
    installWechat(aPhone(async () => [aShareService('weixin', () => Promise.reject(new Error('cancelled')))]));
    oneTapShare('文案', 'a.png', '标题');
    await settle();
    expect(reported()).toBeUndefined();
  });

  it('should not claim the text was copied when it was not', async () => {
    vi.mocked(fake.outside.copyText).mockRejectedValueOnce(new Error('denied'));
    oneTapShare('文案', 'a.png', '标题');
    await settle();
    expect(toasts()).toEqual(['文案复制失败，请重试']);
  });
});
