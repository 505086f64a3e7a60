import { JsonDecimal, type JsonValue } from './jsonValue';
import { FormatError } from './readers';
import { SLICE_MS, yieldToBrowser } from './slices';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/**
 * The deepest nesting of arrays and objects a document may have. No answer of a shop comes near
 * it, and everything that walks a decoded value (the writer, the readers, the category tree) may
 * then recurse without overflowing the call stack.
 */
export const MAX_NESTING_DEPTH = 512;

/** Up to this many digits an integer accumulated digit by digit is exact. */
const EXACT_DIGITS = 15;

/** An open array or object while its members are being read. */
interface Frame {
  readonly array: JsonValue[] | null;
  readonly object: Map<string, JsonValue> | null;
  key: string;
}

/**
 * Parses strict JSON text. Integers (no fraction, no exponent) become plain numbers and must lie
 * within the safe integer range, since rounding an id would silently point at another record;
 * every other number becomes a `JsonDecimal` with its source text; objects become `Map`s in
 * document order, where a repeated key keeps its first position and takes the last value.
 *
 * Containers are tracked on an explicit stack rather than by recursion, and nesting deeper than
 * `MAX_NESTING_DEPTH` fails as malformed, so no input overflows the call stack here or later.
 */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseOn(undefined);
}

/**
 * Parses like `parseJson`, but in slices of about `sliceMs` milliseconds with a yield to the
 * browser between them, so that a large answer (tens of megabytes) never holds the page still
 * for longer than a slice. A small text is parsed in its first slice without yielding at all.
 *
 * The text may come in pieces (as a large body is decoded): they are read one after another,
 * never joined into one string, since joining (or reading a string built by `+=`) copies the whole
 * text in one go, most of a second on a phone for tens of megabytes. Results and errors are
 * exactly those of `parseJson` on the pieces joined.
 */
export async function parseJsonInSlices(
  text: string | readonly string[],
  { sliceMs = SLICE_MS, lookAhead = LOOK_AHEAD }: { sliceMs?: number; lookAhead?: number } = {},
): Promise<JsonValue> {
  const pieces = typeof text === 'string' ? [text] : text;
  const value = await parsePiecesInSlices(pieces, sliceMs, lookAhead);
  if (value !== UNREADABLE_IN_PIECES) return value;
  // A value longer than the look-ahead, or a fault: the joined text reads it, or fails where
  // and as `parseJson` does.
  const joined = await parsePiecesInSlices([pieces.join('')], sliceMs, lookAhead);
  if (joined === UNREADABLE_IN_PIECES) throw new Error('a whole text is always read');
  return joined;
}

/**
 * How much text the parser keeps ahead of the value it starts while more pieces are to come: a
 * value (with the member name after it) shorter than this never runs past the end of what it has.
 */
const LOOK_AHEAD = 1 << 16;

/** The pieces could not be read one after another; read joined, they give the outcome. */
const UNREADABLE_IN_PIECES: unique symbol = Symbol('unreadable in pieces');

async function parsePiecesInSlices(
  pieces: readonly string[],
  sliceMs: number,
  lookAhead: number,
): Promise<JsonValue | typeof UNREADABLE_IN_PIECES> {
  const parser = new Parser(pieces[0] ?? '');
  let next = 1;
  parser.expectMore(next < pieces.length ? lookAhead : 0);
  let sliceEnd = performance.now() + sliceMs;
  for (;;) {
    const isLast = next >= pieces.length;
    let value: JsonValue | typeof PAUSED | typeof WANTS_TEXT;
    try {
      value = parser.parseOn(() => performance.now() >= sliceEnd);
    } catch (error) {
      // Before the last piece, a failure may be the end of the text read so far.
      if (isLast) throw error;
      return UNREADABLE_IN_PIECES;
    }
    if (value === WANTS_TEXT) {
      parser.append(pieces[next] ?? '');
      next++;
      parser.expectMore(next < pieces.length ? lookAhead : 0);
    } else if (value === PAUSED) {
      await yieldToBrowser();
      sliceEnd = performance.now() + sliceMs;
    } else {
      // A document that ends before the last piece ends only if the rest is blank.
      return isLast ? value : UNREADABLE_IN_PIECES;
    }
  }
}

/** The parser stopped between two values because its pause check said so. */
const PAUSED: unique symbol = Symbol('paused');

/** The parser stopped at the start of a value too near the end of the text it has. */
const WANTS_TEXT: unique symbol = Symbol('wants text');

