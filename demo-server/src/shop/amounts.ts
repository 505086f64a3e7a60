/** Amounts travel as texts with four decimals, the way the shop's decimal columns print. */
export function amountText(value: number): string {
  return value.toFixed(4);
}

export function amountTextOrNull(value: number | null): string | null {
  return value === null ? null : amountText(value);
}

const PLAIN_DECIMAL = /^\s*-?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** Reads a plain decimal text ("12", "12.50", " .5 "); anything else gives `undefined`. */
export function readAmount(text: string): number | undefined {
  return PLAIN_DECIMAL.test(text) ? Number(text) : undefined;
}
