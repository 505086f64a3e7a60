/**
 * The demo server answers for one domain and for any one-label sub-domain of it. Each sub-domain
 * is a sandbox with its own shop data, fault switches and request journal, so parallel test files
 * never see each other's state; the bare domain (and plain loopback) is the persistent shop.
 */
export const DEMO_DOMAIN = 'demo.quillmere.test';

export type HostScope = { kind: 'main' } | { kind: 'sandbox'; label: string } | { kind: 'unknown' };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const SANDBOX_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,38}[a-z0-9])?$/;

export function scopeOfHost(hostHeader: string | undefined): HostScope {
  const host = stripPort((hostHeader ?? '').trim().toLowerCase());
  if (host === DEMO_DOMAIN || LOOPBACK_HOSTS.has(host)) return { kind: 'main' };
  const suffix = `.${DEMO_DOMAIN}`;
  if (host.endsWith(suffix)) {
    const label = host.slice(0, -suffix.length);
    if (SANDBOX_LABEL.test(label)) return { kind: 'sandbox', label };
  }
  return { kind: 'unknown' };
}

function stripPort(host: string): string {
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end === -1 ? host : host.slice(0, end + 1);
  }
  const colon = host.indexOf(':');
  return colon === -1 ? host : host.slice(0, colon);
}
