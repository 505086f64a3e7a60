import { aiFormat, leadingAi, type AiFormat, type CharacterSet } from './applicationIdentifiers';
import { hasValidCheckDigit } from './gtin';

/** ASCII 29, the group separator that ends a variable-length field (FNC1 in the symbol). */
export const GROUP_SEPARATOR = '\u001d';

export interface Gs1Field {
  ai: string;
  value: string;
}

/** Why a text is no GS1 element string. */
export type Gs1Fault =
  | { kind: 'unknown AI'; at: number }
  | { kind: 'bad data'; ai: string }
  | { kind: 'check digit'; ai: string };

export type Gs1Parse = { isValid: true; fields: Gs1Field[] } | { isValid: false; fault: Gs1Fault };

const CHARACTERS: Readonly<Record<CharacterSet, RegExp>> = {
  N: /^\d*$/,
  // GS1's 82-character set: digits, Latin letters and these marks.
  X: /^[!"%&'()*+,\-./0-9:;<=>?A-Z_a-z]*$/,
  Y: /^[#\-/0-9A-Z]*$/,
  Z: /^[-0-9A-Z_a-z=]*$/,
};

/** Whether `value` fits `format`: each part's characters and length, in order. */
function fitsFormat(value: string, format: AiFormat): boolean {
  let rest = value;
  for (const [index, part] of format.parts.entries()) {
    const isLast = index === format.parts.length - 1;
    const length = isLast ? rest.length : part.max;
    if (length < part.min || length > part.max) return false;
    if (!CHARACTERS[part.set].test(rest.slice(0, length))) return false;
    rest = rest.slice(length);
  }
  return rest === '';
}

function maxLength(format: AiFormat): number {
  return format.parts.reduce((sum, part) => sum + part.max, 0);
}

function checked(ai: string, value: string, format: AiFormat): Gs1Fault | undefined {
  if (!fitsFormat(value, format)) return { kind: 'bad data', ai };
  if (format.hasCheckDigit && !hasValidCheckDigit(value)) return { kind: 'check digit', ai };
  return undefined;
}

/**
 * Reads an element string as a symbol carries it: AI after AI, a fixed-length field simply
 * followed by the next AI, a variable-length one ended by a group separator or the end. A
 * separator after a fixed-length field is allowed (encoders put one after fixed fields whose AI
 * does not say their length), and so is one before the first AI.
 */
export function parseElementString(text: string): Gs1Parse {
  const fields: Gs1Field[] = [];
  let at = text.startsWith(GROUP_SEPARATOR) ? 1 : 0;
  while (at < text.length) {
    const found = leadingAi(text.slice(at));
    if (found === undefined) return { isValid: false, fault: { kind: 'unknown AI', at } };
    const { ai, format } = found;
    const start = at + ai.length;
    let end: number;
    if (format.isFixedLength) {
      end = start + maxLength(format);
    } else {
      const separator = text.indexOf(GROUP_SEPARATOR, start);
      end = separator < 0 ? text.length : separator;
    }
    const value = text.slice(start, end);
    const fault = checked(ai, value, format);
    if (fault !== undefined) return { isValid: false, fault };
    fields.push({ ai, value });
    at = text[end] === GROUP_SEPARATOR ? end + 1 : end;
  }
  return { isValid: true, fields };
}

/** Whether `text` is written in the bracketed form people type and labels print: "(01)…(17)…". */
export function isBracketedForm(text: string): boolean {
  return /^\(\d{2,4}\)/.test(text);
}

/**
 * Reads the bracketed form. A field's data runs to the next "(" that opens a known AI, so a
 * bracket inside a lot number stays part of it.
 */
export function parseBracketedForm(text: string): Gs1Parse {
  const fields: Gs1Field[] = [];
  const opening = /\((\d{2,4})\)/g;
  const starts: { ai: string; index: number; dataAt: number }[] = [];
  for (const match of text.matchAll(opening)) {
    const ai = match[1] ?? '';
    if (aiFormat(ai) === undefined && starts.length > 0) continue;
    starts.push({ ai, index: match.index, dataAt: match.index + match[0].length });
  }
  if (starts[0]?.index !== 0) return { isValid: false, fault: { kind: 'unknown AI', at: 0 } };
  for (const [position, { ai, index, dataAt }] of starts.entries()) {
    const format = aiFormat(ai);
    if (format === undefined) return { isValid: false, fault: { kind: 'unknown AI', at: index } };
    const value = text.slice(dataAt, starts[position + 1]?.index ?? text.length);
    const fault = checked(ai, value, format);
    if (fault !== undefined) return { isValid: false, fault };
    fields.push({ ai, value });
  }
  return { isValid: true, fields };
}
