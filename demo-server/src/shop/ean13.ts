/** Appends the EAN-13 check digit to twelve digits. */
export function withEan13CheckDigit(twelveDigits: string): string {
  if (!/^\d{12}$/.test(twelveDigits))
    throw new RangeError(`EAN-13 needs twelve digits: ${twelveDigits}`);
  const sum = [...twelveDigits].reduce(
    (total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3),
    0,
  );
  return twelveDigits + String((10 - (sum % 10)) % 10);
}
