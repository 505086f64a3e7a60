/*
 * Serves the demo shop over HTTPS on loopback, with the Host header choosing between the main shop
 * on disk and in-memory sandboxes made on first use. A request passes through body reading, host
 * check, controls, journal, preflight and faults before the token endpoint or a shop route answers
 * it. Users and tokens are shared by all shops, while data, faults and journal belong to one. The
 * order of these steps decides what is recorded and what a fault can affect.
 */
import { mkdirSync } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AuthStore } from './authStore';
import { loadOrCreateCertificates } from './certificates';
import { ensureClientSettings, type OAuthClient } from './clientSettings';
import { CONTROL_PREFIX, handleControl } from './controls';
import { corsHeaders, isPreflight } from './cors';
import { DEMO_DOMAIN, scopeOfHost } from './demoDomain';
import { loadOrCreateDemoUser, type DemoUser } from './demoUser';
import { faultBody, type FaultRule } from './faults';
import type { DemoRequest, DemoResponse } from './routing';
import { Sandbox } from './sandbox';
import { shopRoutes } from './shop/index';
import { hasPathUnderOtherMethod, matchShopRoute } from './shopRouter';
import { handleTokenRequest, TOKEN_PATH } from './tokenEndpoint';

/**
 * Two levels above this module's folder, so the default paths do not depend on the working
 * directory.
 */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Certificates, users, tokens and the main shop live here. Default: .demo-data in the repository. */
  dataDir?: string;
  /** The app's settings file holding the OAuth client. Default: public/config.json. */
  configPath?: string;
  /** Origins allowed by CORS besides loopback and the Capacitor WebView. */
  extraOrigins?: readonly string[];
  /** Where the server reports its own failures; never receives request contents. */
  log?: (line: string) => void;
}

export interface DemoServer {
  port: number;
  domain: string;
  /** PEM of the private CA that signed the server certificate. */
  caPem: string;
  /** Base64 SHA-256 of the server certificate's public key, for Chromium's SPKI allow-list. */
  spkiHash: string;
  demoUser: DemoUser;
  stop(): Promise<void>;
}

