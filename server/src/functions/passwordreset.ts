// Password reset: `checkresetcode` gives the ticket, `resetpass` / `resetpaypass` take it.
import { z } from 'zod';
import { checkResetCodes, resetPayPassword, resetSignInPassword } from '../services/accounts/reset';
import { text } from './fields';
import { defineFunction, done, ok } from './types';

const trimmed = (max: number) => text(max).transform(value => value.trim());

export const checkresetcode = defineFunction({
  name: 'checkresetcode',
  auth: 'optional',
  fields: z.object({ mobile: trimmed(32), valcode: trimmed(12), smscode: trimmed(12), type: trimmed(20) }),
  async handler(ctx, fields) {
    const ticket = await checkResetCodes(
      ctx.db,
      { type: fields.type, mobile: fields.mobile, imgcode: fields.valcode, smscode: fields.smscode },
      ctx.member,
      ctx.clock.now(),
    );
    return ok(ticket, '验证成功');
  },
});

export const resetpass = defineFunction({
  name: 'resetpass',
  auth: 'optional',
  // `token` is the envelope's: the caller's own session outlives the change.
  fields: z.object({ mobile: trimmed(32), ticket: trimmed(128), pass1: text(64), pass2: text(64), token: text(128) }),
  async handler(ctx, fields) {
    await resetSignInPassword(ctx.db, { ...fields, keptToken: fields.token }, ctx.member, ctx.clock.now());
    return done(ctx.member === undefined ? '密码重置成功，请使用新密码登录' : '登录密码修改成功');
  },
});

export const resetpaypass = defineFunction({
  name: 'resetpaypass',
  auth: 'member',
  fields: z.object({ ticket: trimmed(128), paypass1: text(20), paypass2: text(20) }),
  async handler(ctx, fields) {
    await resetPayPassword(ctx.db, ctx.member, fields.ticket, fields.paypass1, fields.paypass2, ctx.clock.now());
    return done('支付密码设置成功');
  },
});

export const passwordResetFunctions = [checkresetcode, resetpass, resetpaypass];
