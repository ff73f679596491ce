// `members pending | approve <mobile> | refuse <mobile> <reason>`: the review of trade registrations.
import { ShopError } from '../errors';
import { chinaDateTime } from '../services/chinatime';
import { approveRegistration, pendingRegistrations, refuseRegistration, type PendingRegistration } from '../services/accounts/review';
import { OpsRefusal, type OpsDeps, type OpsGroup } from './types';

const HELP = [
  '  members pending                    列出待审核的门店注册',
  '  members approve <手机号>            通过审核',
  '  members refuse <手机号> <原因>       拒绝审核，原因会显示给会员',
].join('\n');

function describe(r: PendingRegistration): string {
  const photos = [r.pic1, r.pic2, r.pic3, r.pic4, r.pic5, r.pic6].filter(pic => pic !== '');
  return [
    `${r.mobile}  ${r.name}  ${r.branchname}  ${r.province}${r.addr}  注册于 ${chinaDateTime(r.created_at)}`,
    ...photos.map(pic => `    ${pic}`),
  ].join('\n');
}

function mobileArg(args: string[]): string {
  const mobile = args[0] ?? '';
  if (!/^1\d{10}$/.test(mobile)) throw new OpsRefusal('请给出11位手机号');
  return mobile;
}

async function run(args: string[], { db, clock }: OpsDeps): Promise<string> {
  const [command, ...rest] = args;
  try {
    if (command === 'pending' && rest.length === 0) {
      const pending = await pendingRegistrations(db);
      return pending.length === 0 ? '没有待审核的门店注册' : pending.map(describe).join('\n');
    }
    if (command === 'approve' && rest.length === 1) {
      const done = await approveRegistration(db, mobileArg(rest), clock.now());
      return `已通过 ${done.mobile}（${done.branchname}）的审核`;
    }
    if (command === 'refuse' && rest.length >= 2) {
      const done = await refuseRegistration(db, mobileArg(rest), rest.slice(1).join(' '), clock.now());
      return `已拒绝 ${done.mobile}（${done.branchname}）的审核`;
    }
  } catch (error) {
    if (error instanceof ShopError) throw new OpsRefusal(error.message);
    throw error;
  }
  throw new OpsRefusal(`用法：\n${HELP}`);
}

export const membersGroup: OpsGroup = { name: 'members', summary: '门店注册的审核', help: HELP, run };
