// The shop's documents by code; the member agreement when no code is given.
import { z } from 'zod';
import { documentRecord } from '../services/documents';
import { text } from './fields';
import { defineFunction, ok } from './types';

export const agreement = defineFunction({
  name: 'agreement',
  auth: 'optional',
  fields: z.object({ code: text(64) }),
  async handler(ctx, { code }) {
    return ok(await documentRecord(ctx.db, code === '' ? 'agreement' : code));
  },
});

export const documentFunctions = [agreement];
