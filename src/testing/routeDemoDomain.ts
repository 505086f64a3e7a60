import { Agent, buildConnector, setGlobalDispatcher } from 'undici';
import { demoServerInfo } from './demoServerInfo';

/**
 * Sends every HTTPS connection of Node's own fetch to the demo server on loopback, checking its
 * certificate against the demo CA under the host name the URL asked for. So code under test
 * fetches "https://demo.quillmere.test/..." (or a sandbox sub-domain) exactly as on a phone.
 */
const { port, caPem } = demoServerInfo();
const connectTls = buildConnector({ ca: caPem });

setGlobalDispatcher(
  new Agent({
    connect: (options, callback) => {
      connectTls({ ...options, hostname: '127.0.0.1', port: String(port) }, callback);
    },
  }),
);
