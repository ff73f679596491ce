// The card form's checks, in the order the member fills it in.
import { luhnValid } from '@protocol/bankcard';

export interface CardForm {
  name: string;
  cardno: string;
  bankname: string;
}

/** The first failing check's message, or none. */
export function cardFormRefusal(form: CardForm, bankChosen: boolean): string | undefined {
  if (form.name.trim() === '') return '请输入持卡人姓名';
  if (form.cardno.trim() === '') return '请输入银行卡号';
  if (!luhnValid(form.cardno.replace(/\s+/g, ''))) return '银行卡号有误，请核对后重新输入';
  if (!bankChosen) return '请选择银行';
  if (form.bankname.trim() === '') return '请输入开户行';
  return undefined;
}
