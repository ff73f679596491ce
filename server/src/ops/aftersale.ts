// `aftersale list|approve|refuse`: the shop decides after-sale requests.
import { readDecimal, yuanToFen } from '@protocol/money';
import { approvalSummary, approveRequest, refuseRequest, SHOP, waitingAfterSales } from '../services/aftersale/decisions';
import { requestListText } from '../services/aftersale/requests';
import { channelsOf, OpsRefusal, type OpsGroup } from './types';

const HELP = `aftersale list                       列出处理中的售后申请（编号 售后单号 类型 商品 数量 金额 原因 时间）
aftersale approve <编号> [金额]       同意并原路退款（渠道支付的部分退回渠道，其余退回余额）；金额默认为申请金额，不能超过它
aftersale refuse <编号> <理由>        拒绝申请`;

function refuse(message: string): never {
  throw new OpsRefusal(`${message}\n\n${HELP}`);
}

function requestId(text: string | undefined): number {
  if (text === undefined || !/^\d{1,15}$/.test(text) || Number(text) === 0) refuse(`售后申请编号应为数字：${text ?? ''}`);
  return Number(text);
}

function amountFen(text: string | undefined): number | null {
  if (text === undefined) return null;
  const yuan = readDecimal(text);
  if (!/^\d+(\.\d{1,2})?$/.test(text) || !(yuan > 0)) refuse(`退款金额应为大于0的数，最多两位小数：${text}`);
  return yuanToFen(yuan);
}

export const afterSaleOps: OpsGroup = {
  name: 'aftersale',
  summary: '售后处理',
  help: HELP,
  async run(args, deps) {
    const { db, clock } = deps;
    const [command, ...rest] = args;
    switch (command) {
      case 'list': {
        if (rest.length > 0) refuse(`list 不带参数：${rest.join(' ')}`);
        const rows = await waitingAfterSales(db);
        return rows.length === 0 ? '没有处理中的售后申请' : rows.map(requestListText).join('\n');
      }
      case 'approve': {
        if (rest.length < 1 || rest.length > 2) refuse('请填写售后申请编号，可另填退款金额');
        const id = requestId(rest[0]);
        const approval = await approveRequest({ db, channels: channelsOf(deps) }, id, amountFen(rest[1]), SHOP, clock.now());
        return `售后申请 ${id} 已同意，${approvalSummary(approval)}`;
      }
      case 'refuse': {
        const [idText, ...reason] = rest;
        if (reason.length === 0) refuse('请填写售后申请编号和拒绝理由');
        const id = requestId(idText);
        await refuseRequest(db, id, reason.join(' '), clock.now());
        return `售后申请 ${id} 已拒绝`;
      }
      default:
        refuse(command === undefined ? '请填写命令' : `未知的命令：aftersale ${command}`);
    }
  },
};
