/**
 * The one reading of a scanned or typed code. Every read (camera, hardware scanner, the typed-code
 * field, the SKU sheet) goes through `readCode`, so a code means the same wherever it came from.
 *
 *   readCode(text, format?, today?) → CodeReading
 *     `text`   the decoder's raw value, a hardware scanner's burst or what the user typed
 *     `format` the decoder's format name ('upc_a', 'ean_13', 'databar', 'code_128', ...), when known
 *     `today`  the day GS1 two-digit years are placed around (the current day unless given)
 *
 *   A CodeReading is either
 *     { kind: 'code', code, gtin?, equivalents, entry }
 *       `code`        the text printed under the bars: what is shown, looked up first and written
 *                     into a SKU (UPC-A 12 digits, UPC-E 8, EAN-13 and EAN-8 as printed, ITF-14
 *                     and every GS1 element string the 14 digits of its GTIN, other symbols their
 *                     text)
 *       `gtin`        the GTIN-14 when the code is a GTIN: the same for every form of one item
 *       `equivalents` the other forms of that GTIN, in the order to look them up, one request
 *                     each, when `code` finds nothing (none for a code that is no GTIN)
 *       `entry`       what a GS1 element string carried for a stock entry: `expiry` (AI 17, else
 *                     15, as yyyy-MM-dd), `quantity` (AI 30, else 37) and `lot` (AI 10)
 *     { kind: 'unreadable', reason, text }
 *       a read that names nothing and must not be looked up: 'empty', a GTIN whose 'check digit'
 *       fails (a misread), a GS1 element string that breaks the AI table ('GS1 syntax') or names
 *       no trade item ('no GTIN')
 *
 *   isSameCode(code, sku) → whether a SKU names the read's item: equal to its code or an equivalent
 *
 * A leading symbology identifier ("]E0", "]C1", ...) is taken off and decides how the rest is
 * read; so does the decoder's format. Without either, a text is a GS1 element string when it is
 * written in brackets ("(01)…(17)…"), holds a group separator (ASCII 29), or reads wholly as one
 * that starts with a GTIN; it is a GTIN when it is 8, 12, 13 or 14 digits whose check digit holds;
 * anything else is its own text. Digits whose check digit fails count as a misread only where the
 * symbol says it is a GTIN: without that they may be a shop's own numbering.
 */
import { gs1Date } from './gs1/gs1Date';
import {
  GROUP_SEPARATOR,
  isBracketedForm,
  parseBracketedForm,
  parseElementString,
  type Gs1Field,
  type Gs1Parse,
} from './gs1/elementString';
import {
  compressToUpcE,
  expandUpcE,
  gtinForms,
  hasValidCheckDigit,
  isDigits,
  toGtin14,
} from './gs1/gtin';

/** What a GS1 element string says about the stock it came with. */
export interface EntryData {
  /** The expiry or best-before date, "yyyy-MM-dd". */
  expiry?: string;
  /** A count of trade items. */
  quantity?: number;
  lot?: string;
}

export interface ScannedCode {
  kind: 'code';
  code: string;
  gtin?: string;
  equivalents: readonly string[];
  entry: EntryData;
}

export type UnreadableReason = 'empty' | 'check digit' | 'GS1 syntax' | 'no GTIN';

export interface UnreadableCode {
  kind: 'unreadable';
  reason: UnreadableReason;
  /** The text as it came, symbology identifier and all. */
  text: string;
}

export type CodeReading = ScannedCode | UnreadableCode;

/** How the symbol says its text must be read. */
type Declared = 'gtin' | 'ean-8' | 'upc-e' | 'databar' | 'gs1' | 'any';

const DECLARED_BY_FORMAT: Readonly<Record<string, Declared>> = {
  ean_13: 'gtin',
  upc_a: 'gtin',
  ean_8: 'ean-8',
  upc_e: 'upc-e',
  databar: 'databar',
  databar_omni: 'databar',
  databar_stacked: 'databar',
  databar_stacked_omni: 'databar',
  databar_limited: 'databar',
  databar_expanded: 'gs1',
  databar_expanded_stacked: 'gs1',
};

/** ISO/IEC 15424 identifiers: "]" + symbology letter + modifier. */
const DECLARED_BY_IDENTIFIER: Readonly<Record<string, Declared>> = {
  ']E0': 'gtin',
  ']E3': 'gtin',
  ']E4': 'ean-8',
  ']C1': 'gs1',
  ']e0': 'gs1',
  ']d2': 'gs1',
  ']Q3': 'gs1',
  ']J1': 'gs1',
};

const SYMBOLOGY_IDENTIFIER = /^\][A-Za-z][0-9A-Za-z]/;

/** ITF symbols carry a GTIN-14 when they are 14 digits long, other numbers otherwise. */
function isGtinItf(identifier: string | undefined, format: string | undefined, body: string) {
  return (identifier === ']I1' || format === 'itf') && /^\d{14}$/.test(body);
}

function declaredBy(identifier: string | undefined, format: string | undefined, body: string) {
  if (identifier !== undefined && identifier in DECLARED_BY_IDENTIFIER) {
    return DECLARED_BY_IDENTIFIER[identifier] ?? 'any';
  }
  if (isGtinItf(identifier, format, body)) return 'gtin';
  return (format === undefined ? undefined : DECLARED_BY_FORMAT[format]) ?? 'any';
}

