// `wxshop freeze|unfreeze <shop id>`: the operators pause a micro-shop or open it again. The pause
// is the shop's state alone; what it stops is the shop's rule (services/wxshop/shopfreeze.ts).
import { freezeShop, unfreezeShop, type FreezeOutcome } from '../services/wxshop/shopfreeze';
import { OpsRefusal, type OpsGroup } from './types';

const HELP = [
  '  wxshop freeze <微店编号>     暂停营业：买家不能再加购物车、下单、付款或确认收货（取消订单和售后照常）',
  '  wxshop unfreeze <微店编号>   恢复营业',
].join('\n');

function shopArg(text: string | undefined): number {
  if (text === undefined || !/^\d{1,12}$/.test(text)) throw new OpsRefusal(`请给出微店编号（数字）\n\n用法：\n${HELP}`);
  return Number(text);
}

const named = ({ shop }: FreezeOutcome) => `微店 ${shop.id}（${shop.name}）`;

export const wxshopOps: OpsGroup = {
  name: 'wxshop',
  summary: '微店的暂停与恢复营业',
  help: HELP,
  async run(args, { db, clock }) {
    const [command, ...rest] = args;
    if (command === 'freeze' && rest.length === 1) {
      const outcome = await freezeShop(db, shopArg(rest[0]), clock.now());
      return outcome.changed ? `${named(outcome)}已暂停营业` : `${named(outcome)}本已暂停营业，未作改动`;
    }
    if (command === 'unfreeze' && rest.length === 1) {
      const outcome = await unfreezeShop(db, shopArg(rest[0]));
      return outcome.changed ? `${named(outcome)}已恢复营业` : `${named(outcome)}本在营业中，未作改动`;
    }
    throw new OpsRefusal(`用法：\n${HELP}`);
  },
};
