// The check digit of a bank card number (Luhn): both the card form and the server test it.

/** The digits of a card number as typed, spaces removed; "" when anything but digits and spaces. */
export function cardDigits(cardno: string): string {
  const compact = cardno.replace(/\s+/g, '');
  return /^\d+$/.test(compact) ? compact : '';
}

/** A card number of 12 to 19 digits whose last digit is its Luhn check digit. */
export function isLuhnValid(cardno: string): boolean {
  const digits = cardDigits(cardno);
  if (digits.length < 12 || digits.length > 19) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}
