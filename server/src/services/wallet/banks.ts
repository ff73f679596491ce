// The banks a member's card may be of; the app's card form picks from this list.
import type { BankRecord } from '@protocol/walletrecords';

export const BANKS: readonly BankRecord[] = [
  { code: 'ICBC', name: '中国工商银行', logo: '' },
  { code: 'ABC', name: '中国农业银行', logo: '' },
  { code: 'BOC', name: '中国银行', logo: '' },
  { code: 'CCB', name: '中国建设银行', logo: '' },
  { code: 'BOCOM', name: '交通银行', logo: '' },
  { code: 'PSBC', name: '中国邮政储蓄银行', logo: '' },
  { code: 'CMB', name: '招商银行', logo: '' },
  { code: 'CIB', name: '兴业银行', logo: '' },
  { code: 'SPDB', name: '浦发银行', logo: '' },
  { code: 'CMBC', name: '中国民生银行', logo: '' },
];

export function bankOf(code: string): BankRecord | undefined {
  return BANKS.find(bank => bank.code === code);
}
