/*
 * Takes the port and data directory from the command line first, then the environment, then a
 * default, starts the server and prints what is needed to reach it and sign in. It then runs until
 * SIGINT or SIGTERM stops it.
 */
import { startDemoServer } from './server';

/** `npm run demo-server [-- --port N] [--data DIR]`; the port also comes from DEMO_PORT. */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
}

const port = Number(option('--port') ?? process.env.DEMO_PORT ?? 8443);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`demo server: bad port "${String(port)}"`);
  process.exit(2);
}
const dataDir = option('--data') ?? process.env.DEMO_DATA_DIR;
/**
 * An unset or empty directory is left out, so the server's own default applies.
 */
const server = await startDemoServer({ port, ...(dataDir ? { dataDir } : {}) });
console.log(`Demo shop server on https://${server.domain} -> 127.0.0.1:${server.port}`);
console.log(`Demo user: ${server.demoUser.username} / password: ${server.demoUser.password}`);
console.log(`Certificate SPKI hash: ${server.spkiHash}`);

const shutDown = (): void => {
  void server.stop().then(() => process.exit(0));
};
process.once('SIGINT', shutDown);
process.once('SIGTERM', shutDown);
