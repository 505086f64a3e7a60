/**
 * The GS1 Application Identifiers a reader meets, with the format of the data behind each, after
 * the AI table of the GS1 General Specifications. A format is one or more parts joined by "+":
 * a character set (N digits, X the 82 printable characters GS1 allows, Y the 39 of a company
 * identifier, Z the 64 of base64url) and a length, fixed ("N14") or up to a maximum ("X..20",
 * "N6..12" for six to twelve).
 */

export type CharacterSet = 'N' | 'X' | 'Y' | 'Z';

interface DataPart {
  set: CharacterSet;
  min: number;
  max: number;
}

export interface AiFormat {
  parts: readonly DataPart[];
  /** Whether the data always has the same length, so no separator has to follow it. */
  isFixedLength: boolean;
  /** Whether the last digit is a GS1 check digit over the digits before it (GTIN, SSCC, GLN). */
  hasCheckDigit: boolean;
}

/**
 * `{n}` in an AI stands for one digit in the range after the colon ("390{n}:0-9" is 3900 to
 * 3909); a range before it stands for each stem in it ("310-316{n}:0-5" is 3100 to 3165).
 */
const TABLE: readonly (readonly [string, string])[] = [
  ['00', 'N18 check'],
  ['01', 'N14 check'],
  ['02', 'N14 check'],
  ['03', 'N14 check'],
  ['10', 'X..20'],
  ['11', 'N6'],
  ['12', 'N6'],
  ['13', 'N6'],
  ['15', 'N6'],
  ['16', 'N6'],
  ['17', 'N6'],
  ['20', 'N2'],
  ['21', 'X..20'],
  ['22', 'X..20'],
  ['235', 'X..28'],
  ['240', 'X..30'],
  ['241', 'X..30'],
  ['242', 'N..6'],
  ['243', 'X..20'],
  ['250', 'X..30'],
  ['251', 'X..30'],
  ['253', 'N13+X..17'],
  ['254', 'X..20'],
  ['255', 'N13+N..12'],
  ['30', 'N..8'],
  // Trade measures: the last digit of the AI is the number of decimals in the value.
  ['310-316{n}:0-5', 'N6'],
  ['320-337{n}:0-5', 'N6'],
  ['340-357{n}:0-5', 'N6'],
  ['360-369{n}:0-5', 'N6'],
  ['37', 'N..8'],
  ['390{n}:0-9', 'N..15'],
  ['391{n}:0-9', 'N3+N..15'],
  ['392{n}:0-9', 'N..15'],
  ['393{n}:0-9', 'N3+N..15'],
  ['394{n}:0-3', 'N4'],
  ['395{n}:0-5', 'N6'],
  ['400', 'X..30'],
  ['401', 'X..30'],
  ['402', 'N17 check'],
  ['403', 'X..30'],
  ['41{n}:0-7', 'N13 check'],
  ['420', 'X..20'],
  ['421', 'N3+X..9'],
  ['422', 'N3'],
  ['423', 'N3+N..12'],
  ['424', 'N3'],
  ['425', 'N3+N..12'],
  ['426', 'N3'],
  ['427', 'X..3'],
  ['4300', 'X..35'],
  ['4301', 'X..35'],
  ['4302', 'X..70'],
  ['4303', 'X..70'],
  ['4304', 'X..70'],
  ['4305', 'X..70'],
  ['4306', 'X..70'],
  ['4307', 'X2'],
  ['4308', 'X..30'],
  ['4309', 'N20'],
  ['4310', 'X..35'],
  ['4311', 'X..35'],
  ['4312', 'X..70'],
  ['4313', 'X..70'],
  ['4314', 'X..70'],
  ['4315', 'X..70'],
  ['4316', 'X..70'],
  ['4317', 'X2'],
  ['4318', 'X..20'],
  ['4319', 'X..30'],
  ['4320', 'X..35'],
  ['4321', 'N1'],
  ['4322', 'N1'],
  ['4323', 'N1'],
  ['4324', 'N10'],
  ['4325', 'N10'],
  ['4326', 'N6'],
  ['433{n}:0-3', 'N6+X..1'],
  ['7001', 'N13'],
  ['7002', 'X..30'],
  ['7003', 'N10'],
  ['7004', 'N..4'],
  ['7005', 'X..12'],
  ['7006', 'N6'],
  ['7007', 'N6..12'],
  ['7008', 'X..3'],
  ['7009', 'X..10'],
  ['7010', 'X..2'],
  ['7011', 'N6+N..4'],
  ['7020', 'X..20'],
  ['7021', 'X..20'],
  ['7022', 'X..20'],
  ['7023', 'X..30'],
  ['703{n}:0-9', 'N3+X..27'],
  ['7040', 'N1+X3'],
  ['7041', 'X..4'],
  ['71{n}:0-6', 'X..20'],
  ['723{n}:0-9', 'X2+X..28'],
  ['7240', 'X..20'],
  ['7241', 'N2'],
  ['7242', 'X..25'],
  ['7250', 'N8'],
  ['7251', 'N12'],
  ['7252', 'N1'],
  ['7253', 'X..40'],
  ['7254', 'X..40'],
  ['7255', 'X..10'],
  ['7256', 'X..90'],
  ['7257', 'X..70'],
  ['7258', 'N1+X1+N1'],
  ['7259', 'X..40'],
  ['8001', 'N14'],
  ['8002', 'X..20'],
  ['8003', 'N14+X..16'],
  ['8004', 'X..30'],
  ['8005', 'N6'],
  ['8006', 'N18'],
  ['8007', 'X..34'],
  ['8008', 'N8+N..4'],
  ['8009', 'X..50'],
  ['8010', 'Y..30'],
  ['8011', 'N..12'],
  ['8012', 'X..20'],
  ['8013', 'X..25'],
  ['8014', 'X..25'],
  ['8017', 'N18 check'],
  ['8018', 'N18 check'],
  ['8019', 'N..10'],
  ['8020', 'X..25'],
  ['8026', 'N18'],
  ['8030', 'Z..90'],
  ['8110', 'X..70'],
  ['8111', 'N4'],
  ['8112', 'X..70'],
  ['8200', 'X..70'],
  ['90', 'X..30'],
  ['9{n}:1-9', 'X..90'],
];

