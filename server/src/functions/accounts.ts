import { z } from 'zod';
import type { Member } from '../db/schema';
import { refuse } from '../errors';
import { toMemberRecord } from '../services/memberrecord';
import { forgetVerifiedPayPassword } from '../services/paypass';
import { endSession } from '../services/sessions';
import { signIn } from '../services/signin';
import { joinTeam } from '../services/rewards/team';
import { text, wholeNumber } from './fields';
import { defineFunction, done, ok, type CallContext } from './types';

// Start-up must take its own refusal path here, so these answer rs 1 rather than -2.
function sessionMember(ctx: CallContext): Member {
  if (ctx.member === undefined) throw refuse('登录已失效，请重新登录');
  return ctx.member;
}

export const loginin = defineFunction({
  name: 'loginin',
  auth: 'optional',
  fields: z.object({
    openid: text(),
    name: text(),
    headpic: text(),
    teammemguid: text(),
    mobile: text(32).transform(mobile => mobile.trim()),
    valcode: text(),
    pass: text(128),
    flag: text(),
    uuid: text(),
    mode: wholeNumber(0),
  }),
  async handler(ctx, fields) {
    const deviceId = fields.uuid === '' ? ctx.deviceId : fields.uuid;
    const attempt = { mobile: fields.mobile, password: fields.pass, deviceId, valcode: fields.valcode, address: ctx.address };
    const { member, token } = await signIn(ctx.db, ctx.config, attempt, ctx.clock.now());
    await joinTeam(ctx.db, member, fields.teammemguid, ctx.clock.now());
    return { ...ok(toMemberRecord(member), '登录成功'), token };
  },
});

export const meminfo = defineFunction({
  name: 'meminfo',
  auth: 'optional',
  fields: z.object({ flag: text(), memguid: text() }),
  async handler(ctx) {
    return ok(toMemberRecord(sessionMember(ctx)));
  },
});

export const checklogin = defineFunction({
  name: 'checklogin',
  auth: 'optional',
  fields: z.object({ imei: text() }),
  async handler(ctx) {
    sessionMember(ctx);
    return done();
  },
});

export const loginout = defineFunction({
  name: 'loginout',
  auth: 'member',
  fields: z.object({}),
  async handler(ctx) {
    await endSession(ctx.db, ctx.token);
    forgetVerifiedPayPassword(ctx.member.id);
    return done('已退出登录');
  },
});

export const accountFunctions = [loginin, meminfo, checklogin, loginout];
