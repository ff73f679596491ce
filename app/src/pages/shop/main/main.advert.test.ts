// The advertisement is shown once per app start, and a test file is one start: this story has its own file.
import { expect, it } from 'vitest';
import { siteOrigin } from '@/config';
import { installFakeKit, mountPage, settle } from '@/testing';
import Main from './main.vue';

const ROUTE = 'pages/shop/main/main';
const LAYOUT = { name: '首页', zmdatalist: [], zmclasslist: [], adinfo: { picurl: '/upload/ad.svg', url: 'goodsdetail?goodsid=7' } };

const advert = () => document.body.querySelector<HTMLElement>('.zmad');
const isShown = (content: HTMLElement | null) => {
  const popup = content?.closest<HTMLElement>('.van-popup');
  return !!popup && popup.style.display !== 'none';
};
// A popup's overlay is the last one drawn before it.
const overlayOf = (content: HTMLElement | null) => {
  const popup = content!.closest('.van-popup')!;
  const before = [...document.body.querySelectorAll<HTMLElement>('.van-overlay')].filter(
    o => o.compareDocumentPosition(popup) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  return before.at(-1)!;
};

it('should show the advertisement after the consent, close it by a tap outside, and not again in the same start', async () => {
  const fake = installFakeKit({ route: ROUTE });
  fake.server.answer('applayout', { rs: 0, msg: '', value: LAYOUT });
  const { page } = await mountPage(Main, { route: ROUTE });
  expect(isShown(advert())).toBe(false);

  [...document.body.querySelectorAll('button')].find(b => b.textContent === '同意')!.click();
  await settle();
  expect(isShown(advert())).toBe(true);
  expect(advert()!.querySelector('img')!.getAttribute('src')).toBe(`${siteOrigin}/upload/ad.svg`);
  overlayOf(advert()).click();
  await settle();
  expect(isShown(advert())).toBe(false);

  page.emit('onPullDownRefresh');
  await settle();
  await mountPage(Main, { route: ROUTE });
  expect(fake.server.requestsOf('applayout')).toHaveLength(3);
  expect([...document.body.querySelectorAll<HTMLElement>('.zmad')].filter(isShown)).toEqual([]);
});