const MAX_BODY_BYTES = 10 * 1024 * 1024;
const MAX_SANDBOXES = 500;

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const dataDir = resolve(options.dataDir ?? join(REPO_ROOT, '.demo-data'));
  // Must come before the certificates, the demo user and the databases, which are placed in this
  // directory.
  mkdirSync(dataDir, { recursive: true });
  const log = options.log ?? ((line: string) => console.error(line));
  const client = ensureClientSettings(
    options.configPath ?? join(REPO_ROOT, 'public', 'config.json'),
  );
  const certificates = await loadOrCreateCertificates(dataDir);
  const demoUser = loadOrCreateDemoUser(dataDir);
  const auth = new AuthStore(join(dataDir, 'auth.sqlite'));
  // Awaited before listening, so the first token request already finds the demo user.
  await auth.putUser(demoUser.username, demoUser.password);
  const mainShop = new Sandbox(join(dataDir, 'shop.sqlite'));
  const sandboxes = new Map<string, Sandbox>();
  const extraOrigins = new Set(options.extraOrigins ?? []);

  const sandboxFor = (label: string): Sandbox => {
    const existing = sandboxes.get(label);
    if (existing) return existing;
    // A Map keeps insertion order, so the first entry is the sandbox created first, not the one
    // least recently used. With 500 open, a new label closes that one; if its label is used again,
    // it starts over with fresh seed data.
    if (sandboxes.size >= MAX_SANDBOXES) {
      const [oldestLabel, oldest] = sandboxes.entries().next().value ?? [];
      oldest?.close();
      if (oldestLabel !== undefined) sandboxes.delete(oldestLabel);
    }
    const created = new Sandbox(undefined);
    sandboxes.set(label, created);
    return created;
  };

  // The CA certificate follows the server's own, so clients receive the whole chain.
  const server: Server = createServer(
    { key: certificates.keyPem, cert: `${certificates.certPem.trimEnd()}\n${certificates.caPem}` },
    (req, res) => {
      // `handle` is async, so its failures must be caught here or they become unhandled
      // rejections. The log line takes the path without its query, and a 500 is sent only while no
      // head has gone out.
      handle(req, res).catch((error: unknown) => {
        log(
          `demo server: ${req.method ?? '?'} ${pathOf(req)} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        if (!res.headersSent && !res.destroyed)
          send(res, { status: 500, json: { message: 'Server Error' } }, {});
      });
    },
  );

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Read in full before anything is answered, as the journal and the endpoints need the text. A
    // body over the limit rejects here and ends in the catch above.
    const bodyText = await readBody(req);
    const scope = scopeOfHost(req.headers.host);
    const cors = corsHeaders(req, extraOrigins);
    // An unknown host leaves before a sandbox is created or an entry recorded.
    if (scope.kind === 'unknown') {
      send(res, { status: 421, json: { message: 'Misdirected Request' } }, cors);
      return;
    }
    const sandbox = scope.kind === 'main' ? mainShop : sandboxFor(scope.label);
    // Built on a fixed origin so that a target such as "//other/x" stays a path.
    const target = new URL(`https://demo${req.url ?? '/'}`);
    const request: DemoRequest = {
      method: req.method ?? 'GET',
      path: target.pathname,
      query: target.searchParams,
      headers: req.headers,
      bodyText,
    };
    // Handled ahead of the journal and the faults, so a test's own control calls are neither
    // listed nor able to use up a hit. No CORS headers are sent, so a page on another origin
    // cannot read the answer.
    if (request.path.startsWith(CONTROL_PREFIX)) {
      send(res, await handleControl(request, sandbox, auth), {});
      return;
    }
    // Recorded before any fault applies, so requests that are dropped or delayed are listed too,
    // and so are preflights.
    sandbox.journal.record({
      method: request.method,
      url: `https://${req.headers.host ?? DEMO_DOMAIN}${req.url ?? '/'}`,
      path: request.path,
      headers: { ...req.headers },
      body: bodyText,
    });
    // Answered before `take`, so a browser's preflight cannot use up a fault meant for the request
    // that follows it.
    if (isPreflight(req)) {
      send(res, { status: 204 }, cors);
      return;
    }
    const fault = sandbox.faults.take(request.method, request.path);
    if (fault?.delayMs) await delay(fault.delayMs);
    // The caller may have hung up during the delay; the shop then does not act.
    if (res.destroyed) return;
    if (fault?.lostAnswer) {
      // The shop acts in full; only its answer never reaches the caller.
      const answer = await answerRequest(request, sandbox);
      // A partial answer takes precedence over a status. With neither, the socket is cut; with
      // status 504, the caller sees 504 although the shop has acted.
      if (fault.partialAnswer) sendPartOf(res, answer, cors);
      else if (fault.status === undefined) req.socket.destroy();
      else send(res, faultAnswer(fault, fault.status), cors);
      return;
    }
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.location !== undefined) {
      send(res, faultAnswer(fault, fault.status ?? 302), { ...cors, Location: fault.location });
      return;
    }
    // The fault's body replaces the answer, so no endpoint runs. The comparison is with undefined,
    // so an empty body counts as well.
    if (fault && faultBody(fault) !== undefined) {
      send(res, faultAnswer(fault, fault.status ?? 200), cors);
      return;
    }
    // What remains is no fault, or one that changes at most the status, so the endpoint does its
    // real work.
    const answer = await answerRequest(request, sandbox);
    send(res, withFaultStatus(answer, fault), cors);
  }

  // The token endpoint comes first because its callers have no token yet. Elsewhere the bearer
  // check precedes routing, so an unknown path without a token gives 401, not 404.
  async function answerRequest(request: DemoRequest, sandbox: Sandbox): Promise<DemoResponse> {
    if (request.path === TOKEN_PATH) {
      if (request.method !== 'POST')
        return { status: 405, json: { message: 'Method Not Allowed' } };
      return handleTokenRequest(request, auth, client satisfies OAuthClient);
    }
    const userId = bearerUser(request);
    if (userId === undefined) return { status: 401, json: { message: 'Unauthenticated.' } };
    const match = matchShopRoute(shopRoutes, request.method, request.path);
    if (!match) {
      const isOtherMethod = hasPathUnderOtherMethod(shopRoutes, request.method, request.path);
      return isOtherMethod
        ? { status: 405, json: { message: 'Method Not Allowed' } }
        : { status: 404, json: { message: 'Not Found' } };
    }
    return match.route.handle(request, { db: sandbox.db, userId }, match.params);
  }

  function bearerUser(request: DemoRequest): number | undefined {
    const header = request.headers.authorization;
    if (!header?.startsWith('Bearer ')) return undefined;
    const token = header.slice('Bearer '.length);
    return token === '' ? undefined : auth.userIdOfToken(token);
  }

  // The error listener serves startup only: a port already in use rejects the start, and once
  // listening it is taken off again.
  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const port = portOf(server.address());

  return {
    port,
    domain: DEMO_DOMAIN,
    caPem: certificates.caPem,
    spkiHash: certificates.spkiHash,
    demoUser,
    stop: async () => {
      // Open connections would keep `close` waiting, so they are cut first. The databases are
      // closed last, after the server has stopped.
      server.closeAllConnections();
      await new Promise<void>((resolveClose) => server.close(() => resolveClose()));
      for (const sandbox of sandboxes.values()) sandbox.close();
      mainShop.close();
      auth.close();
    },
  };
}

/**
 * Reads the port actually bound, which matters when 0 was asked for. The address is a string for a
 * pipe and null when not listening.
 */
function portOf(address: AddressInfo | string | null): number {
  if (address === null || typeof address === 'string')
    throw new Error('demo server: not listening on a TCP port');
  return address.port;
}

/** The fault's own answer; a fault without a body answers with none. */
function faultAnswer(fault: FaultRule, status: number): DemoResponse {
  const body = faultBody(fault);
  if (body === undefined) return { status, contentType: fault.contentType };
  return {
    status,
    rawBody: body,
    contentType: fault.contentType ?? 'application/json; charset=utf-8',
  };
}

function withFaultStatus(answer: DemoResponse, fault: FaultRule | undefined): DemoResponse {
  // Copies the answer instead of changing the endpoint's object.
  return fault?.status === undefined ? answer : { ...answer, status: fault.status };
}

function send(res: ServerResponse, answer: DemoResponse, extraHeaders: OutgoingHttpHeaders): void {
  if (res.destroyed || res.writableEnded) return;
  const { status, headers, body } = answerParts(answer, extraHeaders);
  res.writeHead(status, headers);
  res.end(body);
}

/**
 * The answer's head and the first half of its body, then the connection is cut: the answer was
 * lost on its way. Unlike a cut before any byte, no browser sends the request again by itself.
 */
function sendPartOf(
  res: ServerResponse,
  answer: DemoResponse,
  extraHeaders: OutgoingHttpHeaders,
): void {
  if (res.destroyed || res.writableEnded) return;
  const { status, headers, body } = answerParts(answer, extraHeaders);
  // Announces 16 bytes more than there are, so even an empty body counts as cut short: for 100
  // bytes it promises 116 and sends 50. The connection is destroyed in the write callback, once
  // that half has been handed over.
  res.writeHead(status, { ...headers, 'Content-Length': body.length + 16 });
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
}

function answerParts(
  answer: DemoResponse,
  extraHeaders: OutgoingHttpHeaders,
): { status: number; headers: OutgoingHttpHeaders; body: Buffer } {
  // `rawBody` wins over `json`. A Buffer passes through untouched, which keeps a Latin-1 body
  // intact, while text is encoded here so that Content-Length counts bytes, not characters.
  const body =
    answer.rawBody !== undefined
      ? Buffer.isBuffer(answer.rawBody)
        ? answer.rawBody
        : Buffer.from(answer.rawBody, 'utf8')
      : answer.json !== undefined
        ? Buffer.from(JSON.stringify(answer.json), 'utf8')
        : Buffer.alloc(0);
  const headers: OutgoingHttpHeaders = {
    ...extraHeaders,
    'Cache-Control': 'no-store',
    'Content-Length': body.length,
  };
  // An empty answer such as a 204 gets no Content-Type unless one was given.
  if (body.length > 0 || answer.contentType)
    headers['Content-Type'] = answer.contentType ?? 'application/json; charset=utf-8';
  return { status: answer.status, headers, body };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, rejectBody) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counts bytes as they arrive and stops early; exactly 10 MiB still passes. The promise is
      // rejected before the request is destroyed, so this error is the one reported.
      if (size > MAX_BODY_BYTES) {
        rejectBody(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded after joining, because a multi-byte character may be split between two chunks.
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', rejectBody);
  });
}

function pathOf(req: IncomingMessage): string {
  return (req.url ?? '/').split('?')[0] ?? '/';
}

function delay(ms: number): Promise<void> {
  return new Promise((resolveDelay) => setTimeout(resolveDelay, ms));
}
