// A member's bank cards: their own only, the number checked by its Luhn digit and kept whole, shown masked.
import { luhnValid, maskCardNo } from '@protocol/bankcard';
import type { BankCardRecord } from '@protocol/walletrecords';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { cardsOf, saveCard, type BankCardRow } from '../../repositories/wallet/cash';
import { chinaDate } from '../chinatime';
import { bankOf } from './banks';

export interface CardForm {
  name: string;
  cardno: string;
  code: string;
  bankname: string;
}

export function cardRecord(card: BankCardRow): BankCardRecord {
  const bank = bankOf(card.bankcode);
  return {
    id: card.id,
    bankname: bank?.name ?? card.bankcode,
    bankname2: bank?.name ?? card.bankcode,
    cardno: maskCardNo(card.cardno),
    cardtype: '储蓄卡',
    code: card.bankcode,
    logo: bank?.logo ?? '',
    memo1: card.branch,
    name: card.holder,
    lastdate: chinaDate(card.created_at),
  };
}

export async function memberCards(db: ShopDb, member: Member): Promise<BankCardRecord[]> {
  return (await cardsOf(db, member.id)).map(cardRecord);
}

/** Checks in the order of the form: holder, number, bank, branch. */
export async function saveMemberCard(db: ShopDb, member: Member, form: CardForm, now: number): Promise<BankCardRecord> {
  const name = form.name.trim();
  const cardno = form.cardno.replace(/\s/g, '');
  const branch = form.bankname.trim();
  if (name === '') throw refuse('请输入持卡人姓名');
  if (cardno === '') throw refuse('请输入银行卡号');
  if (!luhnValid(cardno)) throw refuse('银行卡号不正确，请核对后重新输入');
  if (bankOf(form.code) === undefined) throw refuse('请选择银行');
  if (branch === '') throw refuse('请输入开户行');
  return cardRecord(await saveCard(db, { member_id: member.id, holder: name, cardno, bankcode: form.code, branch, created_at: now }));
}
