import type { AppConfigRecord } from '@protocol/records';
import { z } from 'zod';
import { defineFunction, ok } from './types';

const asFlag = (on: boolean): 0 | 1 => (on ? 1 : 0);

export const appconfig = defineFunction({
  name: 'appconfig',
  auth: 'optional',
  fields: z.object({}),
  async handler(ctx) {
    const value: AppConfigRecord = {
      iosautologin: asFlag(ctx.config.autologin.ios),
      androidautologin: asFlag(ctx.config.autologin.android),
      webviewhosts: ctx.config.webViewHosts,
    };
    return ok(value);
  },
});

export const appconfigFunctions = [appconfig];
