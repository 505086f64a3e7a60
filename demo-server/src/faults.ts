/**
 * Fault switches that tests set per path. A fault can hold the answer back (`delayMs`), cut the
 * connection (`drop`), replace the answer (`body` / `bodyBase64`, with `status` and `contentType`),
 * or only change the status of the real answer (`status` alone). `location` answers with that
 * redirect target instead of acting (with `status`, default 302). `lostAnswer` lets the shop act
 * and then loses its answer: the connection is cut, or, with `status`, that status goes out with
 * `body` (empty when none), as from a gateway; with `partialAnswer`, the answer's head and part of
 * its body go out before the cut. `times` limits it to that many hits; `skip` lets that many matching requests
 * pass untouched first.
 */
export interface FaultRule {
  /** Exact request path without the query, or a prefix ending in "*"; "*" alone matches every path. */
  path: string;
  method?: 'GET' | 'POST';
  status?: number;
  body?: string;
  /** How `body` becomes bytes; "latin1" writes each character below 256 as one byte. */
  bodyEncoding?: 'utf8' | 'latin1';
  bodyBase64?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** The Location header of a redirect answer. */
  location?: string;
  lostAnswer?: boolean;
  partialAnswer?: boolean;
  times?: number;
  skip?: number;
}

interface ActiveFault {
  rule: FaultRule;
  remaining: number;
  toSkip: number;
}

export class FaultSwitches {
  private faults: ActiveFault[] = [];

  add(rule: FaultRule): void {
    this.faults.push({
      rule,
      remaining: rule.times ?? Number.POSITIVE_INFINITY,
      toSkip: rule.skip ?? 0,
    });
  }

  clear(): void {
    this.faults = [];
  }

  /** The newest matching fault, counted as one hit. */
  take(method: string, path: string): FaultRule | undefined {
    for (let index = this.faults.length - 1; index >= 0; index -= 1) {
      const fault = this.faults[index];
      if (!fault || !matches(fault.rule, method, path)) continue;
      if (fault.toSkip > 0) {
        fault.toSkip -= 1;
        return undefined;
      }
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
      return fault.rule;
    }
    return undefined;
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method) return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return rule.path === path;
}

export function faultBody(rule: FaultRule): Buffer | undefined {
  if (rule.bodyBase64 !== undefined) return Buffer.from(rule.bodyBase64, 'base64');
  if (rule.body !== undefined) return Buffer.from(rule.body, rule.bodyEncoding ?? 'utf8');
  return undefined;
}

/** Reads a fault from a control request's JSON, refusing anything it does not know. */
export function readFaultRule(value: unknown): FaultRule {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Error('fault: expected an object');
  const record: Record<string, unknown> = Object.fromEntries(Object.entries(value));
  const known = new Set([
    'path',
    'method',
    'status',
    'body',
    'bodyEncoding',
    'bodyBase64',
    'contentType',
    'delayMs',
    'drop',
    'location',
    'lostAnswer',
    'partialAnswer',
    'times',
    'skip',
  ]);
  for (const key of Object.keys(record))
    if (!known.has(key)) throw new Error(`fault: unknown member "${key}"`);
  const {
    path,
    method,
    status,
    body,
    bodyEncoding,
    bodyBase64,
    contentType,
    delayMs,
    drop,
    location,
    lostAnswer,
    partialAnswer,
    times,
    skip,
  } = record;
  if (typeof path !== 'string' || (!path.startsWith('/') && path !== '*'))
    throw new Error('fault: "path" must start with "/"');
  const rule: FaultRule = { path };
  if (method !== undefined) {
    if (method !== 'GET' && method !== 'POST')
      throw new Error('fault: "method" must be GET or POST');
    rule.method = method;
  }
  if (status !== undefined) rule.status = integerIn(status, 'status', 100, 599);
  if (body !== undefined) rule.body = text(body, 'body');
  if (bodyEncoding !== undefined) {
    if (bodyEncoding !== 'utf8' && bodyEncoding !== 'latin1')
      throw new Error('fault: "bodyEncoding" must be utf8 or latin1');
    rule.bodyEncoding = bodyEncoding;
  }
  if (bodyBase64 !== undefined) rule.bodyBase64 = text(bodyBase64, 'bodyBase64');
  if (contentType !== undefined) rule.contentType = text(contentType, 'contentType');
  if (delayMs !== undefined) rule.delayMs = integerIn(delayMs, 'delayMs', 0, 600_000);
  if (drop !== undefined) rule.drop = flag(drop, 'drop');
  if (location !== undefined) rule.location = text(location, 'location');
  if (lostAnswer !== undefined) rule.lostAnswer = flag(lostAnswer, 'lostAnswer');
  if (partialAnswer !== undefined) rule.partialAnswer = flag(partialAnswer, 'partialAnswer');
  if (times !== undefined) rule.times = integerIn(times, 'times', 1, 1_000_000);
  if (skip !== undefined) rule.skip = integerIn(skip, 'skip', 0, 1_000_000);
  return rule;
}

function integerIn(value: unknown, key: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`fault: "${key}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new Error(`fault: "${key}" must be a text`);
  return value;
}

function flag(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new Error(`fault: "${key}" must be true or false`);
  return value;
}
