// The members as the console shows them: a searchable list, and each member's profile with the
// registration photos, real names (numbers masked), team, orders and the rows of their ledgers.
import { PHOTO_SLOTS } from '../accounts/register';
import { maskIdCardNo } from '@protocol/idcard';
import type { LedgerRow, MemberAccount, MemberOrderRow, MemberProfile, MemberRow, TeamMemberRow } from '@protocol/console/members';
import type { Paged } from '@protocol/console/paging';
import { fenToYuan } from '@protocol/money';
import type { Member, ShopDb } from '../../db/schema';
import { realNamesOf } from '../../repositories/accounts/realnames';
import { registrationOfMember } from '../../repositories/accounts/registrations';
import { teamRegistrationOf } from '../../repositories/accounts/teamregistrations';
import {
  countLedgerRows,
  countMembers,
  countOrdersOfMember,
  countTeam,
  ledgerRows,
  memberAccountSums,
  memberRows,
  ordersOfMember,
  teamRows,
  type LedgerRowFacts,
  type MemberLedger,
} from '../../repositories/console/members';
import { findMemberById } from '../../repositories/members';
import { findShopOfMember } from '../../repositories/wxshop/shops';
import { chinaDateTime } from '../chinatime';
import { orderTotalFen, stateTextOf } from '../orders/orderrecord';
import { pageWindow } from '../paging';
import { payNameOf } from '../payments/paynames';
import { missing } from '../refusals';
import { isDisabled } from './disabling';

const timeOr = (at: number | null) => (at === null ? '' : chinaDateTime(at));

interface PagingAsked {
  page: number;
  size: number;
}

const windowOf = ({ page, size }: PagingAsked) => pageWindow(page, size);

export interface MemberQuery extends PagingAsked {
  q: string;
  review: '' | '0' | '1' | '2';
  status: '' | 'enabled' | 'disabled';
}

export async function memberPage(db: ShopDb, query: MemberQuery): Promise<Paged<MemberRow>> {
  const filter = {
    text: query.q,
    checkstate: query.review === '' ? null : Number(query.review),
    disabled: query.status === '' ? null : query.status === 'disabled',
  };
  const [rows, total] = await Promise.all([memberRows(db, filter, windowOf(query)), countMembers(db, filter)]);
  return {
    page: query.page,
    size: query.size,
    total,
    rows: rows.map(row => ({
      id: row.id,
      mobile: row.mobile,
      name: row.name,
      nickname: row.nickname,
      cardtypename: row.cardtypename,
      reviewState: row.checkstate,
      disabled: isDisabled(row),
      createdAt: chinaDateTime(row.created_at),
      balance: fenToYuan(row.ledger_balance_fen),
    })),
  };
}

async function memberOf(db: ShopDb, id: number): Promise<Member> {
  const member = await findMemberById(db, id);
  if (member === undefined) throw missing('会员');
  return member;
}

export async function memberProfile(db: ShopDb, id: number): Promise<MemberProfile> {
  const member = await memberOf(db, id);
  const [sums, registration, teamRegistration, realnames, shop, inviter] = await Promise.all([
    memberAccountSums(db, id),
    registrationOfMember(db, id),
    teamRegistrationOf(db, id),
    realNamesOf(db, id),
    findShopOfMember(db, id),
    member.inviter_id === null ? undefined : findMemberById(db, member.inviter_id),
  ]);
  return {
    id: member.id,
    mobile: member.mobile,
    name: member.name,
    nickname: member.nickname,
    sex: member.sex,
    headpic: member.headpic,
    cardtypename: member.cardtypename,
    createdAt: chinaDateTime(member.created_at),
    hasPayPassword: member.paypass_hash !== null,
    reviewState: member.checkstate,
    reviewRemark: member.checkremark,
    disabled: isDisabled(member),
    disabledAt: timeOr(member.disabled_at),
    disabledReason: member.disabled_reason,
    inviter: inviter === undefined ? null : { id: inviter.id, mobile: inviter.mobile, name: inviter.name, boundAt: timeOr(member.bound_at) },
    teamSize: sums.teamSize,
    accounts: { balance: fenToYuan(sums.balanceFen), income: fenToYuan(sums.incomeFen), share: fenToYuan(sums.shareFen) },
    registration:
      registration === undefined
        ? null
        : {
            branchname: registration.branchname,
            address: `${registration.province}${registration.addr}`,
            photos: [registration.pic1, registration.pic2, registration.pic3, registration.pic4, registration.pic5, registration.pic6]
              .map((path, i) => ({ label: PHOTO_SLOTS[i]?.label ?? '', path }))
              .filter(photo => photo.path !== ''),
            createdAt: chinaDateTime(registration.created_at),
            reviewedAt: timeOr(registration.reviewed_at),
          },
    teamRegistration:
      teamRegistration === undefined
        ? null
        : {
            name: teamRegistration.name,
            mobile: teamRegistration.mobile,
            province: teamRegistration.province,
            addr: teamRegistration.addr,
            gro: teamRegistration.gro,
          },
    realnames: realnames.map(row => ({
      id: row.id,
      name: row.name,
      idno: maskIdCardNo(row.idno),
      pics: [row.pic1, row.pic2].filter(pic => pic !== ''),
      isDefault: row.is_default === 1,
    })),
    shop: shop === undefined ? null : { id: shop.id, name: shop.name },
  };
}

