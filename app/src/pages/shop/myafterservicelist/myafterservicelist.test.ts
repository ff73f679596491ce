import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { anAfterSaleRequest } from '@/testing/aftersale';
import { aPageOf, callFields, okReply } from '@/testing/replies';
import MyAfterServiceList from './myafterservicelist.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
});

const open = () => mountPage(MyAfterServiceList, { route: 'pages/shop/myafterservicelist/myafterservicelist' });
const asked = () => fake.server.requestsOf('myafterservicelist').map(r => callFields(r.body));
const aPage = (first: number, count: number, cnt: number) => aPageOf(n => anAfterSaleRequest({ id: n, listseqno: `SH${n}` }), first, count, cnt);

describe('the after-sale list', () => {
  it("should show every request as drawn, page at the bottom, and open a request's records", async () => {
    fake.server.answer('myafterservicelist', aPage(1, 10, 11), aPage(11, 1, 11));
    const { wrapper, page } = await open();
    expect(wrapper.findAll('.listtabs-tab').map(t => [t.text(), t.classes('listtabs-tab--active')])).toEqual([
      ['全部', true],
      ['处理中', false],
      ['已完成', false],
    ]);
    expect(wrapper.get('.masl-request').text()).toBe(
      '售后单号：SH1处理中高山云雾绿茶¥ 29.90×2金额：¥ 59.8日期:2024-05-20 10:00:00共2件，合计退款：¥59.8',
    );
    page.emit('onReachBottom');
    await settle();
    expect(wrapper.findAll('.masl-request')).toHaveLength(11);
    expect(asked()).toEqual([
      { flag: 0, page: 1, cnt: -1 },
      { flag: 0, page: 2, cnt: 11 },
    ]);
    await wrapper.findAll('.masl-request')[10].trigger('click');
    expect(fake.navigations.at(-1)).toMatchObject({
      kind: 'navigateTo',
      route: 'pages/shop/afterservicerecord/afterservicerecord',
      url: '../afterservicerecord/afterservicerecord?mainid=11',
    });
  });

  it('should ask for a tab from page 1, say when it is empty, and load again when shown again', async () => {
    fake.server.answer('myafterservicelist', aPage(1, 2, 2), okReply([], { cnt: 0 }), aPage(1, 1, 1));
    const { wrapper, page } = await open();
    await wrapper.findAll('.listtabs-tab')[2].trigger('click');
    await settle();
    expect(asked().at(-1)).toEqual({ flag: 2, page: 1, cnt: -1 });
    expect(wrapper.text()).toContain('暂无售后申请');
    page.emit('onShow');
    await settle();
    expect(asked().at(-1)).toEqual({ flag: 2, page: 1, cnt: -1 });
    expect(wrapper.findAll('.masl-request')).toHaveLength(1);
  });
});
