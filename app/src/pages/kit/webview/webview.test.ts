import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import WebView from './webview.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit();
});

const open = (query: Record<string, string>) => mountPage(WebView, { route: 'pages/kit/webview/webview', query });

describe('the in-app web page', () => {
  it('should show an https address in a frame under its title', async () => {
    const { wrapper } = await open({ url: 'https://kefu.example.com/chat?id=1&x=2', title: '在线客服' });
    expect(wrapper.find('iframe').attributes('src')).toBe('https://kefu.example.com/chat?id=1&x=2');
    expect(fake.titles).toEqual(['在线客服']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('should refuse to frame %j', async url => {
    const { wrapper } = await open({ url });
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.text()).toContain('无法打开该网址');
  });
});
