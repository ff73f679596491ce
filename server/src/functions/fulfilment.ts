// The parcels of a member's order and their tracks.
import { z } from 'zod';
import { orderParcels } from '../services/fulfilment/parcels';
import { idField } from './orderfields';
import { defineFunction, ok } from './types';

export const showexpressdetail = defineFunction({
  name: 'showexpressdetail',
  auth: 'member',
  fields: z.object({ orderid: idField() }),
  async handler(ctx, { orderid }) {
    return ok(await orderParcels(ctx.db, ctx.member, orderid));
  },
});

export const fulfilmentFunctions = [showexpressdetail];
