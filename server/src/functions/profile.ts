// Profile edits; each answers the updated member record for `setmyinfo`.
import { z } from 'zod';
import { toMemberRecord } from '../services/memberrecord';
import { editMobile, editPayPassword, editSignInPassword, editText, type TextEdit } from '../services/accounts/profile';
import { text } from './fields';
import { defineFunction, ok } from './types';

const trimmed = (max: number) => text(max).transform(value => value.trim());

function textEdit<N extends 'editnickname' | 'editname' | 'editsex'>(name: N, field: TextEdit, max: number) {
  return defineFunction({
    name,
    auth: 'member',
    fields: z.object({ [field]: trimmed(max) }),
    async handler(ctx, fields) {
      const member = await editText(ctx.db, ctx.member, field, String(fields[field]));
      return ok(toMemberRecord(member), '保存成功');
    },
  });
}

// Field limits here only bound what is read; the rules and their messages are the service's.
export const editnickname = textEdit('editnickname', 'nickname', 100);
export const editname = textEdit('editname', 'name', 100);
export const editsex = textEdit('editsex', 'sex', 10);

export const editmobile = defineFunction({
  name: 'editmobile',
  auth: 'member',
  fields: z.object({ mobile: trimmed(32), valcode: trimmed(12) }),
  async handler(ctx, fields) {
    const member = await editMobile(ctx.db, ctx.member, fields.mobile, fields.valcode, ctx.clock.now());
    return ok(toMemberRecord(member), '手机号码修改成功');
  },
});

export const editpass = defineFunction({
  name: 'editpass',
  auth: 'member',
  // `token` is the envelope's: this session outlives the change, the others end.
  fields: z.object({ oldpassword: text(64), newpassword1: text(64), newpassword2: text(64), token: text(128) }),
  async handler(ctx, fields) {
    const change = { old: fields.oldpassword, new1: fields.newpassword1, new2: fields.newpassword2, keptToken: fields.token };
    const member = await editSignInPassword(ctx.db, ctx.member, change, ctx.clock.now());
    return ok(toMemberRecord(member), '登录密码修改成功');
  },
});

export const editpaypass = defineFunction({
  name: 'editpaypass',
  auth: 'member',
  fields: z.object({ oldpaypassword: text(20), newpaypassword1: text(20), newpaypassword2: text(20) }),
  async handler(ctx, fields) {
    const change = { old: fields.oldpaypassword, new1: fields.newpaypassword1, new2: fields.newpaypassword2 };
    const member = await editPayPassword(ctx.db, ctx.member, change, ctx.clock.now());
    return ok(toMemberRecord(member), '支付密码修改成功');
  },
});

export const profileFunctions = [editnickname, editname, editsex, editmobile, editpass, editpaypass];
