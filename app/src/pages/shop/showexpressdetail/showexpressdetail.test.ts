import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import ShowExpressDetail from './showexpressdetail.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/orderlist/orderlist' });
});

const track = JSON.stringify([
  { context: '【杭州市】派送中，快递员：小沐', ftime: '2024-05-21 08:00:00' },
  { context: '【杭州市】已揽收', ftime: '2024-05-20 18:00:00' },
]);
const shipped = { expressname: '顺丰速运', expressno: 'SF1001', expressstate: '派送中', expressmemo: track };
const unshipped = { expressname: '', expressno: '', expressstate: '', expressmemo: '' };

const open = () => mountPage(ShowExpressDetail, { route: 'pages/shop/showexpressdetail/showexpressdetail', query: { orderid: '7' } });
const parcels = (wrapper: VueWrapper) => wrapper.findAll('.sed-parcel').map(p => p.text());
const popupText = (wrapper: VueWrapper) =>
  wrapper.find('.sed-popup').exists() && wrapper.get('.sed-popup').isVisible() ? wrapper.get('.sed-popup').text() : undefined;

async function tapParcel(wrapper: VueWrapper, index: number): Promise<void> {
  await wrapper.findAll('.sed-head')[index].trigger('click');
  await settle();
}

describe('the logistics page', () => {
  it('should show a shipped parcel with its latest event and an unshipped one, and open the track only for the first', async () => {
    fake.server.answer('showexpressdetail', okReply([shipped, unshipped]));
    const { wrapper } = await open();
    expect(callFields(fake.server.last('showexpressdetail'))).toEqual({ orderid: 7 });
    expect(parcels(wrapper)).toEqual([
      '包裹1：派送中物流轨迹顺丰速运:SF1001【杭州市】派送中，快递员：小沐',
      '包裹2：未发货物流轨迹暂无物流信息，请稍候再查看',
    ]);

    await tapParcel(wrapper, 1);
    expect(popupText(wrapper)).toBeUndefined();
    await tapParcel(wrapper, 0);
    expect(popupText(wrapper)).toBe('派送中顺丰速运:SF1001【杭州市】派送中，快递员：小沐2024-05-21 08:00:00【杭州市】已揽收2024-05-20 18:00:00');
    expect(wrapper.findAll('.sed-popup .van-step')).toHaveLength(2);
  });

  it('should open a shipped parcel without a track on an empty time line', async () => {
    fake.server.answer('showexpressdetail', okReply([{ ...shipped, expressmemo: '' }]));
    const { wrapper } = await open();
    expect(parcels(wrapper)).toEqual(['包裹1：派送中物流轨迹暂无物流信息，请稍候再查看']);
    await tapParcel(wrapper, 0);
    expect(popupText(wrapper)).toBe('派送中顺丰速运:SF1001');
    expect(wrapper.findAll('.sed-popup .van-step')).toHaveLength(0);
  });

  it('should number a single record as parcel 1, and give a broken track no events', async () => {
    fake.server.answer('showexpressdetail', { rs: '0', msg: '', value: { ...shipped, expressmemo: '[{"context":' } });
    const { wrapper } = await open();
    expect(parcels(wrapper)).toEqual(['包裹1：派送中物流轨迹暂无物流信息，请稍候再查看']);
  });

  it('should change nothing and say nothing on a refusal', async () => {
    fake.server.answer('showexpressdetail', { rs: 1, msg: '订单不存在', value: null });
    const { wrapper } = await open();
    expect(parcels(wrapper)).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(wrapper.text()).toBe('');
  });
});