const SETS: Readonly<Record<string, CharacterSet>> = { N: 'N', X: 'X', Y: 'Y', Z: 'Z' };

function parsePart(text: string): DataPart {
  const match = /^([NXYZ])(\d*)(?:\.\.(\d+))?$/.exec(text);
  const set = SETS[match?.[1] ?? ''];
  if (match === null || set === undefined) throw new Error(`Bad AI format part: ${text}`);
  const [, , low, high] = match;
  const max = Number(high ?? low);
  return { set, min: high === undefined ? max : Number(low || 0), max };
}

function parseFormat(text: string): AiFormat {
  const [layout = '', flag] = text.split(' ');
  const parts = layout.split('+').map(parsePart);
  return {
    parts,
    isFixedLength: parts.every((part) => part.min === part.max),
    hasCheckDigit: flag === 'check',
  };
}

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, index) => first + index);
}

function expand(key: string): string[] {
  const match = /^(\d+)(?:-(\d+))?\{n\}:(\d)-(\d)$/.exec(key);
  if (match === null) return [key];
  const [, firstStem = '', lastStem, first, last] = match;
  const stems = range(Number(firstStem), Number(lastStem ?? firstStem)).map((stem) =>
    String(stem).padStart(firstStem.length, '0'),
  );
  return stems.flatMap((stem) => range(Number(first), Number(last)).map((digit) => stem + digit));
}

let formats: ReadonlyMap<string, AiFormat> | undefined;

/**
 * Each AI's format, worked out at the first lookup rather than when the module loads: the screens
 * that read codes load it as they open, when they have enough to do.
 */
function formatOf(ai: string): AiFormat | undefined {
  formats ??= new Map(
    TABLE.flatMap(([key, format]) =>
      expand(key).map((each) => [each, parseFormat(format)] as const),
    ),
  );
  return formats.get(ai);
}

/** The AI at the start of `text` (two to four digits) and its format, or undefined. */
export function leadingAi(text: string): { ai: string; format: AiFormat } | undefined {
  for (const length of [2, 3, 4]) {
    const ai = text.slice(0, length);
    const format = formatOf(ai);
    if (format !== undefined) return { ai, format };
  }
  return undefined;
}

/** The format of one AI given whole ("01", "3103"), or undefined when the table has no such AI. */
export function aiFormat(ai: string): AiFormat | undefined {
  return formatOf(ai);
}