/** What an audit row keeps of a member's state. */
export const auditedMember = (member: Member) => ({
  手机号: member.mobile,
  姓名: member.name,
  状态: isDisabled(member) ? '停用' : '启用',
  ...(isDisabled(member) ? { 停用原因: member.disabled_reason } : {}),
});

export async function memberOrderPage(db: ShopDb, id: number, paging: PagingAsked): Promise<Paged<MemberOrderRow>> {
  await memberOf(db, id);
  const [rows, total] = await Promise.all([ordersOfMember(db, id, windowOf(paging)), countOrdersOfMember(db, id)]);
  return {
    ...paging,
    total,
    rows: rows.map(order => ({
      id: order.id,
      orderno: order.orderno,
      orderstate: order.orderstate,
      stateText: stateTextOf(order),
      store: order.store_name,
      total: fenToYuan(orderTotalFen(order)),
      balancePart: fenToYuan(order.balance_fen),
      payPart: fenToYuan(order.pay_fen),
      payName: payNameOf(order.paytype),
      createdAt: chinaDateTime(order.created_at),
      paidAt: timeOr(order.paid_at),
      hidden: order.hidden_at !== null,
    })),
  };
}

const LEDGERS: Record<MemberAccount, MemberLedger> = { balance: 'balance_ledger', income: 'income_ledger', share: 'share_ledger' };

/** Each ledger's row kinds as the statement reads them. */
const KIND_TEXTS: Record<MemberLedger, Record<string, string>> = {
  balance_ledger: {
    opening: '期初余额',
    checkout: '下单使用余额',
    expiry: '订单关闭退回',
    pay: '余额支付',
    cancel: '取消订单退回',
    aftersale: '售后退款',
    cash: '收益提现到余额',
    share: '分享奖励转入',
  },
  income_ledger: { team: '团队收益', fx: '分销奖励', clawback: '退款扣回', cash: '提现', cashback: '提现退回' },
  share_ledger: { credit: '分享奖励', clawback: '退款扣回', move: '转入余额' },
};

function referenceOf(row: LedgerRowFacts): string {
  if (row.request_no !== null) return `售后 ${row.request_no}`;
  if (row.orderno !== null) return `订单 ${row.orderno}`;
  if (row.statement_id !== null) return `奖励账单 #${row.statement_id}`;
  if (row.cash_id !== null) return `提现 #${row.cash_id}`;
  return '';
}

export async function memberLedgerPage(db: ShopDb, id: number, account: MemberAccount, paging: PagingAsked): Promise<Paged<LedgerRow>> {
  await memberOf(db, id);
  const ledger = LEDGERS[account];
  const [rows, total] = await Promise.all([ledgerRows(db, ledger, id, windowOf(paging)), countLedgerRows(db, ledger, id)]);
  return {
    ...paging,
    total,
    rows: rows.map(row => ({
      id: row.id,
      at: chinaDateTime(row.created_at),
      kind: row.kind,
      kindText: KIND_TEXTS[ledger][row.kind] ?? row.kind,
      amount: fenToYuan(row.amount_fen),
      balanceAfter: fenToYuan(row.balance_after_fen),
      reference: referenceOf(row),
    })),
  };
}

export async function memberTeamPage(db: ShopDb, id: number, paging: PagingAsked): Promise<Paged<TeamMemberRow>> {
  await memberOf(db, id);
  const [rows, total] = await Promise.all([teamRows(db, id, windowOf(paging)), countTeam(db, id)]);
  return {
    ...paging,
    total,
    rows: rows.map(row => ({
      id: row.id,
      mobile: row.mobile,
      name: row.name,
      nickname: row.nickname,
      boundAt: timeOr(row.bound_at),
      disabled: isDisabled(row),
    })),
  };
}
