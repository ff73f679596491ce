// The income account: its figures, withdrawals and the member's bank cards.
import { z } from 'zod';
import { cashPage, requestCash, type CashDestination } from '../services/wallet/cash';
import { memberCards, saveMemberCard } from '../services/wallet/bankcards';
import { BANKS } from '../services/wallet/banks';
import { moneySummary } from '../services/wallet/summary';
import { amountFen, pageFields, text, wholeNumber } from './fields';
import { defineFunction, done, ok, okPage } from './types';

export const mymoney = defineFunction({
  name: 'mymoney',
  auth: 'member',
  // `memguid` is not read: the figures are always the caller's own.
  fields: z.object({ memguid: text() }),
  async handler(ctx) {
    return ok(await moneySummary(ctx.db, ctx.member, ctx.config.cash, ctx.clock.now()));
  },
});

export const cashlist = defineFunction({
  name: 'cashlist',
  auth: 'member',
  fields: z.object({ ...pageFields(), state: wholeNumber(9), month: text(7).transform(month => month.trim()) }),
  async handler(ctx, { page, state, month }) {
    return okPage(await cashPage(ctx.db, ctx.member, { state, month, page }));
  },
});

/** No `bankid` is the WeChat form; 0 the balance; else one of the member's cards. */
const destinationField = () =>
  text(20)
    .pipe(
      z
        .string()
        .trim()
        .regex(/^\d{0,15}$/),
    )
    .transform((id): CashDestination =>
      id === '' ? { target: 'wechat' } : Number(id) === 0 ? { target: 'balance' } : { target: 'card', cardId: Number(id) },
    );

export const editcash = defineFunction({
  name: 'editcash',
  auth: 'member',
  // `memguid` is not read: a member withdraws only from their own account.
  fields: z.object({
    amount: amountFen({ min: 1 }),
    memguid: text(),
    bankid: destinationField(),
    paypass: text(20).transform(digits => digits.trim()),
  }),
  async handler(ctx, { amount, bankid, paypass }) {
    const cash = await requestCash(
      ctx.db,
      ctx.member,
      { amountFen: amount, to: bankid, paypass: bankid.target === 'wechat' ? null : paypass },
      ctx.config.cash,
      ctx.clock.now(),
    );
    return done(cash.state === 1 ? '提现成功，已到账' : '提现申请已提交，请等待审核');
  },
});

export const shop_mem_bank_list = defineFunction({
  name: 'shop_mem_bank_list',
  auth: 'member',
  fields: z.object({}),
  async handler(ctx) {
    return ok(await memberCards(ctx.db, ctx.member));
  },
});

export const shop_bank_list = defineFunction({
  name: 'shop_bank_list',
  auth: 'member',
  fields: z.object({}),
  async handler() {
    return ok([...BANKS]);
  },
});

export const shop_mem_bank_save = defineFunction({
  name: 'shop_mem_bank_save',
  auth: 'member',
  fields: z.object({ name: text(40), cardno: text(40), code: text(20), bankname: text(60) }),
  async handler(ctx, fields) {
    return ok(await saveMemberCard(ctx.db, ctx.member, fields, ctx.clock.now()), '银行卡已保存');
  },
});

export const walletFunctions = [mymoney, cashlist, editcash, shop_mem_bank_list, shop_bank_list, shop_mem_bank_save];
