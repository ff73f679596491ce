// @vitest-environment jsdom
// jsdom, because DOMPurify only sanitises under a DOM it supports.
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import { $zm_picurl } from '@/config';
import Agreement from './agreement.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit();
  fake.server.answer('agreement', { rs: 0, msg: '', value: { name: '沐岚集平台协议', div: '<p>第一条</p>' } });
});

const open = (query: Record<string, string> = {}) => mountPage(Agreement, { route: 'pages/shop/agreement/agreement', query });

describe('the agreement page', () => {
  it.each([
    ['no query', {}, 'agreement'],
    ['an empty code', { code: '' }, 'agreement'],
    ['code=yinsi', { code: 'yinsi' }, 'yinsi'],
  ])('should ask for the document of %s as %j', async (_case, query, code) => {
    await open(query);
    expect(fake.server.last('agreement')).toMatchObject({ code });
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
  });

  it('should show the body with the document name as title, safe and with lazy pictures from the picture host', async () => {
    fake.server.answer('agreement', {
      rs: 0,
      msg: '',
      value: { name: '隐私政策', div: '<p>第一条</p><img src="upload/a.png" onerror="alert(1)"><script>alert(2)</script>' },
    });
    const { wrapper } = await open({ code: 'yinsi' });
    expect(fake.titles).toEqual(['隐私政策']);
    expect(wrapper.get('p').text()).toBe('第一条');
    const img = wrapper.get('img');
    expect(img.attributes()).toEqual({ src: `${$zm_picurl}upload/a.png`, loading: 'lazy' });
    expect(wrapper.find('script').exists()).toBe(false);
  });

  it('should stay empty when the body is the empty text', async () => {
    fake.server.answer('agreement', { rs: 0, msg: '', value: { name: '沐岚集平台协议', div: '' } });
    const { wrapper } = await open();
    expect(wrapper.find('.agreement-body').exists()).toBe(false);
  });

  it('should toast a refusal and stay empty', async () => {
    fake.server.answer('agreement', { rs: 1, msg: '未找到该文档' });
    const { wrapper } = await open({ code: 'nothing' });
    expect(fake.toasts).toEqual([{ text: '未找到该文档' }]);
    expect(wrapper.text()).toBe('');
    expect(fake.titles).toEqual([]);
  });

  it('should open a web link of the document in the in-app web page, not in place of the app', async () => {
    fake.server.answer('agreement', {
      rs: 0,
      msg: '',
      value: {
        name: '隐私政策',
        div: '<p>详见<a href="https://help.example.com/privacy">《隐私说明》</a>或致电<a href="tel:4008601234">客服</a></p>',
      },
    });
    const { wrapper } = await open({ code: 'yinsi' });
    const links = wrapper.findAll('a');
    const web = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0].element.dispatchEvent(web);
    const dial = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[1].element.dispatchEvent(dial);
    expect([web.defaultPrevented, dial.defaultPrevented]).toEqual([true, false]);
    expect(fake.webViews).toEqual(['https://help.example.com/privacy']);
  });
});
