import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OUTSIDE_PAGE_SANDBOX, OWN_PAGE_SANDBOX, WEBVIEW_REFUSED_TEXT, setWebViewHosts } from '@/common/webview';
import { siteOrigin } from '@/config';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import WebView from './webview.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit();
  setWebViewHosts(['kefu.example.com']);
});
afterEach(() => setWebViewHosts([]));

const open = (query: Record<string, string>) => mountPage(WebView, { route: 'pages/kit/webview/webview', query });

describe('the in-app web page', () => {
  it('should show a page of a host the shop names in a frame whose scripts cannot reach the app', async () => {
    const { wrapper } = await open({ url: 'https://kefu.example.com/chat?id=1&x=2', title: '在线客服' });
    const frame = wrapper.find('iframe');
    expect(frame.attributes('src')).toBe('https://kefu.example.com/chat?id=1&x=2');
    expect(frame.attributes('sandbox')).toBe(OUTSIDE_PAGE_SANDBOX);
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin');
    expect(fake.titles).toEqual(['在线客服']);
  });

  // A server behind a proxy may name its own pages with the other scheme.
  const otherScheme = siteOrigin.startsWith('https:') ? siteOrigin.replace('https:', 'http:') : siteOrigin.replace('http:', 'https:');
  it.each([
    [`${siteOrigin}/service`, `${siteOrigin}/service`],
    [`${siteOrigin}/wxshop/12?s=ab12`, `${siteOrigin}/wxshop/12?s=ab12`],
    [`${otherScheme}/service`, `${siteOrigin}/service`],
  ])('should show the shop’s own page %s with its scripts, at %s', async (url, shown) => {
    const { wrapper } = await open({ url });
    const frame = wrapper.find('iframe');
    expect(frame.attributes('sandbox')).toBe(OWN_PAGE_SANDBOX);
    expect(frame.attributes('src')).toBe(shown);
  });

  it.each([
    ['an outside host nobody named', 'https://evil.example.net/login'],
    ['a look-alike of a named host', 'https://kefu.example.com.evil.net/'],
    ['a named host on another port', 'https://kefu.example.com:8443/'],
    ['the app itself', `${siteOrigin}/#/pages/shop/my/my`],
    ['another page of the shop', `${siteOrigin}/sandbox/sms`],
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['nothing', ''],
  ])('should refuse %s in words, with no frame', async (_case, url) => {
    const { wrapper } = await open({ url });
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.text()).toContain(WEBVIEW_REFUSED_TEXT);
  });
});
