// Bank card numbers: the check digit both sides test, and the masked form the server sends out.

/** 12 to 19 digits whose last digit is the Luhn check digit of the rest. */
export function luhnValid(cardno: string): boolean {
  if (!/^\d{12,19}$/.test(cardno)) return false;
  let sum = 0;
  for (let i = 0; i < cardno.length; i += 1) {
    let digit = Number(cardno[cardno.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Every digit but the last four hidden: "**** **** **** 1234". */
export function maskCardNo(cardno: string): string {
  return `**** **** **** ${cardno.slice(-4)}`;
}
