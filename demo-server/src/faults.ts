/**
 * Fault switches that tests set per path. A fault can hold the answer back (`delayMs`), cut the
 * connection (`drop`), replace the answer (`body` / `bodyBase64`, with `status` and `contentType`),
 * or only change the status of the real answer (`status` alone). `times` limits it to that many hits.
 */
export interface FaultSpec {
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
  times?: number;
}

interface ActiveFault {
  spec: FaultSpec;
  remaining: number;
}

export class FaultSwitches {
  private faults: ActiveFault[] = [];

  add(spec: FaultSpec): void {
    this.faults.push({ spec, remaining: spec.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.faults = [];
  }

  /** The newest matching fault, counted as one hit. */
  take(method: string, path: string): FaultSpec | undefined {
    for (let index = this.faults.length - 1; index >= 0; index -= 1) {
      const fault = this.faults[index];
      if (!fault || !matches(fault.spec, method, path)) continue;
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
      return fault.spec;
    }
    return undefined;
  }
}

function matches(spec: FaultSpec, method: string, path: string): boolean {
  if (spec.method && spec.method !== method) return false;
  if (spec.path.endsWith('*')) return path.startsWith(spec.path.slice(0, -1));
  return spec.path === path;
}

export function faultBody(spec: FaultSpec): Buffer | undefined {
  if (spec.bodyBase64 !== undefined) return Buffer.from(spec.bodyBase64, 'base64');
  if (spec.body !== undefined) return Buffer.from(spec.body, spec.bodyEncoding ?? 'utf8');
  return undefined;
}

/** Reads a fault from a control request's JSON, refusing anything it does not know. */
export function readFaultSpec(value: unknown): FaultSpec {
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
    'times',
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
    times,
  } = record;
  if (typeof path !== 'string' || (!path.startsWith('/') && path !== '*'))
    throw new Error('fault: "path" must start with "/"');
  const spec: FaultSpec = { path };
  if (method !== undefined) {
    if (method !== 'GET' && method !== 'POST')
      throw new Error('fault: "method" must be GET or POST');
    spec.method = method;
  }
  if (status !== undefined) spec.status = integerIn(status, 'status', 100, 599);
  if (body !== undefined) spec.body = text(body, 'body');
  if (bodyEncoding !== undefined) {
    if (bodyEncoding !== 'utf8' && bodyEncoding !== 'latin1')
      throw new Error('fault: "bodyEncoding" must be utf8 or latin1');
    spec.bodyEncoding = bodyEncoding;
  }
  if (bodyBase64 !== undefined) spec.bodyBase64 = text(bodyBase64, 'bodyBase64');
  if (contentType !== undefined) spec.contentType = text(contentType, 'contentType');
  if (delayMs !== undefined) spec.delayMs = integerIn(delayMs, 'delayMs', 0, 600_000);
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') throw new Error('fault: "drop" must be true or false');
    spec.drop = drop;
  }
  if (times !== undefined) spec.times = integerIn(times, 'times', 1, 1_000_000);
  return spec;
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
