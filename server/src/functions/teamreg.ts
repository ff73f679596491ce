// Team registration: `getteamreg` loads the member's pick-up point, `saveteamreg` registers one.
import { z } from 'zod';
import { loadTeamRegistration, saveTeamRegistration } from '../services/accounts/teamreg';
import { text } from './fields';
import { defineFunction, ok } from './types';

const trimmed = (max: number) => text(max).transform(value => value.trim());

export const getteamreg = defineFunction({
  name: 'getteamreg',
  auth: 'member',
  fields: z.object({}),
  async handler(ctx) {
    return ok(await loadTeamRegistration(ctx.db, ctx.member));
  },
});

export const saveteamreg = defineFunction({
  name: 'saveteamreg',
  auth: 'member',
  fields: z.object({ name: trimmed(200), mobile: trimmed(32), addr: trimmed(200), province: trimmed(200), gro: trimmed(200) }),
  async handler(ctx, fields) {
    return ok(await saveTeamRegistration(ctx.db, ctx.member, fields, ctx.clock.now()), '团购自提点登记成功');
  },
});

export const teamRegFunctions = [getteamreg, saveteamreg];