export function readCode(text: string, format?: string, today: Date = new Date()): CodeReading {
  const identifier = SYMBOLOGY_IDENTIFIER.exec(text)?.[0];
  const body = identifier === undefined ? text : text.slice(identifier.length);
  const unreadable = (reason: UnreadableReason): UnreadableCode => ({
    kind: 'unreadable',
    reason,
    text,
  });
  if (body === '' || body === GROUP_SEPARATOR) return unreadable('empty');

  const fromGs1 = (parse: Gs1Parse): CodeReading => {
    if (!parse.isValid) {
      return unreadable(parse.fault.kind === 'check digit' ? 'check digit' : 'GS1 syntax');
    }
    return gs1Code(parse.fields, today) ?? unreadable('no GTIN');
  };

  const declared = declaredBy(identifier, format, body);
  switch (declared) {
    case 'gtin':
    case 'ean-8':
    case 'upc-e':
      return gtinCode(body, declared) ?? unreadable('check digit');
    case 'databar':
      // DataBar carries (01) and its GTIN; some decoders give the 14 digits alone.
      if (/^\d{14}$/.test(body)) return gtinCode(body, 'gtin') ?? unreadable('check digit');
      return fromGs1(parseGs1(body));
    case 'gs1':
      return fromGs1(parseGs1(body));
    case 'any': {
      if (isBracketedForm(body) || body.includes(GROUP_SEPARATOR)) return fromGs1(parseGs1(body));
      const gs1 = parseElementString(body);
      if (gs1.isValid && /^0[12]/.test(body)) return fromGs1(gs1);
      return gtinCode(body, 'any') ?? { kind: 'code', code: body, equivalents: [], entry: {} };
    }
  }
}

/** Whether `sku` names the same item as the read: its printed code or an equivalent form. */
export function isSameCode(code: ScannedCode, sku: string): boolean {
  return sku === code.code || code.equivalents.includes(sku);
}

function parseGs1(body: string): Gs1Parse {
  return isBracketedForm(body) ? parseBracketedForm(body) : parseElementString(body);
}

function scanned(code: string, gtin: string, forms: readonly string[]): ScannedCode {
  return { kind: 'code', code, gtin, equivalents: lookupOrder(code, forms), entry: {} };
}

/**
 * The read of an all-digit GTIN whose check digit holds, or undefined. 8 digits are an EAN-8 or
 * a UPC-E (whose check digit is its UPC-A's); unless the symbol says which, both are possible
 * and the forms of both are tried. A decoder that gives a UPC-E expanded to 12 or 13 digits gives
 * the same item, printed as its 8 digits.
 */
function gtinCode(body: string, declared: Declared): ScannedCode | undefined {
  if (!isDigits(body)) return undefined;
  if (body.length === 8) {
    const asEan8 = declared !== 'upc-e' && hasValidCheckDigit(body) ? toGtin14(body) : undefined;
    const upcA = declared === 'ean-8' ? undefined : expandUpcE(body);
    const asUpcE = upcA !== undefined && hasValidCheckDigit(upcA) ? toGtin14(upcA) : undefined;
    const gtin = asEan8 ?? asUpcE;
    if (gtin === undefined) return undefined;
    const forms = [asEan8, asUpcE].flatMap((each) => (each === undefined ? [] : gtinForms(each)));
    return scanned(body, gtin, forms);
  }
  if (declared === 'ean-8' || ![12, 13, 14].includes(body.length)) return undefined;
  if (!hasValidCheckDigit(body)) return undefined;
  const gtin = toGtin14(body);
  // A 13-digit code that starts with 0 is a UPC-A: the same bars, printed with 12 digits.
  let code = body.length === 13 && body.startsWith('0') ? body.slice(1) : body;
  if (declared === 'upc-e') {
    if (!gtin.startsWith('00')) return undefined;
    code = compressToUpcE(gtin.slice(2)) ?? gtin.slice(2);
  }
  return scanned(code, gtin, gtinForms(gtin));
}

/**
 * Forms that do not hold the printed code come first, shortest first: a shop whose SKU filter
 * also matches part of a SKU has already answered for the forms that hold it (a UPC-A is part of
 * its EAN-13 and GTIN-14), so the next request should be one that can find something new.
 */
function lookupOrder(code: string, forms: readonly string[]): string[] {
  const others = [...new Set(forms)].filter((form) => form !== code);
  const byLength = (a: string, b: string) => a.length - b.length;
  return [
    ...others.filter((form) => !form.includes(code)).sort(byLength),
    ...others.filter((form) => form.includes(code)).sort(byLength),
  ];
}

/** The read of a GS1 element string: the GTIN of AI 01 (else 02) with what came beside it. */
function gs1Code(fields: readonly Gs1Field[], today: Date): ScannedCode | undefined {
  const value = (ai: string) => fields.find((field) => field.ai === ai)?.value;
  const gtin = value('01') ?? value('02');
  if (gtin === undefined) return undefined;
  return { ...scanned(gtin, gtin, gtinForms(gtin)), entry: entryData(value, today) };
}

function entryData(value: (ai: string) => string | undefined, today: Date): EntryData {
  const entry: EntryData = {};
  const date = value('17') ?? value('15');
  const expiry = date === undefined ? undefined : gs1Date(date, today);
  if (expiry !== undefined) entry.expiry = expiry;
  const count = value('30') ?? value('37');
  if (count !== undefined) entry.quantity = Number(count);
  const lot = value('10');
  if (lot !== undefined) entry.lot = lot;
  return entry;
}