/** How many values the parser reads between two pause checks. */
const VALUES_PER_CHECK = 512;

class Parser {
  private pos = 0;
  private length: number;
  /** The containers open at `pos`, outermost first. */
  private readonly stack: Frame[] = [];
  /** Where `text` starts in the whole document: what came before it has been read. */
  private offset = 0;
  /** A value is started only before this position; the rest of the text is still to come. */
  private startsBefore = Infinity;

  constructor(private text: string) {
    this.length = text.length;
  }

  /** More text will follow (`lookAhead` > 0), or none (0). */
  expectMore(lookAhead: number): void {
    this.startsBefore = lookAhead > 0 ? this.length - lookAhead : Infinity;
  }

  /** Drops what has been read and goes on with `piece` after the rest. */
  append(piece: string): void {
    this.offset += this.pos;
    this.text = this.text.slice(this.pos) + piece;
    this.length = this.text.length;
    this.pos = 0;
  }

  /**
   * Reads on from where the last call stopped. With `shouldPause`, asks it every few hundred
   * values, at the start of a value, and stops there when it answers true.
   */
  parseOn(shouldPause: undefined): JsonValue;
  parseOn(shouldPause: () => boolean): JsonValue | typeof PAUSED | typeof WANTS_TEXT;
  parseOn(shouldPause: (() => boolean) | undefined): JsonValue | typeof PAUSED | typeof WANTS_TEXT {
    const stack = this.stack;
    let value: JsonValue;
    let untilCheck = VALUES_PER_CHECK;
    for (;;) {
      if (this.pos >= this.startsBefore) return WANTS_TEXT;
      if (shouldPause !== undefined && --untilCheck === 0) {
        untilCheck = VALUES_PER_CHECK;
        if (shouldPause()) return PAUSED;
      }
      this.skipBlanks();
      const code = this.text.charCodeAt(this.pos);
      if ((code === OPEN_BRACE || code === OPEN_BRACKET) && stack.length >= MAX_NESTING_DEPTH) {
        throw this.failAt(`Nesting deeper than ${MAX_NESTING_DEPTH} levels`, this.pos);
      }
      if (code === OPEN_BRACE) {
        this.pos++;
        this.skipBlanks();
        if (this.text.charCodeAt(this.pos) === CLOSE_BRACE) {
          this.pos++;
          value = new Map();
        } else {
          stack.push({ array: null, object: new Map(), key: this.parseKey() });
          continue;
        }
      } else if (code === OPEN_BRACKET) {
        this.pos++;
        this.skipBlanks();
        if (this.text.charCodeAt(this.pos) === CLOSE_BRACKET) {
          this.pos++;
          value = [];
        } else {
          stack.push({ array: [], object: null, key: '' });
          continue;
        }
      } else {
        value = this.parseScalar(code);
      }

      // A value is complete: hand it to the enclosing containers, closing those that end here.
      for (;;) {
        const frame = stack[stack.length - 1];
        this.skipBlanks();
        if (frame === undefined) {
          if (this.pos < this.length) throw this.unexpected();
          return value;
        }
        const next = this.text.charCodeAt(this.pos);
        if (frame.array !== null) {
          frame.array.push(value);
          if (next === COMMA) {
            this.pos++;
            break;
          }
          if (next !== CLOSE_BRACKET) throw this.unexpected();
          this.pos++;
          value = frame.array;
        } else if (frame.object !== null) {
          frame.object.set(frame.key, value);
          if (next === COMMA) {
            this.pos++;
            this.skipBlanks();
            frame.key = this.parseKey();
            break;
          }
          if (next !== CLOSE_BRACE) throw this.unexpected();
          this.pos++;
          value = frame.object;
        }
        stack.pop();
      }
    }
  }

  private parseScalar(code: number): JsonValue {
    if (code === QUOTE) return this.parseString();
    if (code === MINUS || (code >= DIGIT_0 && code <= DIGIT_9)) return this.parseNumber(code);
    if (this.text.startsWith('true', this.pos)) {
      this.pos += 4;
      return true;
    }
    if (this.text.startsWith('false', this.pos)) {
      this.pos += 5;
      return false;
    }
    if (this.text.startsWith('null', this.pos)) {
      this.pos += 4;
      return null;
    }
    throw this.unexpected();
  }

