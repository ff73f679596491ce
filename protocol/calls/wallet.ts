// The income account: its summary, withdrawals and the member's bank cards.
import type { BankCardRecord, BankRecord, CashRecord, MoneySummaryRecord } from '../walletrecords';
import type { Numeric } from './types';

export interface WalletCalls {
  mymoney: { fields: { memguid: string }; value: MoneySummaryRecord };
  /** `state` 9 every record, else a `CashState`; `month` "YYYY-MM" or "" for every month. Newest first. */
  cashlist: { fields: { cnt: Numeric; page: Numeric; state: Numeric; month?: string }; value: CashRecord[]; paged: true };
  /**
   * `amount` as typed. The bank-card form sends `bankid` (0 = the balance) and `paypass` as typed;
   * the WeChat form sends `memguid` and no `bankid`: a payout to the member's WeChat.
   */
  editcash: { fields: { amount: string; memguid?: string; bankid?: Numeric; paypass?: string }; value: undefined };
  /** The member's own cards, newest first. */
  shop_mem_bank_list: { fields: Record<string, never>; value: BankCardRecord[] };
  /** The banks a card may be of. */
  shop_bank_list: { fields: Record<string, never>; value: BankRecord[] };
  /** `code` the chosen bank's code, `bankname` the opening branch; the card number checked by its Luhn digit. */
  shop_mem_bank_save: { fields: { name: string; cardno: string; code: string; bankname: string }; value: BankCardRecord };
}
