// The customer-service address the app opens in its in-app web view.
import { z } from 'zod';
import { SERVICE_PATH } from '../servicepage';
import { defineFunction, ok } from './types';

export const serviceurl = defineFunction({
  name: 'serviceurl',
  auth: 'optional',
  fields: z.object({}),
  async handler(ctx) {
    return ok({ serviceurl: ctx.config.service.url || `${ctx.origin}${SERVICE_PATH}` });
  },
});

export const serviceFunctions = [serviceurl];
