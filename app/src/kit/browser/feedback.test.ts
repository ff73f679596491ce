import { beforeEach, describe, expect, it, vi } from 'vitest';

const vant = vi.hoisted(() => ({
  showLoadingToast: vi.fn(),
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  closeDialog: vi.fn(),
}));
vi.mock('vant', () => vant);

const { createBrowserFeedback } = await import('./feedback');
const { createBackLayers } = await import('./stack/layers');

beforeEach(() => vi.clearAllMocks());

describe('browser feedback', () => {
  it('should close the loading indicator once, and never a message that took its place', () => {
    const feedback = createBrowserFeedback(createBackLayers(() => undefined));
    feedback.showLoading('加载中');
    feedback.hideLoading();
    feedback.hideLoading();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);

    feedback.showLoading('加载中');
    feedback.toast('请先登录');
    feedback.hideLoading();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
    expect(vant.showLoadingToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '加载中', forbidClick: true }));
  });

  it.each([
    [true, 'resolve', 'confirm'],
    [true, 'reject', 'cancel'],
    [false, 'resolve', 'confirm'],
  ] as const)('should answer a dialog (cancel button %s) that the member closed with %s as %s', async (showCancel, outcome, answer) => {
    const shown = outcome === 'resolve' ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'));
    (showCancel ? vant.showConfirmDialog : vant.showDialog).mockReturnValue(shown);
    const feedback = createBrowserFeedback(createBackLayers(() => undefined));
    await expect(feedback.dialog({ title: '', content: '确定退出登录吗？', showCancel })).resolves.toBe(answer);
    expect(showCancel ? vant.showConfirmDialog : vant.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: undefined, message: '确定退出登录吗？', confirmButtonText: '确定', cancelButtonText: '取消' }),
    );
  });

  it.each([
    [true, 'cancel'],
    [false, 'confirm'],
  ] as const)("should answer a dialog (cancel button %s) closed by the browser's back as %s, and let go of its layer", async (showCancel, answer) => {
    (showCancel ? vant.showConfirmDialog : vant.showDialog).mockReturnValue(new Promise(() => undefined));
    const layers = createBackLayers(() => undefined);
    const answered = createBrowserFeedback(layers).dialog({ title: '', content: '确定删除吗？', showCancel });
    expect(layers.over(undefined)).toHaveLength(1);
    layers.over(undefined)[0].close();
    await expect(answered).resolves.toBe(answer);
    expect(vant.closeDialog).toHaveBeenCalled();
    expect(layers.over(undefined)).toEqual([]);
  });
});
