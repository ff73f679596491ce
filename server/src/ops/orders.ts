// `orders list|ship|track|deliver`: the shop's side of fulfilment.
import { randomInt } from 'node:crypto';
import { CARRIER_PATTERN, EXPRESS_NO_PATTERN } from '@protocol/console/orders';
import { shipOrder, type ParcelPlan } from '../services/fulfilment/shipping';
import { orderNumbered, shopOrderLines } from '../services/fulfilment/shoporders';
import { reportDelivered, reportTrack } from '../services/fulfilment/tracks';
import { OpsRefusal, type OpsGroup } from './types';

const STATES: Record<string, number> = { '0': 0, '1': 1, '2': 2, '3': 3, '5': 5 };
const LATER = '--later';
const DEFAULT_CARRIER = '顺丰速运';

const HELP = `orders list [状态]                              列出最近 50 个订单；状态 0 待付款、1 待发货、2 待收货、3 已收货、5 已关闭
orders ship <订单号> [<快递公司> <运单号>]...      发货：每对快递公司和运单号一个包裹，不填则一个顺丰包裹；
                                                  末尾加 ${LATER} 另留一个包裹稍后发；已发货的订单再 ship 一对即发出留下的包裹；
                                                  物流到店订单不发货，生成提货码
orders track <运单号> <物流信息>                   给包裹添加一条物流轨迹
orders deliver <运单号>                            包裹已签收`;

function refuse(message: string): never {
  throw new OpsRefusal(`${message}\n\n${HELP}`);
}

function parcelPlans(args: string[]): ParcelPlan[] {
  const later = args.at(-1) === LATER;
  const pairs = later ? args.slice(0, -1) : args;
  if (pairs.length % 2 !== 0) refuse('快递公司和运单号要成对填写');
  const plans: ParcelPlan[] = [];
  for (let i = 0; i < pairs.length; i += 2) {
    const [expressname, expressno] = [pairs[i], pairs[i + 1]];
    if (!CARRIER_PATTERN.test(expressname)) refuse(`快递公司名称不正确：${expressname}`);
    if (!EXPRESS_NO_PATTERN.test(expressno)) refuse(`运单号应为 6 到 30 位字母或数字：${expressno}`);
    plans.push({ expressname, expressno });
  }
  if (plans.length === 0) plans.push({ expressname: DEFAULT_CARRIER, expressno: `SF${String(randomInt(10 ** 11, 10 ** 12))}` });
  if (later) plans.push({ expressname: plans[0].expressname, expressno: '' });
  return plans;
}

export const orderOps: OpsGroup = {
  name: 'orders',
  summary: '订单发货与物流',
  help: HELP,
  async run(args, { db, clock }) {
    const [command, ...rest] = args;
    switch (command) {
      case 'list': {
        if (rest.length > 1 || (rest.length === 1 && STATES[rest[0]] === undefined)) refuse(`状态应为 0、1、2、3 或 5：${rest.join(' ')}`);
        const lines = await shopOrderLines(db, rest.length === 0 ? null : STATES[rest[0]]);
        return lines.length === 0 ? '没有订单' : lines.join('\n');
      }
      case 'ship': {
        const [orderno, ...parcels] = rest;
        if (orderno === undefined) refuse('请填写订单号');
        const plans = parcelPlans(parcels);
        const order = await orderNumbered(db, orderno);
        const outcome = await shipOrder(db, order.id, plans, clock.now());
        if (outcome.kind === 'pickup') return `订单 ${orderno} 已到店待提货，提货码 ${outcome.code}`;
        if (outcome.kind === 'second') return `订单 ${orderno} 留下的包裹已发货：${outcome.expressno}`;
        return `订单 ${orderno} 已发货：${plans.map((p, i) => `包裹${i + 1} ${p.expressno === '' ? '稍后发货' : `${p.expressname} ${p.expressno}`}`).join('，')}`;
      }
      case 'track': {
        const [expressno, ...words] = rest;
        if (expressno === undefined || words.length === 0) refuse('请填写运单号和物流信息');
        await reportTrack(db, expressno, words.join(' '), clock.now());
        return `包裹 ${expressno} 已添加物流信息`;
      }
      case 'deliver': {
        if (rest.length !== 1) refuse('请填写一个运单号');
        await reportDelivered(db, rest[0], clock.now());
        return `包裹 ${rest[0]} 已签收`;
      }
      default:
        refuse(command === undefined ? '请填写命令' : `未知的命令：orders ${command}`);
    }
  },
};
