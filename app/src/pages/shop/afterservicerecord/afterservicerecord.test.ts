import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import AfterServiceRecord from './afterservicerecord.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/myafterservicelist/myafterservicelist' });
});

const open = () => mountPage(AfterServiceRecord, { route: 'pages/shop/afterservicerecord/afterservicerecord', query: { mainid: '5' } });

describe('the processing records of a request', () => {
  it('should show each record on the time line as sent: who, when and what', async () => {
    fake.server.answer(
      'seller_afterservice_recordlist',
      okReply([
        { id: 1, optdate: '2024-05-20 10:00:00', optname: '买家', memo: '提交了仅退款申请' },
        { id: 2, optdate: '2024-05-20 11:00:00', optname: '商家', memo: '同意退款¥29.90' },
      ]),
    );
    const { wrapper } = await open();
    expect(callFields(fake.server.last('seller_afterservice_recordlist'))).toEqual({ mainid: 5 });
    expect(wrapper.findAll('.asr-step').map(s => s.text())).toEqual([
      '买家2024-05-20 10:00:00提交了仅退款申请',
      '商家2024-05-20 11:00:00同意退款¥29.90',
    ]);
  });

  it('should take the value whatever the code, and say why on a refusal', async () => {
    fake.server.answer('seller_afterservice_recordlist', { rs: 1, msg: '售后申请不存在', value: null });
    const { wrapper } = await open();
    expect(wrapper.findAll('.asr-step')).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无处理记录');
    expect(fake.toasts).toEqual([{ text: '售后申请不存在' }]);
  });
});
