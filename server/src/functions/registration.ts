// Codes and registration: `sendsms`, `getimgcode`, `b2bmemreg`.
import { z } from 'zod';
import { drawImgCode } from '../services/accounts/imgcode';
import { register } from '../services/accounts/register';
import { sendSmsFor } from '../services/accounts/smsrequest';
import { text, wholeNumber } from './fields';
import { joinTeamByMobile } from '../services/rewards/team';
import { defineFunction, done, ok } from './types';

const trimmed = (max: number) => text(max).transform(value => value.trim());

export const sendsms = defineFunction({
  name: 'sendsms',
  auth: 'optional',
  fields: z.object({ mobile: trimmed(32), type: trimmed(20), imgcode: trimmed(12) }),
  async handler(ctx, fields) {
    const ask = { ...fields, deviceId: ctx.deviceId, address: ctx.address, member: ctx.member };
    const msg = await sendSmsFor(ctx.db, ctx.sms, ask, ctx.config.smsSendsPerAddressHour, ctx.clock.now());
    return done(msg);
  },
});

export const getimgcode = defineFunction({
  name: 'getimgcode',
  auth: 'optional',
  fields: z.object({}),
  async handler(ctx) {
    return ok({ svg: await drawImgCode(ctx.db, ctx.deviceId, ctx.config.testCaptcha, ctx.clock.now()) });
  },
});

const REGISTERED_MSG = { member: '注册成功，请登录', passed: '注册成功，请登录', pending: '注册成功，资料审核中，审核期间可登录浏览' } as const;

export const b2bmemreg = defineFunction({
  name: 'b2bmemreg',
  auth: 'optional',
  fields: z.object({
    mobile: trimmed(32),
    valcode: trimmed(12),
    pass1: text(64),
    name: trimmed(20),
    branchname: trimmed(20),
    province: trimmed(100),
    addr: trimmed(50),
    pic1: trimmed(300),
    pic2: trimmed(300),
    pic3: trimmed(300),
    pic4: trimmed(300),
    pic5: trimmed(300),
    pic6: trimmed(300),
    inway: wholeNumber(0).pipe(z.number().int().min(0).max(99)),
    teammemguid: trimmed(64),
  }),
  async handler(ctx, fields) {
    const { pic1, pic2, pic3, pic4, pic5, pic6, teammemguid, ...rest } = fields;
    const form = { ...rest, pics: [pic1, pic2, pic3, pic4, pic5, pic6], deviceId: ctx.deviceId };
    const registered = await register(ctx.db, form, ctx.config.mode === 'demo', ctx.clock.now());
    await joinTeamByMobile(ctx.db, form.mobile, teammemguid, ctx.clock.now());
    return done(REGISTERED_MSG[registered]);
  },
});

export const registrationFunctions = [sendsms, getimgcode, b2bmemreg];
