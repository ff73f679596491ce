// The demo member's wallet history, made through the shop's own services: the second demo member
// joins the demo member's team and buys through the demo member's share link (one order received
// and credited, one still pending), the rewards of received orders are credited, the demo member
// adds a bank card and withdraws to it twice (one refused, one paid out), marks favourites, looks at goods
// and sends feedback.
import { insertAddress } from '../repositories/addresses';
import { plentifulStock } from '../repositories/demostock';
import { findMemberByMobile } from '../repositories/members';
import { accountBalance } from '../repositories/wallet/accountledger';
import { DEMO_CARRIER, demoNumber } from '../services/fulfilment/demoshipping';
import { shipOrder } from '../services/fulfilment/shipping';
import { setFavourite } from '../services/goods/favourites';
import { shareCodeFor } from '../services/goods/sharecodes';
import { saveFeedback } from '../services/members/feedback';
import { confirmReceipt } from '../services/orders/receipt';
import { creditDueRewards } from '../services/rewards/lifecycle';
import { noteGoodsPageOpened } from '../services/rewards/sharers';
import { joinTeam } from '../services/rewards/team';
import { saveMemberCard } from '../services/wallet/bankcards';
import { payCash, refuseCash, requestCash } from '../services/wallet/cash';
import { SECOND_MEMBER_MOBILE } from './members';
import { anOrder, pay } from './orders';
import type { SeedStep } from './steps';

/** A card number whose last digit is its Luhn check digit. */
export const DEMO_CARDNO = '6222021234567890128';

export const seedWallet: SeedStep = {
  name: 'demo-wallet',
  async run(ctx, commit) {
    const { db, config, clock } = ctx;
    const now = () => clock.now();
    const demo = await findMemberByMobile(db, config.demo.mobile);
    const second = await findMemberByMobile(db, SECOND_MEMBER_MOBILE);
    if (demo === undefined || second === undefined) return;
    const rewarded = await db.selectFrom('goods').select('id').where('fx', '>', 0).execute();
    const withReward = new Set(rewarded.map(g => g.id));
    const candidates = (await plentifulStock(db, 60)).filter(s => withReward.has(s.goodsid));

    await joinTeam(db, second, demo.memguid, now());
    const at = now();
    const { id: addrid } = await insertAddress(db, {
      member_id: second.id,
      name: second.name,
      telno: second.mobile,
      province: '浙江省杭州市西湖区',
      addr: '文一西路969号',
      other: '',
      state: 2,
      created_at: at,
      updated_at: at,
    });
    for (const [i, done] of [true, false].entries()) {
      const stock = candidates[i * 3];
      await shareCodeFor(db, demo, stock.barcodeid, now());
      const code = await db
        .selectFrom('share_codes')
        .select('code')
        .where('member_id', '=', demo.id)
        .where('goodsid', '=', stock.goodsid)
        .executeTakeFirstOrThrow();
      await noteGoodsPageOpened(db, second, stock.goodsid, code.code, now());
      const order = await anOrder(ctx, second, addrid, candidates.slice(i * 3, i * 3 + 3), 1);
      await pay(db, second, [order], now());
      if (!done) continue;
      await shipOrder(db, order.id, [{ expressname: DEMO_CARRIER, expressno: demoNumber() }], now());
      await confirmReceipt(db, second, order.id, now());
    }
    // The demo history is old enough that every received order's window has passed.
    await creditDueRewards(db, 0, now());

    const card = await saveMemberCard(db, demo, { name: demo.name, cardno: DEMO_CARDNO, code: 'ICBC', bankname: '中国工商银行杭州西湖支行' }, now());
    const third = Math.floor((await accountBalance(db, 'income_ledger', demo.id)) / 3);
    if (third >= config.cash.minFen) {
      // To the card only: the demo balance stays the one the README names.
      const refused = await requestCash(
        db,
        demo,
        { amountFen: third, to: { target: 'card', cardId: card.id }, paypass: config.demo.paypass },
        config.cash,
        now(),
      );
      await refuseCash(db, refused.id, '开户行与卡号不符', now());
      const paid = await requestCash(
        db,
        demo,
        { amountFen: third, to: { target: 'card', cardId: card.id }, paypass: config.demo.paypass },
        config.cash,
        now(),
      );
      await payCash(db, paid.id, now());
    }

    for (const { id } of rewarded.slice(-3)) {
      await noteGoodsPageOpened(db, demo, id, '', now());
      await setFavourite(db, demo, id, true, now());
    }
    await saveFeedback(db, demo, { type: '功能建议', memo: '希望商品详情页能显示更多的生产日期可选。', pics: [] }, now());
    // Services commit their own transactions; this step's mark follows them.
    await commit(async () => undefined);
  },
};
