/**
 * GTINs and their forms. One trade item has one GTIN-14; the shorter codes printed on packs are
 * the same number without its leading zeros: a 13-digit EAN, a 12-digit UPC-A, an 8-digit EAN-8.
 * A UPC-E is a UPC-A with zeros left out, printed as 8 digits.
 */

/** Whether `text` is all decimal digits (and not empty). */
export function isDigits(text: string): boolean {
  return /^\d+$/.test(text);
}

/** The GS1 check digit of `digits` (the number without its check digit): the same for every length. */
function checkDigit(digits: string): number {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    // Weights 3, 1, 3, ... counted from the right, next to the check digit.
    const weight = (digits.length - index) % 2 === 1 ? 3 : 1;
    sum += Number(digits[index]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

/** Whether the last digit of an all-digit `code` is right for the digits before it. */
export function hasValidCheckDigit(code: string): boolean {
  return (
    code.length >= 2 &&
    isDigits(code) &&
    checkDigit(code.slice(0, -1)) === Number(code[code.length - 1])
  );
}

/**
 * The 12-digit UPC-A that an 8-digit UPC-E stands for (number system, six digits, check digit),
 * or undefined when `upcE` is no UPC-E: not 8 digits, or a number system other than 0 or 1.
 */
export function expandUpcE(upcE: string): string | undefined {
  if (!/^[01]\d{7}$/.test(upcE)) return undefined;
  const system = upcE.slice(0, 1);
  const d = upcE.slice(1, 7);
  const check = upcE.slice(7);
  const last = Number(d[5]);
  let body: string;
  if (last <= 2) body = d.slice(0, 2) + d[5] + '0000' + d.slice(2, 5);
  else if (last === 3) body = d.slice(0, 3) + '00000' + d.slice(3, 5);
  else if (last === 4) body = d.slice(0, 4) + '00000' + d[4];
  else body = d.slice(0, 5) + '0000' + d[5];
  return system + body + check;
}

/** The UPC-E a 12-digit UPC-A can be printed as, or undefined when its zeros do not allow one. */
export function compressToUpcE(upcA: string): string | undefined {
  if (!/^[01]\d{11}$/.test(upcA)) return undefined;
  const system = upcA.slice(0, 1);
  const maker = upcA.slice(1, 6);
  const item = upcA.slice(6, 11);
  const check = upcA.slice(11);
  let d: string | undefined;
  if (/^[0-2]$/.test(maker[2] ?? '') && maker.endsWith('00') && item.startsWith('00')) {
    d = maker.slice(0, 2) + item.slice(2) + maker[2];
  } else if (maker.endsWith('00') && item.startsWith('000')) {
    d = maker.slice(0, 3) + item.slice(3) + '3';
  } else if (maker.endsWith('0') && item.startsWith('0000')) {
    d = maker.slice(0, 4) + item.slice(4) + '4';
  } else if (item.startsWith('0000') && /^[5-9]$/.test(item[4] ?? '')) {
    d = maker + item[4];
  }
  return d === undefined ? undefined : system + d + check;
}

/** The GTIN-14 of a GTIN of 8, 12, 13 or 14 digits (the number padded with leading zeros). */
export function toGtin14(gtin: string): string {
  return gtin.padStart(14, '0');
}

/**
 * Every form a GTIN-14 is printed in: itself, and, as far as its leading zeros allow, its
 * 13-digit EAN, 12-digit UPC-A, the UPC-E of that UPC-A and its 8-digit EAN-8.
 */
export function gtinForms(gtin14: string): string[] {
  const forms = [gtin14];
  if (gtin14.startsWith('0')) forms.push(gtin14.slice(1));
  if (gtin14.startsWith('00')) {
    const upcA = gtin14.slice(2);
    forms.push(upcA);
    const upcE = compressToUpcE(upcA);
    if (upcE !== undefined) forms.push(upcE);
  }
  if (gtin14.startsWith('000000')) forms.push(gtin14.slice(6));
  return [...new Set(forms)];
}
