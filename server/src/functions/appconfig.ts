import type { AppConfigRecord } from '@protocol/records';
import { RS_OK } from '@protocol/reply';
import { z } from 'zod';
import { defineFunction } from './types';

const asFlag = (on: boolean): 0 | 1 => (on ? 1 : 0);

export const appconfig = defineFunction({
  name: 'appconfig',
  auth: 'optional',
  fields: z.object({}),
  async handler(ctx) {
    const value: AppConfigRecord = { iosautologin: asFlag(ctx.config.autologin.ios), androidautologin: asFlag(ctx.config.autologin.android) };
    return { rs: RS_OK, msg: '', value };
  },
});

export const appconfigFunctions = [appconfig];
