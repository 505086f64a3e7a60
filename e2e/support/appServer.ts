/*
 * Serves a directory of built files over HTTP on a free loopback port, with one path answered from
 * a string in memory. A request's path is decoded first, then compared with the config path, then
 * looked up as a regular file under the root; a path that matches neither gets a 404. Text replies
 * and streamed files carry the same security headers. The returned URL is usable at once, and the
 * server runs until `stop` is called.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import { CONTENT_SECURITY_POLICY } from '../../contentSecurityPolicy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export interface AppServer {
  url: string;
  stop: () => Promise<void>;
}

/** Text files are sent gzip-compressed to a browser that takes it, as a real static host does. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm', '.webmanifest']);

/** Serves a built site from `root` on loopback, with `configText` as the config.json beside index.html. */
export async function serveBuiltApp(root: string, configText: string): Promise<AppServer> {
  const server = createServer((req, res) => {
    const path = pathOf(req.url);
    if (path === undefined) {
      reply(res, 400, 'text/plain; charset=utf-8', 'Bad Request');
      return;
    }
    // Tested before the disk lookup, so a config.json that the build left in `root` is never the
    // one sent.
    if (path === '/config.json') {
      reply(res, 200, TYPES['.json'], configText);
      return;
    }
    // An encoded slash outlives URL parsing: "/..%2Fx" decodes to "/../x", which joins to a path
    // outside `root` and fails the prefix test. The added separator keeps a sibling such as
    // "/site-old" from passing for "/site". `root` must therefore be a normalized path with no
    // trailing separator.
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      reply(res, 404, 'text/plain; charset=utf-8', 'Not Found');
      return;
    }
    const isCompressed =
      COMPRESSED.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      ...securityHeaders(),
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      ...(isCompressed ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    const content = createReadStream(file);
    if (isCompressed) content.pipe(createGzip()).pipe(res);
    else content.pipe(res);
  });
  // Port 0 makes the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string')
    throw new Error('app server: not listening on a TCP port');
  const { port } = address;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise((resolve) => {
        // `close` calls back only when every connection has ended, so those a browser still holds
        // open are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function pathOf(target: string | undefined): string | undefined {
  // A malformed escape such as "%zz" makes the decoding throw; the undefined result becomes the
  // 400 reply.
  try {
    return decodeURIComponent(new URL(`http://site${target ?? '/'}`).pathname);
  } catch {
    return undefined;
  }
}

function securityHeaders(): Record<string, string> {
  return {
    'Content-Security-Policy': CONTENT_SECURITY_POLICY,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
}

function reply(res: ServerResponse, status: number, type: string | undefined, body: string): void {
  res.writeHead(status, { ...securityHeaders(), 'Content-Type': type ?? 'text/plain' });
  res.end(body);
}