  /** Reads a member name and its colon; the position is at the name's opening quote. */
  private parseKey(): string {
    if (this.text.charCodeAt(this.pos) !== QUOTE) throw this.unexpected();
    const key = this.parseString();
    this.skipBlanks();
    if (this.text.charCodeAt(this.pos) !== COLON) throw this.unexpected();
    this.pos++;
    return key;
  }

  private parseString(): string {
    const text = this.text;
    const length = this.length;
    let pos = this.pos + 1;
    let chunkStart = pos;
    let result = '';
    while (pos < length) {
      const code = text.charCodeAt(pos);
      if (code === QUOTE) {
        this.pos = pos + 1;
        return result + text.slice(chunkStart, pos);
      }
      if (code === BACKSLASH) {
        result += text.slice(chunkStart, pos) + this.parseEscape(pos);
        pos += text.charCodeAt(pos + 1) === 0x75 ? 6 : 2;
        chunkStart = pos;
      } else if (code < 0x20) {
        throw this.failAt('Control character in text', pos);
      } else {
        pos++;
      }
    }
    throw this.failAt('Unterminated text', this.pos);
  }

  /** The character an escape stands for; `at` is the position of its backslash. */
  private parseEscape(at: number): string {
    const code = this.text.charCodeAt(at + 1);
    switch (code) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case 0x2f:
        return '/';
      case 0x62:
        return '\b';
      case 0x66:
        return '\f';
      case 0x6e:
        return '\n';
      case 0x72:
        return '\r';
      case 0x74:
        return '\t';
      case 0x75: {
        let unit = 0;
        for (let i = at + 2; i < at + 6; i++) {
          const digit = hexDigit(this.text.charCodeAt(i));
          if (digit < 0) throw this.failAt('Invalid escape', at);
          unit = unit * 16 + digit;
        }
        // Halves of a surrogate pair arrive as two escapes and join up when concatenated.
        return String.fromCharCode(unit);
      }
      default:
        throw this.failAt('Invalid escape', at);
    }
  }

  private parseNumber(first: number): number | JsonDecimal {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let code = first;
    const isNegative = code === MINUS;
    if (isNegative) code = text.charCodeAt(++pos);
    if (!(code >= DIGIT_0 && code <= DIGIT_9)) throw this.failAt('Unexpected character', pos);

    let integer = code - DIGIT_0;
    const digitsStart = pos;
    pos++;
    if (code !== DIGIT_0) {
      for (
        code = text.charCodeAt(pos);
        code >= DIGIT_0 && code <= DIGIT_9;
        code = text.charCodeAt(++pos)
      ) {
        integer = integer * 10 + (code - DIGIT_0);
      }
    }
    const digitCount = pos - digitsStart;

    let isInteger = true;
    code = text.charCodeAt(pos);
    if (code === DOT) {
      isInteger = false;
      pos = this.skipDigits(pos + 1);
      code = text.charCodeAt(pos);
    }
    if (code === LOWER_E || code === UPPER_E) {
      isInteger = false;
      code = text.charCodeAt(pos + 1);
      pos = this.skipDigits(code === PLUS || code === MINUS ? pos + 2 : pos + 1);
    }
    this.pos = pos;

    if (!isInteger) {
      const source = text.slice(start, pos);
      return new JsonDecimal(Number(source), source);
    }
    if (digitCount > EXACT_DIGITS) {
      // Any integer text beyond the safe range converts to at least 2^53, so this test is exact.
      integer = Number(text.slice(digitsStart, pos));
      if (integer > Number.MAX_SAFE_INTEGER)
        throw this.failAt('Integer beyond the safe range', start);
    }
    return isNegative ? -integer : integer;
  }

  /** Skips one or more digits starting at `pos`, giving the position after them. */
  private skipDigits(pos: number): number {
    let code = this.text.charCodeAt(pos);
    if (!(code >= DIGIT_0 && code <= DIGIT_9)) throw this.failAt('Unexpected character', pos);
    do code = this.text.charCodeAt(++pos);
    while (code >= DIGIT_0 && code <= DIGIT_9);
    return pos;
  }

  private skipBlanks(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  private unexpected(): FormatError {
    return this.failAt('Unexpected character', this.pos);
  }

  private failAt(problem: string, at: number): FormatError {
    const offset = this.offset + at;
    if (at >= this.length) return new FormatError(`Unexpected end of input at offset ${offset}`);
    return new FormatError(`${problem} at offset ${offset}`);
  }
}

function hexDigit(code: number): number {
  if (code >= DIGIT_0 && code <= DIGIT_9) return code - DIGIT_0;
  const lower = code | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}
