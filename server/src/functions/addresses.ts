// The member's address book: the list, one address, the default, saving and removing.
import { DEFAULT_ADDRESS_STATE } from '@protocol/codes';
import { RS_FAIL } from '@protocol/reply';
import { z } from 'zod';
import { addressBook, defaultAddress, oneAddress, removeAddress, saveAddress, NO_ADDRESS } from '../services/addresses';
import { text, wholeNumber } from './fields';
import { idField, optionalIdField } from './goodsfields';
import { defineFunction, done, ok } from './types';
import { memberTransaction } from '../db/transaction';

export const addr = defineFunction({
  name: 'addr',
  auth: 'member',
  fields: z.object({ addrid: optionalIdField() }),
  async handler(ctx, { addrid }) {
    const { member } = ctx;
    const value = addrid === null ? await addressBook(ctx.db, member) : await oneAddress(ctx.db, member, addrid);
    return ok(value);
  },
});

export const defaultaddr = defineFunction({
  name: 'defaultaddr',
  // A guest has no address: the pages go on without one instead of being sent to sign in.
  auth: 'optional',
  fields: z.object({}),
  async handler(ctx) {
    if (ctx.member === undefined) return { rs: RS_FAIL, msg: NO_ADDRESS };
    return ok(await defaultAddress(ctx.db, ctx.member));
  },
});

export const deladdr = defineFunction({
  name: 'deladdr',
  auth: 'member',
  fields: z.object({ addrid: idField() }),
  async handler(ctx, { addrid }) {
    await removeAddress(ctx.db, ctx.member, addrid);
    return done('删除成功');
  },
});

const trimmed = (maxLength: number) => text(maxLength).transform(value => value.trim());

export const saveaddr = defineFunction({
  name: 'saveaddr',
  auth: 'member',
  // Lengths are checked by the service with the form's own messages; these bounds only keep junk out.
  fields: z.object({
    id: optionalIdField(),
    name: trimmed(200),
    telno: trimmed(40),
    province: trimmed(200),
    addr: trimmed(400),
    other: trimmed(200),
    state: wholeNumber(0),
  }),
  async handler(ctx, { id, state, ...address }) {
    const { member } = ctx;
    const value = await memberTransaction(ctx.db, member.id, trx =>
      saveAddress(trx, member, { id, ...address, isDefault: state === DEFAULT_ADDRESS_STATE }, ctx.clock.now()),
    );
    return ok(value, '保存成功');
  },
});

export const addressFunctions = [addr, defaultaddr, deladdr, saveaddr];
