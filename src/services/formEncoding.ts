/**
 * The one encoder for query strings and form bodies: UTF-8 bytes, ASCII letters, digits and
 * "-._~" kept, a space as "+", every other byte as "%" and two upper-case hex digits.
 * (encodeURIComponent keeps "!'()*" and writes spaces as %20, so it is not used.)
 */
const KEPT_BYTE = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

export function encodeFormComponent(text: string): string {
  let encoded = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    if (KEPT_BYTE.test(char)) encoded += char;
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

/** Query string: a parameter with an empty value is written as its bare name. */
export function encodeQuery(fields: FormFields): string {
  return fields
    .map(([name, value]) =>
      value === ''
        ? encodeFormComponent(name)
        : `${encodeFormComponent(name)}=${encodeFormComponent(value)}`,
    )
    .join('&');
}

/** Form body: every field as name "=" value, the "=" kept for an empty value too. */
export function encodeFormBody(fields: FormFields): string {
  return fields
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}
