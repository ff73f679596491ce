// After-sale requests: what a line allows, filing one, the member's list and a request's records.
import { z } from 'zod';
import { afterSaleLine, AFTERSALE_PHOTOS, fileRequest, requestPage, requestSteps } from '../services/aftersale/requests';
import { pageFields, text } from './fields';
import { yuanAmountField } from './checkoutfields';
import { codeField, idField, picturesField } from './orderfields';
import { defineFunction, ok } from './types';

export const afterserviceinfo = defineFunction({
  name: 'afterserviceinfo',
  auth: 'member',
  fields: z.object({ detailid: idField() }),
  async handler(ctx, { detailid }) {
    return ok(await afterSaleLine(ctx.db, ctx.member, detailid));
  },
});

export const saveafterservice = defineFunction({
  name: 'saveafterservice',
  auth: 'member',
  fields: z.object({
    detailid: idField(),
    servicetype: codeField([1, 2] as const),
    num: idField(),
    reason: text(40).transform(reason => reason.trim()),
    amount: yuanAmountField(),
    memo: text(200),
    pics: picturesField(AFTERSALE_PHOTOS),
  }),
  async handler(ctx, fields) {
    return ok({ id: await fileRequest(ctx.db, ctx.member, fields, ctx.clock.now()) }, '申请已提交，请等待商家处理');
  },
});

export const myafterservicelist = defineFunction({
  name: 'myafterservicelist',
  auth: 'member',
  fields: z.object({ flag: codeField([0, 1, 2] as const), ...pageFields() }),
  async handler(ctx, { flag, page }) {
    const { cnt, value } = await requestPage(ctx.db, ctx.member, flag, page);
    return { ...ok(value), cnt };
  },
});

export const sellerAfterserviceRecordlist = defineFunction({
  name: 'seller_afterservice_recordlist',
  auth: 'member',
  fields: z.object({ mainid: idField() }),
  async handler(ctx, { mainid }) {
    return ok(await requestSteps(ctx.db, ctx.member, mainid));
  },
});

export const afterSaleFunctions = [afterserviceinfo, saveafterservice, myafterservicelist, sellerAfterserviceRecordlist];
