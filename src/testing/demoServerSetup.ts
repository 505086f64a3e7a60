import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT, startDemoServer, type DemoServer } from '../../demo-server/src/server';
import type { DemoServerInfo } from './demoServerInfo';

export interface RunningDemoServer {
  info: DemoServerInfo;
  stop: () => Promise<void>;
}

/**
 * One demo server per test run, in a temporary data folder, accepting the OAuth client of the
 * committed example settings (tests never depend on an installation's own config.json).
 */
export async function startTestDemoServer(): Promise<RunningDemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmere-demo-'));
  const configPath = join(REPO_ROOT, 'public', 'config.example.json');
  let server: DemoServer;
  try {
    server = await startDemoServer({
      port: 0,
      dataDir,
      configPath,
      log: (line) => process.stderr.write(`${line}\n`),
    });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    info: {
      port: server.port,
      domain: server.domain,
      caPem: server.caPem,
      spkiHash: server.spkiHash,
      demoUser: server.demoUser,
      clientConfigText: readFileSync(configPath, 'utf8'),
    },
    stop: async () => {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
