import { feedbackRoutes } from '@protocol/console/feedback';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInAs, type ConsoleBrowser } from '../../testing/console';
import { aMember } from '../../testing/factories';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';

let shop: InProcessShop;
let staff: ConsoleBrowser;

beforeAll(async () => {
  shop = await anInProcessShop();
  staff = (await signedInAs(shop.app, shop.db, '客服', 'kefu-feedback')).browser;
});
afterAll(() => shop.close());

async function aFeedback(memo: string, pics: string[] = []) {
  const member = await aMember(shop.db);
  const row = await shop.db
    .insertInto('feedback')
    .values({ member_id: member.id, type: '物流问题', memo, pics: JSON.stringify(pics), created_at: shop.clock.now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, member };
}

const snapshot = async () => ({
  feedback: await shop.db.selectFrom('feedback').selectAll().orderBy('id').execute(),
  audit: await shop.db.selectFrom('audit_log').selectAll().orderBy('id').execute(),
});

describe('意见反馈', () => {
  it('should list feedback with its photos, narrow it to the waiting ones, and mark one handled once with its audit row', async () => {
    const { id, member } = await aFeedback('快递三天没动', ['/upload/2026/01/a.png', '/upload/2026/01/b.png']);
    const waiting = await staff.send(feedbackRoutes.list, { handled: '0' });
    expect(waiting.body.rows.find(row => row.id === id)).toMatchObject({
      member: { id: member.id, mobile: member.mobile },
      type: '物流问题',
      memo: '快递三天没动',
      pics: ['/upload/2026/01/a.png', '/upload/2026/01/b.png'],
      handled: false,
      handledAt: '',
    });
    expect((await staff.send(feedbackRoutes.list, { mobile: member.mobile })).body.total).toBe(1);

    const handled = await staff.send(feedbackRoutes.handle, { id });
    expect(handled.body).toMatchObject({ id, handled: true, handledAt: expect.stringMatching(/^\d{4}-/) });
    expect((await staff.send(feedbackRoutes.list, { handled: '0' })).body.rows.map(row => row.id)).not.toContain(id);
    expect((await staff.send(feedbackRoutes.list, { handled: '1' })).body.rows.map(row => row.id)).toContain(id);
    const audit = await shop.db.selectFrom('audit_log').selectAll().where('object_kind', '=', '意见反馈').execute();
    expect(
      audit.map(row => [row.action, row.operator_name, row.object_id, JSON.parse(row.before_json ?? ''), JSON.parse(row.after_json ?? '')]),
    ).toEqual([
      [
        '标记反馈已处理',
        'kefu-feedback',
        String(id),
        { 会员: member.mobile, 类型: '物流问题', 状态: '未处理' },
        { 会员: member.mobile, 类型: '物流问题', 状态: '已处理' },
      ],
    ]);

    // Sent twice, or by a second operator: refused, and nothing changes.
    const before = await snapshot();
    expect(await staff.send(feedbackRoutes.handle, { id })).toEqual({ status: 409, body: { message: '该反馈已处理，请刷新后再试' } });
    expect(await staff.send(feedbackRoutes.handle, { id: 999_999 })).toEqual({ status: 404, body: { message: '反馈不存在' } });
    expect(await staff.send(feedbackRoutes.handle, { id: 'x' as unknown as number })).toEqual({ status: 400, body: { message: '反馈不正确' } });
    expect(await staff.send(feedbackRoutes.list, { handled: '2' as '1' })).toEqual({ status: 400, body: { message: '处理状态不正确' } });
    expect(await snapshot()).toEqual(before);
  });

  it('should refuse a 运营 operator, changing nothing', async () => {
    const { id } = await aFeedback('包装破损');
    const before = await snapshot();
    const ops = (await signedInAs(shop.app, shop.db, '运营')).browser;
    expect(await ops.send(feedbackRoutes.handle, { id })).toEqual({ status: 403, body: { message: '没有权限使用此功能' } });
    expect(await snapshot()).toEqual(before);
  });
});
